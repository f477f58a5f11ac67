/*
 * Pure functions turn an upload asset into what the vault shows for it: whether it passes the
 * filters, its subtitle, badge, main action, sheet rows and playable track. Media kind, rights
 * class and status drive these choices, and each function reads them afresh from its arguments,
 * with no shared mutable state. The import tables at the end work from the other side, giving a
 * picked file its kind and MIME type from its name alone.
 */
import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import type { MediaAssetKind, UploadedMediaAsset } from '../../../media';

// What the Uploads category works out from the owner's assets and its two filter choices.

export const VaultScopeFilter = {
  all: 'all',
  personalLocal: 'personalLocal',
  vovozivovCloud: 'vovozivovCloud',
} as const;
/**
 * Shares its name with the constant object, so one import serves both as the value and as the
 * union of its strings.
 */
export type VaultScopeFilter = (typeof VaultScopeFilter)[keyof typeof VaultScopeFilter];

/**
 * The order matters: filtering receives a tab's position, not its id, and looks it up in
 * `kindOfTab`. A tab added or moved here needs the same change there.
 */
export const uploadKindTabs = [
  { id: 'all', label: 'All' },
  { id: 'audio', label: 'Audio' },
  { id: 'video', label: 'Video' },
  { id: 'images', label: 'Images' },
] as const;

/**
 * Null stands for no restriction on kind. The entry for images is the singular `image` of the
 * asset model, unlike the tab's own id.
 */
const kindOfTab: readonly (MediaAssetKind | null)[] = [null, 'audio', 'video', 'image'];

/** The assets under both filters, in the given order. */
export function visibleUploads(
  assets: readonly UploadedMediaAsset[],
  kindTab: number,
  scope: VaultScopeFilter,
): UploadedMediaAsset[] {
  // A position outside the list also becomes null, so an unknown tab shows every kind rather than
  // nothing.
  const kind = kindOfTab[kindTab] ?? null;
  return assets.filter((asset) => {
    if (kind !== null && asset.mediaKind !== kind) return false;
    if (scope === VaultScopeFilter.personalLocal) return asset.rightsClass === 'personalLocalOnly';
    // The cloud scope is the complement of the personal one and looks at rights, not status, so an
    // attested asset that is still queued or has failed belongs here.
    if (scope === VaultScopeFilter.vovozivovCloud) return asset.rightsClass !== 'personalLocalOnly';
    return true;
  });
}

/** "Studio B · 122 BPM", "122 BPM", or the file name when neither is known. */
export function uploadSubtitle(asset: Pick<UploadedMediaAsset, 'artist' | 'bpm' | 'filename'>): string {
  const parts: string[] = [];
  const artist = (asset.artist ?? '').trim();
  if (artist !== '') parts.push(artist);
  // Only null and undefined count as unknown; a tempo of 0 would still be printed.
  if (asset.bpm !== null && asset.bpm !== undefined) parts.push(`${asset.bpm} BPM`);
  return parts.length === 0 ? asset.filename : parts.join(' · ');
}

/** Orange 0xFFF97316, amber 0xFFF59E0B, green 0xFF10B981, red 0xFFEF4444 (the view's CSS). */
export type UploadBadgeTone = 'orange' | 'amber' | 'green' | 'red';

