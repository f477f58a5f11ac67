import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { family, StateNotifier } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { openBoxOrNull } from '../../../core/sync';
import { logLine } from '../../../core/utils/log';
import type { BoxStore } from '../../../platform/box_store/box_store';
import {
  LicenseCertificateRepository,
  licenseCertificateRepositoryProvider,
} from '../data/license_certificate_repository';
import type { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';

const tag = 'BuyerLicensesNotifier';

export type BuyerLicenses =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly certificates: readonly VovozivovLicenseCertificate[] }
  /** The certificates could not be read (their box is not open). */
  | { readonly status: 'failed' };

const loading: BuyerLicenses = Object.freeze({ status: 'loading' });
const failed: BuyerLicenses = Object.freeze({ status: 'failed' });
const none: BuyerLicenses = Object.freeze({ status: 'ready', certificates: Object.freeze([]) });

/**
 * The licence certificates this device holds for one buyer, newest first. They are read from the
 * certificate box once, shortly after the notifier is made; there is no server call, and a
 * purchase made later is not added (its vault track, which carries the certificate id, is).
 */
export class BuyerLicensesNotifier extends StateNotifier<BuyerLicenses> {
  constructor(
    private readonly buyerCreatorId: string,
    private readonly boxStore: BoxStore,
    private readonly repository: Pick<LicenseCertificateRepository, 'load'>,
  ) {
    super(loading);
    queueMicrotask(() => this.load());
  }

  /** The account changed: nothing of this buyer stays in memory. */
  forget(): void {
    this.setStateIfMounted(none);
  }

  private load(): void {
    if (!this.mounted || this.state !== loading) return;
    const box = openBoxOrNull(this.boxStore, LicenseCertificateRepository.boxName);
    if (box === null) {
      this.setStateIfMounted(failed);
      return;
    }
    const buyer = canonicalizeCreatorId(this.buyerCreatorId);
    const certificates: VovozivovLicenseCertificate[] = [];
    try {
      for (const key of box.keys()) {
        const certificate = this.repository.load(key);
        if (certificate !== null && canonicalizeCreatorId(certificate.buyerCreatorId) === buyer) {
          certificates.push(certificate);
        }
      }
    } catch (error) {
      logLine(tag, 'load fallback: ', error);
      this.setStateIfMounted(failed);
      return;
    }
    certificates.sort((a, b) => b.issuedAt.getTime() - a.issuedAt.getTime());
    this.setStateIfMounted(Object.freeze({ status: 'ready', certificates: Object.freeze(certificates) }));
  }
}

/** The certificates bought by a creator id; account-bound, emptied when the account changes. */
export const buyerLicensesFamilyProvider = family(
  (read, buyerCreatorId: string) => {
    const notifier = new BuyerLicensesNotifier(
      buyerCreatorId,
      read(boxStoreProvider),
      read(licenseCertificateRepositoryProvider),
    );
    read(vovozivovDomainStorageModeProvider).registerTenantMemory(
      `BuyerLicensesNotifier(${buyerCreatorId})`,
      () => notifier.forget(),
    );
    return notifier;
  },
  { name: 'buyerLicensesFamilyProvider' },
);
