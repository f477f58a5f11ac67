import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import {
  marketplaceCatalogCacheRepositoryProvider,
  type MarketplaceCatalogCacheRepository,
} from '../../../core/cache/marketplace_catalog_cache_repository';
import { provider, StateNotifier } from '../../../core/state';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { CheckoutWalEntry } from '../../../core/storage/checkout_wal_entry';
import {
  checkoutWriteAheadJournalProvider,
  type CheckoutWriteAheadJournal,
} from '../../../core/storage/checkout_write_ahead_journal';
import { logLine } from '../../../core/utils/log';
import type { BoxStore } from '../../../platform/box_store/box_store';
import {
  LibraryTrack,
  libraryTracksProvider,
  saveLicensedTrack,
  type LibraryTracksNotifier,
} from '../../library';
import { beatCoinPaymentProvider, type BeatCoinPayment } from '../data/beat_coin_payment';
import {
  licenseCertificateRepositoryProvider,
  type LicenseCertificateRepository,
} from '../data/license_certificate_repository';
import { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';

const tag = 'BeatCheckoutNotifier';

/** What the buyer chose: one beat under one licence tier. */
export interface BeatPurchaseRequest {
  readonly beatId: string;
  readonly beatTitle: string;
  readonly producerName: string;
  readonly genre: string;
  readonly audioUrl: string;
  readonly coverUrl: string;
  /** Wire id of the licence tier. */
  readonly licenseTierId: string;
  readonly coinPrice: number;
  readonly isExclusive: boolean;
}

export type BeatCheckoutStatus = 'idle' | 'purchasing' | 'purchased' | 'declined' | 'pending' | 'failed';

export interface BeatCheckoutState {
  readonly status: BeatCheckoutStatus;
  readonly transactionId: string | null;
  readonly message: string;
}

export const beatCheckoutMessages = {
  declined: 'The coin payment was declined.',
  pending: 'Your licence is paid and will be completed the next time the app starts.',
  failed: 'The purchase could not be completed.',
} as const;

export interface BeatCheckoutCollaborators {
  readonly journal: CheckoutWriteAheadJournal;
  readonly payment: BeatCoinPayment;
  readonly certificates: LicenseCertificateRepository;
  readonly catalog: MarketplaceCatalogCacheRepository;
  readonly library: LibraryTracksNotifier;
  readonly boxStore: BoxStore;
  readonly buyerCreatorId: () => string;
  readonly now?: () => Date;
}

const idle: BeatCheckoutState = Object.freeze({ status: 'idle', transactionId: null, message: '' });

/**
 * Buys a beat licence with coins. The purchase's whole outcome is journalled before its first
 * local effect and the entry is committed only once the vault track and the certificate are on
 * disk; an entry left behind is finished by the next start.
 */
export class BeatCheckoutNotifier extends StateNotifier<BeatCheckoutState> {
  private readonly now: () => Date;

  constructor(private readonly collaborators: BeatCheckoutCollaborators) {
    super(idle);
    this.now = collaborators.now ?? (() => new Date());
  }

  /** True when the licence is fully recorded; one purchase at a time. */
  async purchaseBeat(request: BeatPurchaseRequest): Promise<boolean> {
    if (this.state.status === 'purchasing') return false;
    const { journal, payment } = this.collaborators;
    const purchasedAt = this.now();
    const transactionId = `tx_${request.beatId}_${purchasedAt.getTime()}`;
    this.show('purchasing', transactionId, '');
    try {
      const paid = await payment.debit({ transactionId, beatId: request.beatId, coins: request.coinPrice });
      if (!paid) return this.show('declined', transactionId, beatCheckoutMessages.declined);
    } catch (error) {
      logLine(tag, 'purchaseBeat fallback: ', error);
      return this.show('failed', transactionId, beatCheckoutMessages.failed);
    }

    const certificate = this.certificateFor(request, purchasedAt);
    const track = this.vaultTrackFor(request, purchasedAt);
    const entry = new CheckoutWalEntry({
      transactionId,
      beatId: request.beatId,
      beatTitle: request.beatTitle,
      producerName: request.producerName,
      licenseTierId: request.licenseTierId,
      coinPrice: request.coinPrice,
      certificateJson: JSON.stringify(certificate.toJson()),
      vaultTrackJson: JSON.stringify(track.toJson()),
      isExclusive: request.isExclusive,
      preparedAt: purchasedAt,
    });
    try {
      await journal.prepareCheckout(entry);
    } catch (error) {
      logLine(tag, 'prepareCheckout fallback: ', error);
      await journal.commitCheckout(transactionId).catch(() => undefined);
      return this.show('failed', transactionId, beatCheckoutMessages.failed);
    }

    try {
      if (!(await this.applyLocalEffects(request, certificate, track))) {
        return this.show('pending', transactionId, beatCheckoutMessages.pending);
      }
      await journal.commitCheckout(transactionId);
    } catch (error) {
      // the journal entry stays: the next start writes whatever is missing
      logLine(tag, 'purchaseBeat fallback: ', error);
      return this.show('pending', transactionId, beatCheckoutMessages.pending);
    }
    // Queuing the licence for sync and telling the back end follow the commit once they exist.
    return this.show('purchased', transactionId, '');
  }

  /** True when the vault track and the certificate are both on disk. */
  private async applyLocalEffects(
    request: BeatPurchaseRequest,
    certificate: VovozivovLicenseCertificate,
    track: LibraryTrack,
  ): Promise<boolean> {
    const { certificates, catalog, library, boxStore } = this.collaborators;
    const trackStored = await saveLicensedTrack(boxStore, track);
    library.upsertLicensedTrack(track);
    const certificateStored = await certificates.save(certificate);
    await catalog.saveSalesCount(request.beatId, (catalog.loadSalesCount(request.beatId) ?? 0) + 1);
    if (request.isExclusive) await catalog.markExclusiveSold(request.beatId, certificate.buyerCreatorId);
    return trackStored && certificateStored;
  }

  private certificateFor(request: BeatPurchaseRequest, purchasedAt: Date): VovozivovLicenseCertificate {
    return new VovozivovLicenseCertificate({
      certificateId: `cert_${request.beatId}_${purchasedAt.getTime()}`,
      beatId: request.beatId,
      beatTitle: request.beatTitle,
      producerName: request.producerName,
      licenseTierId: request.licenseTierId,
      buyerCreatorId: this.collaborators.buyerCreatorId(),
      coinPrice: request.coinPrice,
      isExclusive: request.isExclusive,
      issuedAt: purchasedAt,
    });
  }

  private vaultTrackFor(request: BeatPurchaseRequest, purchasedAt: Date): LibraryTrack {
    return LibraryTrack.fromJson({
      id: `market_${request.beatId}`,
      title: request.beatTitle,
      creatorName: request.producerName,
      genre: request.genre,
      remoteAudioUrl: request.audioUrl,
      coverImageUrl: request.coverUrl,
      createdAt: purchasedAt.toISOString(),
      licenseType: request.licenseTierId,
      syncStatus: 'localOnly',
      isInstrumental: true,
      updatedAtMs: purchasedAt.getTime(),
    });
  }

  private show(status: BeatCheckoutStatus, transactionId: string, message: string): boolean {
    this.setStateIfMounted(Object.freeze({ status, transactionId, message }));
    return status === 'purchased';
  }
}

export const beatCheckoutProvider = provider(
  (read) => {
    const creatorId = read(currentCreatorIdProvider);
    return new BeatCheckoutNotifier({
      journal: read(checkoutWriteAheadJournalProvider),
      payment: read(beatCoinPaymentProvider),
      certificates: read(licenseCertificateRepositoryProvider),
      catalog: read(marketplaceCatalogCacheRepositoryProvider),
      library: read(libraryTracksProvider),
      boxStore: read(boxStoreProvider),
      buyerCreatorId: () => creatorId.peek(),
    });
  },
  { name: 'beatCheckoutProvider' },
);
