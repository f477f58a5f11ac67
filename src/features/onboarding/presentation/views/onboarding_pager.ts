import { StateNotifier } from '../../../../core/state';
import { withTouchRipple, type TouchRipple } from '../widgets/touch_ripple';

export const onboardingPageCount = 4;
const lastPage = onboardingPageCount - 1;
/** How far a finger must travel, sideways more than up or down, before the pages follow it. */
const dragSlopPx = 8;
/** Past either end the pages follow the finger at this share, and never more than this far. */
const bounceResistance = 0.35;
const bounceLimit = 0.25;
/** A release this far past the page it started on turns the page. */
const turnThreshold = 0.15;
const settleMs = 300;

export interface OnboardingPagerState {
  /** The page the pager reports as current: the nearest one. */
  readonly pageIndex: number;
  /** Fractional while between pages, slightly outside 0..3 while bouncing at an end. */
  readonly pagePosition: number;
  readonly ripples: readonly TouchRipple[];
}

export const easeInOutCubic = (x: number): number => (x < 0.5 ? 4 * x * x * x : 1 - (-2 * x + 2) ** 3 / 2);
const easeOutCubic = (x: number): number => 1 - (1 - x) ** 3;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly startPosition: number;
  readonly startPage: number;
  following: boolean;
}

interface Settling {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly durationMs: number;
  readonly curve: (x: number) => number;
}

/**
 * The onboarding pager on Pointer Events: drags with bouncing ends, the animated page turns and the
 * touch ripples. Time comes in as `now` (ms); the view calls `tick` once per animation frame while
 * `isSettling`.
 */
export class OnboardingPager extends StateNotifier<OnboardingPagerState> {
  private drag: Drag | null = null;
  private settling: Settling | null = null;

  constructor() {
    super({ pageIndex: 0, pagePosition: 0, ripples: [] });
  }

  get isSettling(): boolean {
    return this.settling !== null;
  }

  get isDragging(): boolean {
    return this.drag?.following === true;
  }

  addTouchRipple(position: { readonly x: number; readonly y: number }, now: number): void {
    this.setStateIfMounted({
      ...this.state,
      ripples: withTouchRipple(this.state.ripples, { position, createdAt: now }),
    });
  }

  pointerDown(pointerId: number, x: number, y: number): void {
    if (this.drag !== null) return;
    this.drag = {
      pointerId,
      startX: x,
      startY: y,
      startPosition: this.state.pagePosition,
      startPage: this.state.pageIndex,
      following: false,
    };
  }

  /** `width` is one page's width in the same pixels as x. */
  pointerMove(pointerId: number, x: number, y: number, width: number): void {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== pointerId || !(width > 0)) return;
    const dx = x - drag.startX;
    if (!drag.following) {
      if (Math.abs(dx) <= dragSlopPx || Math.abs(dx) <= Math.abs(y - drag.startY)) return;
      drag.following = true;
      this.settling = null;
    }
    this.setPosition(bounced(drag.startPosition - dx / width));
  }

  /** The finger left (or the browser took the gesture): the pages settle on the nearest turn. */
  pointerUp(pointerId: number, now: number): void {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== pointerId) return;
    this.drag = null;
    if (!drag.following) return;
    const moved = this.state.pagePosition - drag.startPage;
    const target =
      moved > turnThreshold
        ? drag.startPage + 1
        : moved < -turnThreshold
          ? drag.startPage - 1
          : drag.startPage;
    this.settleTo(clampPage(target), settleMs, now, easeOutCubic);
  }

  /** Animates to `page` (ease-in-out cubic), as Continue and Back do. */
  animateToPage(page: number, durationMs: number, now: number): void {
    this.drag = null;
    this.settleTo(clampPage(page), durationMs, now, easeInOutCubic);
  }

  /** One animation frame; false once the pages have come to rest. */
  tick(now: number): boolean {
    const settling = this.settling;
    if (settling === null) return false;
    const progress =
      settling.durationMs <= 0
        ? 1
        : Math.min(1, Math.max(0, (now - settling.startedAt) / settling.durationMs));
    this.setPosition(settling.from + (settling.to - settling.from) * settling.curve(progress));
    if (progress >= 1) {
      this.settling = null;
      return false;
    }
    return true;
  }

  private settleTo(page: number, durationMs: number, now: number, curve: (x: number) => number): void {
    this.settling = { from: this.state.pagePosition, to: page, startedAt: now, durationMs, curve };
  }

  private setPosition(position: number): void {
    const pageIndex = clampPage(Math.round(position));
    const state = this.state;
    if (state.pagePosition === position && state.pageIndex === pageIndex) return;
    this.setStateIfMounted({ ...state, pagePosition: position, pageIndex });
  }
}

function clampPage(page: number): number {
  return Math.min(lastPage, Math.max(0, page));
}

function bounced(position: number): number {
  if (position < 0) return -Math.min(bounceLimit, -position * bounceResistance);
  if (position > lastPage) return lastPage + Math.min(bounceLimit, (position - lastPage) * bounceResistance);
  return position;
}
