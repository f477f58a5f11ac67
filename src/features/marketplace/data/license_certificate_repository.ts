import type { BoxStore } from '../../../platform/box_store/box_store';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { openBoxOrNull } from '../../../core/sync';
import { isPlainObject } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';

const tag = 'LicenseCertificateRepository';

/** The buyer's licence certificates, each as its JSON map under its certificate id, in the encrypted box. */
export class LicenseCertificateRepository {
  static readonly boxName = BoxNames.licenseCertificates;

  // Certificates saved while the box was closed; the signed-in creator's.
  private readonly memory = new Map<string, VovozivovLicenseCertificate>();

  constructor(private readonly boxStore: BoxStore) {}

  /**
   * Keeps the certificate; true only once it is on disk. A failing write rejects, so a checkout
   * keeps its journal entry and the next start writes the certificate.
   */
  async save(certificate: VovozivovLicenseCertificate): Promise<boolean> {
    this.memory.set(certificate.certificateId, certificate);
    const box = openBoxOrNull(this.boxStore, LicenseCertificateRepository.boxName);
    if (box === null) return false;
    await box.put(certificate.certificateId, certificate.toJson());
    return true;
  }

  load(certificateId: string): VovozivovLicenseCertificate | null {
    try {
      const stored = openBoxOrNull(this.boxStore, LicenseCertificateRepository.boxName)?.get(certificateId);
      if (isPlainObject(stored)) return VovozivovLicenseCertificate.fromJson(stored);
    } catch (error) {
      logLine(tag, 'load fallback: ', error);
    }
    return this.memory.get(certificateId) ?? null;
  }

  /** Every certificate held, in the box's order, then those saved while it was closed. */
  loadAll(): readonly VovozivovLicenseCertificate[] {
    const found = new Map<string, VovozivovLicenseCertificate>();
    try {
      for (const key of openBoxOrNull(this.boxStore, LicenseCertificateRepository.boxName)?.keys() ?? []) {
        const certificate = this.load(key);
        if (certificate !== null) found.set(key, certificate);
      }
    } catch (error) {
      logLine(tag, 'loadAll fallback: ', error);
    }
    for (const [key, certificate] of this.memory) if (!found.has(key)) found.set(key, certificate);
    return [...found.values()];
  }

  clearSessionMemory(): void {
    this.memory.clear();
  }
}

export const licenseCertificateRepositoryProvider = tenantBoundProvider(
  'LicenseCertificateRepository',
  (read) => new LicenseCertificateRepository(read(boxStoreProvider)),
  (repository) => repository.clearSessionMemory(),
  { name: 'licenseCertificateRepositoryProvider' },
);
