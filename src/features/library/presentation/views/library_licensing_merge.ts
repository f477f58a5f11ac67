import { LibrarySyncFilter } from '../../domain/library_filters';
import { LibraryTrack, TrackSyncStatus } from '../../domain/library_track';

/**
 * What the Licensing list reads of a bought licence certificate. The marketplace's certificate
 * fits it as it is; fields it does not carry yet take the certificate reader's defaults.
 */
export interface LicensingCertificate {
  readonly certificateId: string;
  readonly beatId: string;
  readonly beatTitle: string;
  readonly producerName: string;
  /** Wire id of the licence tier. */
  readonly licenseTierId: string;
  readonly issuedAt: Date;
  /** The tier's name for people; the wire id stands in without one. */
  readonly licenseTierDisplayName?: string;
  readonly licenseHash?: string;
  readonly producerId?: string;
  readonly producerHandle?: string;
  readonly genre?: string;
  readonly bpm?: number;
  /** The library track the purchase was filed as; "market_" and the beat id without one. */
  readonly vaultTrackId?: string;
  readonly masterAudioFilePath?: string;
}

const nonEmpty = (text: string | undefined | null): string | null =>
  text === undefined || text === null || text === '' ? null : text;

/** A certificate as a row of the list; built for display only, never stored or queued. */
function certificateRow(certificate: LicensingCertificate, now: () => Date): LibraryTrack {
  const issued = certificate.issuedAt;
  return new LibraryTrack({
    id: nonEmpty(certificate.vaultTrackId) ?? `market_${certificate.beatId}`,
    title: nonEmpty(certificate.beatTitle) ?? 'Licensed Beat',
    creatorName: certificate.producerName,
    creatorId: nonEmpty(certificate.producerId),
    creatorHandle: nonEmpty(certificate.producerHandle),
    genre: certificate.genre ?? 'Amapiano',
    language: 'Instrumental',
    durationSeconds: 180,
    remoteAudioUrl: certificate.masterAudioFilePath ?? '',
    createdAt: Number.isNaN(issued.getTime()) ? now() : issued,
    licenseType: nonEmpty(certificate.licenseTierDisplayName) ?? certificate.licenseTierId,
    licenseTierId: nonEmpty(certificate.licenseTierId),
    licenseCertificateIdOverride: certificate.certificateId,
    licenseHash: nonEmpty(certificate.licenseHash),
    bpm: certificate.bpm ?? 112,
    syncStatus: TrackSyncStatus.cloudOnly,
    isDeleted: false,
    isFavorite: false,
    allowOpenStemsRemix: false,
    isInstrumental: true,
    isPublic: true,
    allowDownload: true,
    playCount: 0,
  });
}

/**
 * The Licensing list: the library's own rows in their order, then a row for each bought
 * certificate not yet in the library (by certificate id) that matches the search. Certificate
 * rows have no file on this device, so an offline-only list has none.
 */
export function mergeLicensingTracks(
  tracks: readonly LibraryTrack[],
  certificates: readonly LicensingCertificate[],
  searchText: string,
  syncFilter: LibrarySyncFilter,
  now: () => Date = () => new Date(),
): readonly LibraryTrack[] {
  if (certificates.length === 0 || syncFilter === LibrarySyncFilter.offlineOnly) return tracks;
  const present = new Set<string>();
  for (const track of tracks) {
    const id = track.licenseCertificateIdOverride;
    if (id !== null && id !== '') present.add(id);
  }
  const query = searchText.trim().toLowerCase();
  const kept: LibraryTrack[] = [];
  for (const certificate of certificates) {
    if (certificate.certificateId === '' || present.has(certificate.certificateId)) continue;
    const row = certificateRow(certificate, now);
    if (
      query !== '' &&
      !row.title.toLowerCase().includes(query) &&
      !certificate.producerName.toLowerCase().includes(query) &&
      !row.genre.toLowerCase().includes(query)
    ) {
      continue;
    }
    kept.push(row);
  }
  if (kept.length === 0) return tracks;
  return Object.freeze([...tracks, ...kept]);
}
