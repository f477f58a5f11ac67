const personalPrefixes = ['upl_', 'local_audio_', 'file://'] as const;

/** A track id that names the listener's own local file; such ids never leave the device. */
export function isPersonalLocalTrackId(id: string): boolean {
  return personalPrefixes.some((prefix) => id.startsWith(prefix));
}
