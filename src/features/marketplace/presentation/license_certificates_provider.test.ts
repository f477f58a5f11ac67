/*
 * Checks that a buyer's held licence certificates are read back from a real repository over an
 * in-memory box store, and that the sheet's lines are built from either a certificate or a vault
 * track. The first part writes records in three ways, before the box is opened, through the open
 * box and as a raw map, then lists them once. The second part is pure: a subject goes in, and a
 * title and labelled facts come out. Both share one certificate factory.
 */
import { describe, expect, it } from 'vitest';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { LicenseCertificateRepository } from '../data/license_certificate_repository';
import { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';
import { licenseSheetLines } from './license_certificate_sheet';
import { HeldLicenseCertificates } from './license_certificates_provider';

/**
 * The beat and vault track ids derive from the certificate id, so 'b' gives 'beat_b' and
 * 'market_beat_b', and an expected row can be read off the id alone. The issue time is given in
 * UTC, so the sheet's ISO date is 2026-02-01 in whatever time zone the test runs.
 */
const certificate = (id: string, buyerCreatorId = 'creator_amara_keys') =>
  new VovozivovLicenseCertificate({
    certificateId: id,
    beatId: `beat_${id}`,
    beatTitle: `Beat ${id}`,
    producerName: 'Sipho Lux',
    licenseTierId: 'premium_lease',
    buyerCreatorId,
    coinPrice: 30,
    isExclusive: true,
    issuedAt: new Date('2026-02-01T09:00:00Z'),
    vaultTrackId: `market_beat_${id}`,
  });

/**
 * The store is handed back with the repository because the test opens the box on that same store.
 * It has to be initialised before the repository saves to it.
 */
async function held(buyer: string) {
  const store = createCheckedMemoryBoxStore();
  await store.init('held_licences_test');
  const repository = new LicenseCertificateRepository(store);
  return { store, repository, held: new HeldLicenseCertificates(repository, () => buyer) };
}

describe('HeldLicenseCertificates', () => {
  it("lists the buyer's certificates in the box's order, then those saved while it was closed, as they are now", async () => {
    // The buyer is spelt with capitals while the records hold lower case; the list matches them
    // because both ids are canonicalised before they are compared.
    const { store, repository, held: licences } = await held('Creator_Amara_Keys');
    // Saved before the box is opened, and therefore expected last in the list although it was
    // written first.
    await repository.save(certificate('closed'));
    const box = await store.openBox(BoxNames.licenseCertificates, { crashRecovery: true });
    await repository.save(certificate('b'));
    await repository.save(certificate('theirs', 'creator_tunde_bass'));
    // an older record, written by snake-case keys
    await box.put('a', {
      certificate_id: 'a',
      buyer_creator_id: 'creator_amara_keys',
      vault_track_id: 'market_beat_a',
    });
    // The record of another buyer, 'theirs', is filtered out, and 'a' shows that snake-case keys
    // are still read. 'b' comes before 'a', so the order is that of writing and not of the ids.
    expect(licences.list().map((entry) => [entry.certificateId, entry.vaultTrackId])).toEqual([
      ['b', 'market_beat_b'],
      ['a', 'market_beat_a'],
      ['closed', 'market_beat_closed'],
    ]);
  });
});

describe('licenseSheetLines', () => {
  // Each row holds a name, the subject, the expected title and the expected facts. The second row
  // covers both kinds of blank: an empty vault track id and a producer name of one space are
  // dropped, which leaves six facts of eight.
  it.each([
    [
      'a certificate',
      { certificate: certificate('c1') },
      'Beat c1',
      [
        ['License', 'premium_lease'],
        ['Certificate', 'c1'],
        ['Producer', 'Sipho Lux'],
        ['Beat', 'beat_c1'],
        ['Exclusive', 'Yes'],
        ['Price', '30 coins'],
        ['Issued', '2026-02-01'],
        ['Vault track', 'market_beat_c1'],
      ],
    ],
    [
      'a certificate without its vault track',
      { certificate: certificate('c2').copyWith({ vaultTrackId: '', producerName: ' ' }) },
      'Beat c2',
      [
        ['License', 'premium_lease'],
        ['Certificate', 'c2'],
        ['Beat', 'beat_c2'],
        ['Exclusive', 'Yes'],
        ['Price', '30 coins'],
        ['Issued', '2026-02-01'],
      ],
    ],
    [
      'a library track',
      {
        track: {
          id: 't1',
          title: 'Ibhayi',
          licenseType: 'exclusive',
          licenseCertificateId: 'TAB-EXCLUSIVE-T1',
        },
      },
      'Ibhayi',
      [
        ['License', 'exclusive'],
        ['Certificate', 'TAB-EXCLUSIVE-T1'],
        ['Vault track', 't1'],
      ],
    ],
  ])('shows the fields of %s', (_what, subject, title, facts) => {
    // Only labels and values are compared; the third member of each fact, its test key, is left
    // out.
    const lines = licenseSheetLines(subject);
    expect([lines.title, lines.facts.map(([label, value]) => [label, value])]).toEqual([title, facts]);
  });
});
