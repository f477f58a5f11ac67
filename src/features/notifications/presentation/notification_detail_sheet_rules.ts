import type { NotificationEntity } from '../domain/models/notification_entity';

const labelRules: readonly (readonly [(route: string) => boolean, string])[] = [
  [(route) => route === '/home', 'Go to Home'],
  [(route) => route === '/explore', 'Explore Feed'],
  [(route) => route.startsWith('/studio'), 'Open Studio Cockpit'],
  [(route) => route === '/library' || route === '/vault' || route === '/licenses', 'Open Asset Vault'],
  [(route) => route === '/marketplace' || route === '/market', 'Open Marketplace'],
  [(route) => route.startsWith('/creator-dna'), 'Calibrate Creator DNA'],
  [(route) => route.startsWith('/track/'), 'Open Track Cockpit'],
  [(route) => route.startsWith('/reel/'), 'Watch Kinetic Reel'],
  [(route) => route.startsWith('/post/'), 'View Kinetic Post'],
  [(route) => route.startsWith('/license/') || route.startsWith('/certificate/'), 'View License Deed'],
  [(route) => route === '/profile', 'Open My Profile'],
  [
    (route) => route.startsWith('/profile/') || route.startsWith('/creator/') || route.startsWith('/@'),
    'View Creator Profile',
  ],
];

/** The primary button's label for a route, first match first. */
export function _defaultCtaLabel(route: string | null): string {
  if (route === null) return 'Done';
  return labelRules.find(([matches]) => matches(route))?.[1] ?? 'Continue';
}

/** The notice's own label when it has one (an empty one stays empty), else the route's. */
export function primaryCtaLabel(notification: NotificationEntity): string {
  return notification.ctaLabel ?? _defaultCtaLabel(notification.effectiveRoute);
}

const dnaSubtypes: ReadonlySet<string> = new Set(['dna_calibration', 'dna_milestone']);

export function hasDnaBreakdown(notification: NotificationEntity): boolean {
  return dnaSubtypes.has((notification.subtype ?? '').trim().toLowerCase());
}

/** The metadata's "dnaPercent" truncated to an integer; 8 when there is none. */
export function dnaPercentOf(notification: NotificationEntity): number {
  const raw = notification.metadata.dnaPercent;
  const value =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(value) ? Math.trunc(value) : 8;
}

/** How full the strength bar is, 0..1. */
export function dnaBarFraction(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

/** A metadata list written as lines; anything but a list gives none. */
export function metadataLines(notification: NotificationEntity, key: string): readonly string[] {
  const raw = notification.metadata[key];
  if (!Array.isArray(raw)) return [];
  return raw.map((item: unknown) =>
    typeof item === 'string'
      ? item
      : item !== null && typeof item === 'object'
        ? JSON.stringify(item)
        : String(item),
  );
}

/** The generic breakdown's line. */
export function destinationLine(pillLabel: string, effectiveRoute: string | null): string {
  return `Category: ${pillLabel}  •  Destination: ${effectiveRoute ?? 'In-App Alert'}`;
}
