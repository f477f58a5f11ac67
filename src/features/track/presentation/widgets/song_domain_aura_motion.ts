import { SongDomainTheme } from '../../../../core/design_system/song_domain_theme';

export const auraUnfurlMs = 550;
export const auraTransitionMs = 320;

/** Four beats, 113 bpm for a tempo of 0 or less, kept within 1.8..4.2 s, in whole milliseconds. */
export function breathPeriodMsForBpm(bpm: number): number {
  const tempo = bpm > 0 ? bpm : 113;
  return Math.round(Math.min(4.2, Math.max(1.8, 240 / tempo)) * 1000);
}

export interface AuraInputs {
  readonly theme: SongDomainTheme;
  readonly bpm: number;
  /** This song is the one playing, and playback runs (not buffering). */
  readonly isPlaying: boolean;
  /** False under a test run and when the platform asks for reduced motion. */
  readonly animationsAllowed: boolean;
}

export interface AuraFrame {
  readonly theme: SongDomainTheme;
  /** Eased 0..1. */
  readonly unfurl: number;
  readonly breath: number;
}

/**
 * The backdrop's three clocks, stepped by the caller's time in milliseconds: the unfurl (550 ms,
 * ease-out cubic, once per backdrop), the cross-fade to a new theme (320 ms, linear, from the
 * colours shown at that moment) and the breath (one sine wave per period while playing). There is
 * no timer: `isAnimating` tells the caller whether to ask for another frame.
 */
export class SongDomainAuraMotion {
  private fromTheme: SongDomainTheme;
  private toTheme: SongDomainTheme;
  private readonly unfurlStartedAt: number;
  private transitionStartedAt: number | null = null;
  private breathPeriodMs: number;
  private breath: { readonly startedAt: number; readonly periodMs: number } | null = null;
  private inputs: AuraInputs;

  constructor(inputs: AuraInputs, now: number) {
    this.inputs = inputs;
    this.fromTheme = inputs.theme;
    this.toTheme = inputs.theme;
    this.unfurlStartedAt = now;
    this.breathPeriodMs = breathPeriodMsForBpm(inputs.bpm);
    this.syncBreathing(now);
  }

  /** The period a breath that starts now would take. */
  get breathPeriod(): number {
    return this.breathPeriodMs;
  }

  get isBreathing(): boolean {
    return this.breath !== null;
  }

  update(next: AuraInputs, now: number): void {
    const previous = this.inputs;
    this.inputs = next;
    if (!next.theme.equals(this.toTheme)) {
      this.fromTheme = SongDomainTheme.lerp(this.fromTheme, this.toTheme, this.transitionValue(now));
      this.toTheme = next.theme;
      this.transitionStartedAt = now;
    }
    // a breath already running keeps its period until breathing stops and starts again
    if (next.bpm !== previous.bpm) this.breathPeriodMs = breathPeriodMsForBpm(next.bpm);
    if (
      next.isPlaying !== previous.isPlaying ||
      next.bpm !== previous.bpm ||
      next.animationsAllowed !== previous.animationsAllowed
    ) {
      this.syncBreathing(now);
    }
  }

  unfurlValue(now: number): number {
    const t = clamp01((now - this.unfurlStartedAt) / auraUnfurlMs);
    return 1 - (1 - t) ** 3;
  }

  transitionValue(now: number): number {
    if (this.transitionStartedAt === null) return 1;
    return clamp01((now - this.transitionStartedAt) / auraTransitionMs);
  }

  breathFactor(now: number): number {
    if (this.breath === null) return 1;
    const phase =
      (((now - this.breath.startedAt) % this.breath.periodMs) + this.breath.periodMs) % this.breath.periodMs;
    return 0.965 + 0.085 * Math.sin((2 * Math.PI * phase) / this.breath.periodMs);
  }

  frameAt(now: number): AuraFrame {
    return {
      theme: SongDomainTheme.lerp(this.fromTheme, this.toTheme, this.transitionValue(now)),
      unfurl: this.unfurlValue(now),
      breath: this.breathFactor(now),
    };
  }

  /** Whether anything still moves at `now`: the unfurl, a cross-fade or the breath. */
  isAnimating(now: number): boolean {
    return now - this.unfurlStartedAt < auraUnfurlMs || this.transitionValue(now) < 1 || this.breath !== null;
  }

  private syncBreathing(now: number): void {
    const should = this.inputs.isPlaying && this.inputs.animationsAllowed;
    if (should && this.breath === null) this.breath = { startedAt: now, periodMs: this.breathPeriodMs };
    else if (!should && this.breath !== null) this.breath = null;
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
