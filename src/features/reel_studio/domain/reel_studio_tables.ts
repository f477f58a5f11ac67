import { atmosphericEffects, type AtmosphericEffects } from '../../../shared/models/reel_media_presets';

// The studio keeps indexes into these tables, never the values themselves.

/** Playback rates of the studio player. */
export const kStudioSpeeds: readonly number[] = Object.freeze([0.5, 1.0, 1.5, 2.0]);
/** Seconds before a capture starts. */
export const kStudioCountdowns: readonly number[] = Object.freeze([0, 3, 5, 10]);
/** Reel lengths in seconds. */
export const kStudioLengths: readonly number[] = Object.freeze([15, 30, 60, 90]);

export const defaultSpeedIdx = 1;
export const defaultCountdownIdx = 0;
export const defaultLengthIdx = 1;

export type ReelStudioStage = 'capture' | 'editor' | 'publish';

export type BackdropMode = 'artwork' | 'camera' | 'vision';
export const backdropModes: readonly BackdropMode[] = Object.freeze(['artwork', 'camera', 'vision']);

export type ReelMediaKind = 'artwork' | 'camera_video' | 'gallery_video' | 'gallery_photo' | 'vision';

export interface VisualPresetOrb {
  readonly id: string;
  readonly label: string;
  /** Opaque ARGB. */
  readonly color: number;
  readonly effects: AtmosphericEffects;
}

export const kStudioVisualPresets: readonly VisualPresetOrb[] = Object.freeze([
  {
    id: 'kinetic_gold',
    label: 'Kinetic Gold',
    color: 0xfff59e0b,
    effects: atmosphericEffects(false, true, true),
  },
  { id: 'super_8mm', label: 'Super 8mm', color: 0xffd97706, effects: atmosphericEffects(true, false, true) },
  {
    id: 'amapiano_pulse',
    label: 'Amapiano Pulse',
    color: 0xff7c3aed,
    effects: atmosphericEffects(false, true, false),
  },
  {
    id: 'noir_studio',
    label: 'Noir Studio',
    color: 0xff334155,
    effects: atmosphericEffects(true, false, false),
  },
  {
    id: 'makhado_warm',
    label: 'Makhado Warm',
    color: 0xffea580c,
    effects: atmosphericEffects(true, true, true),
  },
]);

/** The row with that id; Kinetic Gold for an id the table does not hold. */
export function visualPresetById(id: string | null | undefined): VisualPresetOrb {
  return kStudioVisualPresets.find((preset) => preset.id === id) ?? kStudioVisualPresets[0];
}

/** The next entry's index, wrapping after the last. */
export function nextIndex(index: number, table: readonly unknown[]): number {
  return (index + 1) % table.length;
}

/** The rail's backdrop button: artwork, camera, vision, artwork. */
export function nextBackdropMode(mode: BackdropMode): BackdropMode {
  return backdropModes[nextIndex(backdropModes.indexOf(mode), backdropModes)];
}

export function mediaKindForBackdrop(mode: BackdropMode): ReelMediaKind {
  return mode === 'camera' ? 'camera_video' : mode;
}

/** "1.0x", "15s": the rail's labels. */
export function speedLabel(rate: number): string {
  return `${rate.toFixed(1)}x`;
}
