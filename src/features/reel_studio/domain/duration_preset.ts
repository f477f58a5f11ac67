/** The reel window's length presets, in the order the trimmer shows them. */
export const DurationPreset = Object.freeze({
  hook15s: Object.freeze({ name: 'hook15s', seconds: 15 }),
  reel30s: Object.freeze({ name: 'reel30s', seconds: 30 }),
  reel60s: Object.freeze({ name: 'reel60s', seconds: 60 }),
  reel90s: Object.freeze({ name: 'reel90s', seconds: 90 }),
});
export type DurationPreset = (typeof DurationPreset)[keyof typeof DurationPreset];
export const durationPresets: readonly DurationPreset[] = Object.freeze(Object.values(DurationPreset));

export const minWindowSec = 5;
export const maxWindowSec = 90;

/** The window the trimmer answers with, in milliseconds. */
export interface TrimWindowMs {
  readonly startMs: number;
  readonly endMs: number;
}

export interface TrimWindowSec {
  readonly startSec: number;
  readonly endSec: number;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/** Whole seconds as m:ss; 59.6 s rounds to 1:00. */
export function formatTrimTime(seconds: number): string {
  const whole = Math.round(seconds);
  return `${Math.trunc(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/** A song under 15 s is treated as 15 s long, so the shortest preset always fits. */
export function trimTrackLengthSec(durationSec: number): number {
  return Math.max(15, Number.isFinite(durationSec) ? durationSec : 0);
}

/** The window the sheet opens with. */
export function initialTrimWindow(lengthSec: number, startMs: number, endMs: number): TrimWindowSec {
  const startSec = clamp(startMs / 1000, 0, lengthSec - minWindowSec);
  const endSec = clamp(endMs / 1000, startSec + minWindowSec, Math.min(lengthSec, startSec + maxWindowSec));
  return { startSec, endSec };
}

/** What the controls show, from the stored window. */
export function shownTrimWindow(lengthSec: number, stored: TrimWindowSec): TrimWindowSec {
  const startSec = clamp(stored.startSec, 0, Math.max(0, lengthSec - minWindowSec));
  const endSec = clamp(stored.endSec, Math.min(lengthSec, startSec + minWindowSec), lengthSec);
  return { startSec, endSec };
}

export function isPresetSelected(preset: DurationPreset, window: TrimWindowSec): boolean {
  return Math.abs(window.endSec - window.startSec - preset.seconds) < 0.6;
}

/** A preset keeps the start unless the window would run past the track's end. */
export function applyPreset(lengthSec: number, shown: TrimWindowSec, preset: DurationPreset): TrimWindowSec {
  const length = Math.min(preset.seconds, lengthSec);
  const startSec = clamp(shown.startSec, 0, Math.max(0, lengthSec - length));
  return { startSec, endSec: Math.min(lengthSec, startSec + length) };
}

/** The range handles, held to a window of 5 to 90 s. */
export function applyRange(lengthSec: number, startSec: number, endSec: number): TrimWindowSec {
  const length = clamp(endSec - startSec, minWindowSec, maxWindowSec);
  const start = clamp(startSec, 0, Math.max(0, lengthSec - length));
  return { startSec: start, endSec: clamp(start + length, minWindowSec, lengthSec) };
}

/** Moving the whole window keeps its length. */
export function moveWindow(lengthSec: number, shown: TrimWindowSec, startSec: number): TrimWindowSec {
  const length = shown.endSec - shown.startSec;
  return { startSec, endSec: Math.min(lengthSec, startSec + length) };
}

export function trimWindowMs(shown: TrimWindowSec): TrimWindowMs {
  return { startMs: Math.round(shown.startSec * 1000), endMs: Math.round(shown.endSec * 1000) };
}
