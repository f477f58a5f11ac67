/*
 * Checks how a buyer's licence certificates are loaded from their box, what a closed box leads to,
 * and what remains after the account's memory is cleared. A test prepares a memory store,
 * overrides the container's store with it and reads the notifier from the family by buyer id.
 * Loading runs in a microtask after construction, so the tests settle before looking at its
 * outcome.
 */
import { describe, expect, it } from 'vitest';

import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { vovozivovDomainStorageModeProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';
import { buyerLicensesFamilyProvider } from './buyer_licenses_provider';
import { testContainer } from '../../../core/platform/testing/memory_seams';

const certificate = (id: string, buyerCreatorId: string, issuedAt: string) =>
  new VovozivovLicenseCertificate({
    certificateId: id,
    beatId: `beat_${id}`,
    beatTitle: `Beat ${id}`,
    producerName: 'Sipho Lux',
    licenseTierId: 'premium_lease',
    buyerCreatorId,
    coinPrice: 30,
    isExclusive: false,
    issuedAt: new Date(issuedAt),
  });

/**
 * Entries are keyed by certificate id, since the notifier walks the box's keys and loads a
 * certificate for each. The box must be filled before the notifier is read, because it is loaded
 * just once.
 */
async function storeWith(certificates: readonly VovozivovLicenseCertificate[]): Promise<MemoryBoxStore> {
  const store = createCheckedMemoryBoxStore();
  await store.init('buyer_licenses_test');
  const box = await store.openBox(BoxNames.licenseCertificates, { crashRecovery: true });
  for (const entry of certificates) await box.put(entry.certificateId, entry.toJson());
  return store;
}

/**
 * Microtasks run in the order they were queued, so this one resolves after the load queued by the
 * notifier's constructor. It must be called after the notifier is read, and it suffices because
 * the load itself is synchronous.
 */
const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("a buyer's licences", () => {
  it("loads the buyer's own certificates from the box, newest first", async () => {
    // The March certificate is the latest but belongs to another buyer, so without the buyer
    // filter it would come first.
    const store = await storeWith([
      certificate('old', 'creator_amara_keys', '2025-01-01T00:00:00.000Z'),
      certificate('theirs', 'creator_tunde_bass', '2025-03-01T00:00:00.000Z'),
      certificate('new', 'creator_amara_keys', '2025-02-01T00:00:00.000Z'),
    ]);
    const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
    const licenses = container.read(buyerLicensesFamilyProvider('creator_amara_keys'));
    // Read before any microtask has run, so the load has not started yet.
    expect(licenses.state.status).toBe('loading');
    await settle();
    const state = licenses.state;
    // If the state is not ready, the state itself is compared, so the failure message shows what
    // it was.
    expect(state.status === 'ready' ? state.certificates.map((entry) => entry.certificateId) : state).toEqual(
      ['new', 'old'],
    );
  });

  it('fails while the certificate box is closed', async () => {
    // The store is initialised but the certificate box is not opened, which makes the load end in
    // the failed state.
    const store = createCheckedMemoryBoxStore();
    await store.init('buyer_licenses_closed');
    const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
    const licenses = container.read(buyerLicensesFamilyProvider('creator_amara_keys'));
    await settle();
    expect(licenses.state).toEqual({ status: 'failed' });
  });

  it('is emptied with the account', async () => {
    const store = await storeWith([certificate('a', 'creator_amara_keys', '2025-01-01T00:00:00.000Z')]);
    const container = testContainer({ overrides: [boxStoreProvider.overrideWithValue(store)] });
    const licenses = container.read(buyerLicensesFamilyProvider('creator_amara_keys'));
    // Settling first lets the certificate load, so the clearing below has something to remove.
    await settle();
    // The family registered the notifier's forget with this storage mode, which is how the
    // clearing reaches it. The result is ready with an empty list, not loading, and nothing is
    // read from the box again.
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect(licenses.state).toEqual({ status: 'ready', certificates: [] });
  });
});
