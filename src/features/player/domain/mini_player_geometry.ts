/** Where the floating mini player goes on a screen, in logical pixels. */

export type PlayerForm = 'bar' | 'pill';
export type PlayerMode = 'auto' | 'manual';

/** Form and mode by their stored indexes. */
export const playerForms: readonly PlayerForm[] = ['bar', 'pill'];
export const playerModes: readonly PlayerMode[] = ['auto', 'manual'];

export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface ObstacleRect {
  readonly top: number;
  readonly bottom: number;
}

export const MiniPlayerGeometry = {
  navReserve: 56,
  barHeight: 64,
  pillWidth: 160,
  pillHeight: 48,
  edgeMargin: 8,
  reserveGap: 12,
  pillSideMargin: 16,
  obstacleBand: 240,
  dockZone: 40,
  flingSpeed: 250,
  snapThreshold: 80,
} as const;

const g = MiniPlayerGeometry;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The highest top edge of the obstacles low enough on the screen to matter, or null. */
export function obstacleTop(obstacles: Iterable<ObstacleRect>, screen: ScreenSize): number | null {
  let top: number | null = null;
  for (const rect of obstacles) {
    if (rect.bottom > screen.height - g.obstacleBand) top = top === null ? rect.top : Math.min(top, rect.top);
  }
  return top;
}

export function playerSize(form: PlayerForm, screen: ScreenSize): ScreenSize {
  return form === 'pill'
    ? { width: g.pillWidth, height: g.pillHeight }
    : { width: screen.width - 2 * g.edgeMargin, height: g.barHeight };
}

/** The stored position kept on screen, above the bottom navigation. */
export function clampedPosition(
  form: PlayerForm,
  position: Offset,
  screen: ScreenSize,
  bottomInset: number,
): Offset {
  const size = playerSize(form, screen);
  const maxX = Math.max(g.edgeMargin, screen.width - size.width - g.edgeMargin);
  const maxY = Math.max(
    g.edgeMargin,
    screen.height - size.height - (bottomInset + g.navReserve) - g.reserveGap,
  );
  return { x: clamp(position.x, g.edgeMargin, maxX), y: clamp(position.y, g.edgeMargin, maxY) };
}

/** The docked spot of the automatic mode, above the navigation and any low obstacle. */
export function autoPosition(
  form: PlayerForm,
  obstacles: Iterable<ObstacleRect>,
  screen: ScreenSize,
  bottomInset: number,
): Offset {
  const top = obstacleTop(obstacles, screen);
  if (form === 'pill') {
    const reserve =
      top === null ? bottomInset + g.navReserve + g.reserveGap : screen.height - top + g.reserveGap;
    return { x: screen.width - g.pillWidth - g.pillSideMargin, y: screen.height - reserve - g.pillHeight };
  }
  const base = screen.height - (bottomInset + g.navReserve + g.edgeMargin) - g.barHeight;
  const y = top === null ? base : clamp(Math.min(base, top - g.barHeight - g.edgeMargin), g.edgeMargin, base);
  return { x: g.edgeMargin, y };
}

/** The bar's docked spot when the bottom inset is not known. */
export function dockedBarPosition(obstacles: Iterable<ObstacleRect>, screen: ScreenSize): Offset {
  const base = screen.height - 128;
  const top = obstacleTop(obstacles, screen);
  return { x: g.edgeMargin, y: top === null ? base : clamp(top - 72, g.edgeMargin, base) };
}

export type DragRelease =
  { readonly kind: 'dismiss' } | { readonly kind: 'dock' } | { readonly kind: 'pill'; readonly x: number };

/** A release velocity, pixels per second; y grows downwards. */
export interface Velocity {
  readonly x: number;
  readonly y: number;
}

/** Thrown sideways faster than the fling speed; 0 is no fling. */
function isSidewaysFling(velocity: Velocity): boolean {
  return Math.abs(velocity.x) > g.flingSpeed;
}

/** A quick stroke on the player flung sideways, or downwards off the screen, faster than the fling speed. */
export function isDismissFling(velocity: Velocity): boolean {
  return isSidewaysFling(velocity) || velocity.y > g.flingSpeed;
}

/**
 * What a released long-press drag at `position` does: dismiss (bin or sideways fling), dock as the
 * bar, or snap a pill. Its vertical speed counts for nothing: a drag thrown downwards lands where
 * it was dropped.
 */
export function dragRelease(
  position: Offset,
  velocity: Velocity,
  screen: ScreenSize,
  droppedOnBin: boolean,
  bottomInset: number,
): DragRelease {
  if (droppedOnBin || isSidewaysFling(velocity)) return { kind: 'dismiss' };
  if (position.y > screen.height - (bottomInset + g.navReserve + g.barHeight + g.dockZone))
    return { kind: 'dock' };
  const left = screen.width / 2 > position.x + g.snapThreshold;
  return { kind: 'pill', x: left ? g.pillSideMargin : screen.width - g.pillWidth - g.pillSideMargin };
}
