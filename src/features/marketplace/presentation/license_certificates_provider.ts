import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { provider } from '../../../core/state';
import {
  LicenseCertificateRepository,
  licenseCertificateRepositoryProvider,
} from '../data/license_certificate_repository';
import type { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';

/**
 * The licence certificates the signed-in creator holds, read from the certificate box each time
 * they are asked for, so a licence bought a moment ago is there. Holds nothing itself: the
 * repository it reads is bound to the account.
 */
export class HeldLicenseCertificates {
  constructor(
    private readonly repository: Pick<LicenseCertificateRepository, 'loadAll'>,
    private readonly buyerCreatorId: () => string,
  ) {}

  list(): readonly VovozivovLicenseCertificate[] {
    const buyer = canonicalizeCreatorId(this.buyerCreatorId());
    return this.repository
      .loadAll()
      .filter((certificate) => canonicalizeCreatorId(certificate.buyerCreatorId) === buyer);
  }
}

export const licenseCertificatesProvider = provider(
  (read) => {
    const creatorId = read(currentCreatorIdProvider);
    return new HeldLicenseCertificates(read(licenseCertificateRepositoryProvider), () => creatorId.peek());
  },
  { name: 'licenseCertificatesProvider' },
);
