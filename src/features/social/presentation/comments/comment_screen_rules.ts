import { loadableImageAddress } from '../../../../core/utils/web_address';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { ReelComment } from '../../domain/reel_comment';

/** Trimmed, lower case, one leading "@" removed: how handles are compared. */
export function normalizeHandle(handle: string): string {
  const lower = handle.trim().toLowerCase();
  return lower.startsWith('@') ? lower.slice(1) : lower;
}

export function isCreatorComment(comment: ReelComment, creatorId: string, normalizedHandle: string): boolean {
  if (comment.isCreator) return true;
  if (creatorId !== '' && creatorId === comment.userId) return true;
  return normalizedHandle !== '' && normalizedHandle === normalizeHandle(comment.username);
}

/** The most devoted commenter (3 loves or more); the earlier comment wins a tie. */
export function honestSupporter(comments: readonly ReelComment[]): ReelComment | null {
  let best: ReelComment | null = null;
  for (const comment of comments) {
    if (comment.userReelLoves < 3) continue;
    if (best === null || comment.userReelLoves > best.userReelLoves) best = comment;
  }
  return best;
}

export function repliesToggleLabel(replyCount: number, expanded: boolean): string {
  if (expanded) return 'Hide replies';
  return `View ${replyCount} ${replyCount === 1 ? 'reply' : 'replies'}`;
}

/** Width over height of a comment's GIF as drawn. */
export function commentMediaAspect(ratio: number | null): number {
  const value = ratio ?? 1.33;
  return Math.min(2, Math.max(0.6, value));
}

/** Only http(s) addresses and our own files are loaded; anything else is drawn as the placeholder. */
export function loadableGifAddress(address: string | null | undefined): string | null {
  return loadableImageAddress(address);
}

/** The composer's chip append: trailing blanks go, one space joins. */
export function appendChipText(current: string, chip: string): string {
  const shortened = current.replace(/\s+$/u, '');
  return shortened === '' ? chip : `${shortened} ${chip}`;
}

export function composerHint(replyToHandle: string | null, creatorHandle: string): string {
  if (replyToHandle !== null) return `Reply to ${replyToHandle}...`;
  const handle = creatorHandle.trim();
  if (handle !== '') return `Add a comment for ${handle.startsWith('@') ? handle : `@${handle}`}...`;
  return 'Write a studio comment...';
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** A colour counts as dark unless (L + 0.05)² > 0.15, L its relative luminance. */
export function isDarkColor(color: ArgbColor): boolean {
  const r = ArgbColor.red(color);
  const g = ArgbColor.green(color);
  const b = ArgbColor.blue(color);
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  return (luminance + 0.05) ** 2 <= 0.15;
}

export const trayWidth = 286;
export const traySlotWidth = trayWidth / 6;
const trayHeight = 56;
const trayMargin = 12;

/** The tray's top-left corner for a press at (x, y) on a W × H screen with top inset T. */
export function trayPosition(
  anchor: { readonly x: number; readonly y: number },
  screen: { readonly width: number; readonly height: number; readonly topInset: number },
): { readonly left: number; readonly top: number } {
  const maxLeft = Math.max(trayMargin, screen.width - trayWidth - trayMargin);
  const left = Math.min(maxLeft, Math.max(trayMargin, anchor.x - 0.35 * trayWidth));
  const minTop = screen.topInset + trayMargin;
  const maxTop = screen.height - trayHeight - 24;
  const top = Math.max(minTop, Math.min(Math.max(minTop, maxTop), anchor.y - trayHeight - 20));
  return { left, top };
}

/** The slot under a finger at x from the tray's left edge; null outside the six slots. */
export function traySlotAt(x: number): number | null {
  const index = Math.floor(x / traySlotWidth);
  return index < 0 || index > 5 ? null : index;
}

export function splitPillText(
  splits: readonly { readonly sharePercent: number; readonly handle: string | null; readonly name: string }[],
): string {
  return splits
    .map(
      (split) =>
        `${Math.round(split.sharePercent)}% ${split.handle !== null && split.handle !== '' ? split.handle : split.name}`,
    )
    .join(' · ');
}

export const sheetMinExtent = 0.36;
export const sheetStartExtent = 0.58;
export const sheetMaxExtent = 0.84;

/** The sheet's extent while a finger drags from startY to currentY on a screen `height` tall. */
export function dragExtent(startExtent: number, startY: number, currentY: number, height: number): number {
  if (!(height > 0)) return startExtent;
  const next = startExtent + (startY - currentY) / height;
  return Math.min(sheetMaxExtent, Math.max(sheetMinExtent, next));
}

/** What the caller is told: the extent, never above 0.84. */
export function reportedSplit(extent: number): number {
  return Math.min(sheetMaxExtent, Math.max(0, extent));
}
