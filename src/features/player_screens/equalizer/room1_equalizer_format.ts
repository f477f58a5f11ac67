import { AudioOutputRouteBucket, type AudioOutputRouteSnapshot } from '../../player';
import { clampNumber } from '../../player';
import { globalEqTrackId } from '../../player';

// The texts of the equalizer sheet, kept out of the view so that they are tested on their own.

const bucketShortNames: Readonly<Record<AudioOutputRouteBucket, string>> = {
  [AudioOutputRouteBucket.speaker]: 'SPK',
  [AudioOutputRouteBucket.wiredUsb]: 'USB',
  [AudioOutputRouteBucket.bluetooth]: 'BT',
};

/** "+3.0", "0.0", "-2.5": a sign only above 0.05 dB. */
export function formatBandGain(gainDb: number): string {
  return `${gainDb > 0.05 ? '+' : ''}${gainDb.toFixed(1)}`;
}

export function formatPreampValue(effectivePreampDb: number, autoHeadroom: boolean): string {
  return `${(clampNumber(effectivePreampDb, -12, 0) + 0).toFixed(1)} dB${autoHeadroom ? ' · Auto' : ''}`;
}

export function formatHighPass(hz: number): string {
  return hz < 25 ? 'Off' : `${Math.round(hz)} Hz`;
}

export function formatLoudness(gainDb: number): string {
  return `+${gainDb.toFixed(1)} dB`;
}

export function formatRoute(route: AudioOutputRouteSnapshot): string {
  return `${route.deviceLabel} · ${bucketShortNames[route.bucket]}`;
}

export function sheetSubtitle(isHardwareBacked: boolean, title: string): string {
  return isHardwareBacked ? `Hardware AudioFX Active · ${title}` : 'Pre-Polish Recipe Ready · Live FX on Android';
}

export interface SheetTrackInputs {
  readonly trackId?: string | null;
  readonly trackTitle?: string | null;
  readonly genre?: string | null;
}

export interface SheetCurrentTrack {
  readonly id: string;
  readonly title: string;
  readonly genre: string | null;
}

/** What the sheet edits and hands to mastering: its own track, else the playing one, else the global recipe. */
export function effectiveSheetTrack(
  given: SheetTrackInputs,
  current: SheetCurrentTrack | null,
): { trackId: string; title: string; genre: string } {
  return {
    trackId: given.trackId ?? current?.id ?? globalEqTrackId,
    title: given.trackTitle ?? current?.title ?? 'Active Playback',
    genre: given.genre ?? current?.genre ?? 'Amapiano',
  };
}

/** "Send EQ to Polisher" only for a track that may go to mastering and is not a device-only file. */
export function showsSendToPolisher(canOpenCloudPolisher: boolean, isPersonalLocalOnly: boolean): boolean {
  return canOpenCloudPolisher && !isPersonalLocalOnly;
}