/** Progress as a whole percentage, halves away from zero. */
function percent(progress: number): number {
  // `Math.round` sends halves towards positive infinity, so the sign is taken off first and put
  // back after: 0.375 gives 37.5 and then 38, while -0.125 gives -13 rather than -12.
  const scaled = progress * 100;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export function uploadStatusBadge(
  asset: Pick<UploadedMediaAsset, 'mediaKind' | 'rightsClass' | 'status' | 'progress'>,
): { readonly label: string; readonly tone: UploadBadgeTone } {
  // Rights are tested before status, so personal audio shows this badge even when its status is
  // queued or failed. Other kinds go on to the switch whatever their rights.
  if (asset.mediaKind === 'audio' && asset.rightsClass === 'personalLocalOnly')
    return { label: 'Personal · Local Only', tone: 'orange' };
  switch (asset.status) {
    case 'localOnly':
      return { label: 'Personal · Local Only', tone: 'orange' };
    case 'queued':
      return { label: 'Queued', tone: 'amber' };
    case 'uploading':
      return { label: `Uploading ${percent(asset.progress)}%`, tone: 'orange' };
    case 'synced':
      return { label: 'Attested · Synced', tone: 'green' };
    // Covers `failed` together with any status not named above.
    default:
      return { label: 'Sync Failed', tone: 'red' };
  }
}

export type UploadPrimaryKind = 'play' | 'pause' | 'retry' | 'post';

export interface UploadPrimaryAction {
  readonly kind: UploadPrimaryKind;
  /**
   * Play and pause use the same id, so the button keeps its identity while playback toggles.
   */
  readonly testId: string;
  readonly tooltip: string;
  /** Orange for audio and for synced assets; the primary text colour otherwise. */
  readonly accent: boolean;
}

export function uploadPrimaryAction(
  asset: Pick<UploadedMediaAsset, 'id' | 'mediaKind' | 'status'>,
  playing: boolean,
): UploadPrimaryAction {
  // Decided once for all branches: a failed video gets false, a synced image true, and audio true
  // whatever its status.
  const accent = asset.mediaKind === 'audio' || asset.status === 'synced';
  if (asset.mediaKind === 'audio') {
    return playing
      ? { kind: 'pause', testId: `upload_vault_play_${asset.id}`, tooltip: 'Pause', accent }
      : { kind: 'play', testId: `upload_vault_play_${asset.id}`, tooltip: 'Play', accent };
  }
  if (asset.status === 'failed')
    return { kind: 'retry', testId: `upload_vault_retry_${asset.id}`, tooltip: 'Retry Upload', accent };
  // Reached by video and images in every status but `failed`, so a queued image can already offer
  // posting.
  return { kind: 'post', testId: `upload_vault_post_${asset.id}`, tooltip: 'Use in Kinetic Post', accent };
}

export type UploadSheetRowId = 'track' | 'eq' | 'attest' | 'retry' | 'post' | 'reel' | 'delete';

export interface UploadSheetRow {
  readonly id: UploadSheetRowId;
  readonly label: string;
  readonly testId: string;
}

/** The actions sheet's rows for an asset, in order. */
export function uploadSheetRows(
  asset: Pick<UploadedMediaAsset, 'id' | 'mediaKind' | 'rightsClass' | 'status'>,
): UploadSheetRow[] {
  const audio = asset.mediaKind === 'audio';
  const personal = asset.rightsClass === 'personalLocalOnly';
  const rows: UploadSheetRow[] = [];
  // Appends in call order, so the order of the calls below is the order of the rows on the sheet.
  const add = (id: UploadSheetRowId, label: string, prefix: string): void => {
    rows.push({ id, label, testId: `${prefix}${asset.id}` });
  };
  if (audio) add('track', 'Open Track Cockpit', 'upload_vault_track_');
  if (audio) add('eq', 'Room 1 Equalizer', 'upload_vault_eq_');
  // Audio loses this row only when it is both attested and synced. Failed audio therefore gets
  // this row, whereas other kinds get the retry row below.
  if (audio && (personal || asset.status !== 'synced'))
    add('attest', 'Attest Ownership & Upload to Cloud', 'upload_vault_attest_');
  if (!audio && asset.status === 'failed') add('retry', 'Retry Upload', 'upload_vault_sheet_retry_');
  // The post row is present for each asset. Personal rights change its label but neither its id
  // nor its test id.
  add(
    'post',
    personal ? 'Use in Kinetic Post (Requires Attestation)' : 'Use in Kinetic Post',
    'upload_vault_sheet_post_',
  );
  if (audio)
    add(
      'reel',
      personal ? 'Use in Kinetic Reel (Requires Attestation)' : 'Use in Kinetic Reel',
      'upload_vault_reel_',
    );
  add('delete', 'Delete from Vault', 'upload_vault_delete_');
  return rows;
}

export const audioImportExtensions = ['mp3', 'm4a', 'wav', 'aac', 'ogg', 'flac'] as const;
/**
 * `jpg` and `jpeg` are accepted here but have no entry in `kinds`; they get their type from the
 * fallback in `kindAndTypeOf`. Any other extension added here needs its own entry there, or it
 * would be treated as a JPEG image.
 */
export const allImportExtensions = [
  ...audioImportExtensions,
  'mp4',
  'mov',
  'webm',
  'jpg',
  'jpeg',
  'png',
  'webp',
] as const;

const kinds: Readonly<Record<string, readonly [MediaAssetKind, string]>> = {
  mp3: ['audio', 'audio/mpeg'],
  m4a: ['audio', 'audio/mp4'],
  wav: ['audio', 'audio/wav'],
  aac: ['audio', 'audio/aac'],
  ogg: ['audio', 'audio/ogg'],
  flac: ['audio', 'audio/flac'],
  mp4: ['video', 'video/mp4'],
  mov: ['video', 'video/quicktime'],
  webm: ['video', 'video/webm'],
  png: ['image', 'image/png'],
  webp: ['image', 'image/webp'],
};

/** Kind and type from the file name's extension; any other is a JPEG photo. */
export function kindAndTypeOf(fileName: string): {
  readonly kind: MediaAssetKind;
  readonly mimeType: string;
} {
  // Takes the text after the last dot, so `my.take.MP3` yields `MP3`, lowercased for the lookup. A
  // name without a dot has no match and ends at the fallback.
  const match = /\.([^.]+)$/.exec(fileName.trim());
  const [kind, mimeType] = kinds[(match?.[1] ?? '').toLowerCase()] ?? ['image', 'image/jpeg'];
  return { kind, mimeType };
}

/** The player's track for an audio upload, playing from `audioAddress`. */
export function uploadAsTrack(asset: UploadedMediaAsset, audioAddress: string | null): Track {
  const artist = (asset.artist ?? '').trim();
  // Gaps in the asset are filled so that the track is complete: a missing duration becomes 180,000
  // ms, a missing address an empty string, and the counts start at zero. The id is the asset's
  // own, which lets a playing track be matched to its upload.
  return new Track({
    id: asset.id,
    title: asset.title,
    creatorName: artist === '' ? 'Personal Library' : artist,
    genre: (asset.genre ?? '').trim() === '' ? 'Amapiano' : (asset.genre ?? ''),
    language: 'English',
    duration: Duration.ms(asset.durationMs ?? 180_000),
    audioUrl: audioAddress ?? '',
    coverUrl: asset.bestCoverSource,
    likeCount: 0,
    playCount: 0,
    isNew: false,
    creatorHandle: asset.rightsClass === 'personalLocalOnly' ? '@local' : '@creator',
    allowDownload: true,
  });
}

export const notSyncedForPostNotice = 'Sync upload to cloud before publishing.';
export const notSyncedForReelNotice = 'Sync upload to cloud before creating a Reel.';
export const offlineUploadsCaption = 'Offline or interrupted uploads stay encrypted locally until synced.';
