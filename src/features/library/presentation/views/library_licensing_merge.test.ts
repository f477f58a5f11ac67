/*
 * Checks how bought certificates are merged into the library's own rows for the Licensing list. A
 * table of cases compares only the resulting ids, which shows both what was kept and in which
 * order; separate tests cover the identity of the returned list and the fields of a row built from
 * a certificate. Small builders supply valid defaults, so each case states just what it varies,
 * and a fixed clock keeps the date fallback predictable.
 */
import { describe, expect, it } from 'vitest';
import { LibrarySyncFilter } from '../../domain/library_filters';
import { LibraryTrack, type LibraryTrackFields } from '../../domain/library_track';
import { mergeLicensingTracks, type LicensingCertificate } from './library_licensing_merge';

const issued = new Date('2025-02-01T09:00:00.000Z');
/**
 * Differs from the issue time above, so a row dated by the fallback cannot be mistaken for one
 * dated by its certificate.
 */
const now = () => new Date('2025-06-01T00:00:00.000Z');

/**
 * Leaves out the optional fields, such as genre, tempo and vault track id, so that the merge has
 * to supply its defaults unless a case patches them in.
 */
const certificate = (patch: Partial<LicensingCertificate> = {}): LicensingCertificate => ({
  certificateId: 'cert_beat_ukhozi_1',
  beatId: 'beat_ukhozi',
  beatTitle: 'Ukhozi Drums',
  producerName: 'Sipho Lux',
  licenseTierId: 'premium_lease',
  issuedAt: issued,
  ...patch,
});

/**
 * The id doubles as the title unless the fields give one, as they are spread last.
 */
const track = (fields: Partial<LibraryTrackFields> & { id: string }) =>
  new LibraryTrack({
    title: fields.id,
    creatorName: 'Amara Keys',
    genre: 'Amapiano',
    language: 'English',
    durationSeconds: 200,
    remoteAudioUrl: '',
    createdAt: new Date('2025-03-01T00:00:00.000Z'),
    ...fields,
  });

/**
 * The default library row. Its certificate id, not its track id, is what a certificate is matched
 * against to avoid a duplicate.
 */
const licensed = track({
  id: 'market_beat_gqom',
  title: 'Gqom Lease',
  licenseCertificateIdOverride: 'cert_gqom',
});
const ids = (tracks: readonly LibraryTrack[]) => tracks.map((entry) => entry.id);
/**
 * Without options this merges into a library of one row, with no search and no filter.
 */
const merge = (
  certificates: readonly LicensingCertificate[],
  options: { search?: string; filter?: LibrarySyncFilter; tracks?: readonly LibraryTrack[] } = {},
) =>
  mergeLicensingTracks(
    options.tracks ?? [licensed],
    certificates,
    options.search ?? '',
    options.filter ?? LibrarySyncFilter.any,
    now,
  );

describe('the Licensing list', () => {
  // Each case gives a name, the certificates, the options and the expected ids. Search and filter
  // act on certificate rows alone here, which is why 'market_beat_gqom' stays even when the search
  // is 'maskandi'. The search '  sipho ' is trimmed and lowercased to 'sipho', which is found in
  // 'sipho lux'.
  it.each<[string, readonly LicensingCertificate[], Parameters<typeof merge>[1], readonly string[]]>([
    [
      'a certificate already filed as a track is not listed twice',
      [certificate({ certificateId: 'cert_gqom' })],
      {},
      ['market_beat_gqom'],
    ],
    [
      'an empty certificate id is never listed',
      [certificate({ certificateId: '' })],
      {},
      ['market_beat_gqom'],
    ],
    [
      'no vault track id: "market_" and the beat id',
      [certificate()],
      {},
      ['market_beat_gqom', 'market_beat_ukhozi'],
    ],
    [
      'the vault track id when there is one',
      [certificate({ vaultTrackId: 'trk_vault_9' })],
      {},
      ['market_beat_gqom', 'trk_vault_9'],
    ],
    [
      'offline only: no certificate rows',
      [certificate()],
      { filter: LibrarySyncFilter.offlineOnly },
      ['market_beat_gqom'],
    ],
    [
      'cloud only: certificate rows',
      [certificate()],
      { filter: LibrarySyncFilter.cloudOnly },
      ['market_beat_gqom', 'market_beat_ukhozi'],
    ],
    [
      'a search on the producer, any case',
      [certificate()],
      { search: '  sipho ' },
      ['market_beat_gqom', 'market_beat_ukhozi'],
    ],
    [
      'a search on the genre default',
      [certificate()],
      { search: 'AMAPIANO' },
      ['market_beat_gqom', 'market_beat_ukhozi'],
    ],
    ['a search that misses the certificate', [certificate()], { search: 'maskandi' }, ['market_beat_gqom']],
    [
      'certificate rows come after the library rows, in certificate order',
      [
        certificate({ certificateId: 'c2', beatId: 'b2' }),
        certificate({ certificateId: 'c1', beatId: 'b1' }),
      ],
      { tracks: [track({ id: 'zulu' }), licensed] },
      ['zulu', 'market_beat_gqom', 'market_b2', 'market_b1'],
    ],
  ])('%s', (_case, certificates, options, expected) => {
    expect(ids(merge(certificates, options))).toEqual(expected);
  });

  it('hands back the same list when nothing is added', () => {
    const tracks = [licensed];
    // Compared by identity, not content: with no certificates the merge returns its input at once.
    expect(mergeLicensingTracks(tracks, [], '', LibrarySyncFilter.any, now)).toBe(tracks);
    // This takes the longer path: the certificate is examined, dropped as already present, and the
    // input is returned because no row was kept.
    expect(mergeLicensingTracks(tracks, [certificate({ certificateId: 'cert_gqom' })], '', 'any', now)).toBe(
      tracks,
    );
  });

  it('builds a display row from the certificate, with the reader defaults for what it lacks', () => {
    // Skips the library row; the certificate's row comes after it. The empty beat title must count
    // as missing, so the default title is expected below.
    const [, row] = merge([
      certificate({ beatTitle: '', licenseTierDisplayName: 'Premium Lease', licenseHash: 'h1' }),
    ]);
    // Only the listed fields are compared. Genre, tempo and duration come from defaults, while the
    // licence type shows that the display name wins over the tier id.
    expect(row).toMatchObject({
      title: 'Licensed Beat',
      creatorName: 'Sipho Lux',
      genre: 'Amapiano',
      language: 'Instrumental',
      durationSeconds: 180,
      remoteAudioUrl: '',
      licenseType: 'Premium Lease',
      licenseTierId: 'premium_lease',
      licenseCertificateIdOverride: 'cert_beat_ukhozi_1',
      licenseHash: 'h1',
      bpm: 112,
      syncStatus: 'cloudOnly',
      isInstrumental: true,
      isFavorite: false,
      playCount: 0,
    });
    expect(row.createdAt).toEqual(issued);
  });

  it('dates a certificate whose issue time does not read at the current time', () => {
    // An unreadable date is still a Date object, but its time is NaN, and that is what triggers
    // the fallback.
    const [, row] = merge([certificate({ issuedAt: new Date('not a date') })]);
    expect(row.createdAt).toEqual(now());
  });
});
