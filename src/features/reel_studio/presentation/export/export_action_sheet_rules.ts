import { ShareAttributionBuilder, ShareableMediaDescriptor } from '../../../../core/domain';
import { isHttpAddress } from '../../../../core/utils/web_address';
import type { SyncedLyricDocument } from '../../../lyrics';

// The export sheet's and the export flow's pure rules: texts, the descriptor, the window, the
// progress mapping.

export const exportTexts = Object.freeze({
  exporting: 'EXPORTING 1080x1920 REEL',
  ready: 'EXPORT READY',
  rendering: 'Rendering kinetic typography and muxing studio master... ',
  generated: 'Pristine 1080x1920 MP4 Generated!',
  pathCopied: 'Reel path copied to clipboard',
  pathNotCopied: 'Could not copy the reel path.',
  savedTo: 'Saved MP4 to ',
  saveFailedCopied: 'Could not write local file; URL copied.',
  saveFailedNotCopied: 'Could not write local file, and the URL could not be copied.',
  sharedWhatsApp: 'Prepared Kinetic Reel for WhatsApp Status!',
  sharedSocials: 'Reel ready in share sheet!',
  shareFailedCopied: 'Video link copied (offline fallback)',
  shareFailedNotCopied: 'Could not share the reel, and the link could not be copied.',
  signIn: 'Sign in to export cloud 60fps MP4 reels.',
  exportIdle: 'Export MP4 (Cloud NVENC)',
});

export type ExportSheetBody = 'error' | 'progress' | 'ready' | 'none';

/** Exactly one of the error, the progress, the finished reel or nothing; the error wins. */
export function exportSheetBody(input: {
  readonly isExporting: boolean;
  readonly videoUrl: string | null;
  readonly errorMessage: string | null;
}): ExportSheetBody {
  if (input.errorMessage !== null) return 'error';
  if (input.isExporting) return 'progress';
  if (input.videoUrl !== null && input.videoUrl !== '') return 'ready';
  return 'none';
}

/** The trimmed title and handle on one line; null when the title is blank. */
export function exportTitleLine(title: string, creatorHandle: string): string | null {
  const trimmed = title.trim();
  if (trimmed === '') return null;
  return creatorHandle.trim() === '' ? trimmed : `${trimmed} • ${creatorHandle}`;
}

/** Whole per cent, cut and not rounded (0.999 is 99); the epsilon keeps 0.29 at 29. */
export function wholePercentCut(progress: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isFinite(progress) ? progress : 0));
  return Math.floor(clamped * 100 + 1e-9);
}

export function renderingProgressText(progress: number): string {
  return `${exportTexts.rendering}${wholePercentCut(progress)}%`;
}

/** The name saved and exported files are made from. */
export function exportBaseName(title: string): string {
  const trimmed = title.trim();
  return trimmed === '' ? 'tavirelo_reel' : trimmed;
}

export function hasLyricLines(document: SyncedLyricDocument | null): document is SyncedLyricDocument {
  return document !== null && document.lines.length > 0;
}

export interface ReelSongFacts {
  readonly trackId: string;
  readonly title: string;
  readonly creatorHandle: string;
  readonly coverUrl: string;
  readonly genre: string;
  readonly bpm: number;
  readonly syncedLyrics: SyncedLyricDocument | null;
}

/** What leaves the app when the reel is shared: a track link unless there is no track id. */
export function buildReelMediaDescriptor(
  facts: ReelSongFacts,
  videoUrl: string,
  webHost?: string,
): ShareableMediaDescriptor {
  const title = facts.title.trim();
  const trackId = facts.trackId.trim();
  const handle = facts.creatorHandle.trim();
  const creatorName = handle.startsWith('@') ? handle.slice(1) : handle;
  const genre = facts.genre.trim();
  return new ShareableMediaDescriptor({
    id: trackId !== '' ? trackId : ShareAttributionBuilder.sanitizeSlug(title),
    title: title !== '' ? title : 'Tavirelo Kinetic Reel',
    creatorName: creatorName !== '' ? creatorName : 'Tavirelo Creator',
    creatorHandle: facts.creatorHandle,
    genre: genre !== '' ? genre : 'Amapiano',
    coverUrl: facts.coverUrl,
    bpm: facts.bpm,
    lyricsText: facts.syncedLyrics === null ? null : facts.syncedLyrics.toPlainLyricsText(),
    isPost: false,
    canonicalUrlOverride: trackId === '' && isHttpAddress(videoUrl.trim()) ? videoUrl.trim() : null,
    ...(webHost === undefined ? {} : { webHost }),
  });
}

/** The song window in seconds as the render takes it: never before 0, at least one second long. */
export function exportWindowSeconds(
  audioStartMs: number,
  audioEndMs: number,
): {
  readonly startSec: number;
  readonly endSec: number;
} {
  const startSec = Math.max(0, audioStartMs / 1000);
  return { startSec, endSec: Math.max(startSec + 1, audioEndMs / 1000) };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The render's own 0..1 progress as the export's: 0.35 (staged) up to 0.99. */
export function renderProgressToExport(progress: number): number {
  return clamp(clamp(Number.isFinite(progress) ? progress : 0, 0, 1) * 0.65 + 0.35, 0.35, 0.99);
}

/** A failure as the sheet shows it: its text form without the first "Bad state: ". */
export function displayedFailureText(error: unknown): string {
  let text: string;
  if (error instanceof Error) {
    // a plain Error's text form would lead with "Error: "; the screens show its message
    text = error.constructor === Error ? error.message : error.toString();
  } else {
    text = String(error);
  }
  return text.replace('Bad state: ', '');
}

/** "Exporting MP4 N%..." while a render runs, else the idle label. */
export function exportButtonLabel(isExporting: boolean, progress: number): string {
  return isExporting
    ? `Exporting MP4 ${Math.round(clamp(progress, 0, 1) * 100)}%...`
    : exportTexts.exportIdle;
}
