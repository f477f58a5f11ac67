/**
 * The song's cast the library adds voices to (in the app, the studio form's selected voices). It
 * refuses a voice past the sixth.
 */
export interface VoiceCastSelection {
  readonly state: { readonly selectedVoiceIds: readonly string[] };
  toggleSelectedVoiceId(voiceId: string): void;
}

export const maxCastSize = 6;

export function pickerActiveLine(activeLabel: string, castSize: number): string {
  return castSize === 0
    ? `Active: ${activeLabel}`
    : `Active: ${activeLabel} • Duet/Cast (${castSize}/${maxCastSize})`;
}

export function clonedVoiceLine(nativeLanguage: string, cadenceWpm: number, clarityScore: number): string {
  return `${nativeLanguage} • ${Math.round(cadenceWpm)} WPM • ${Math.round(clarityScore * 100)}% Clarity`;
}
