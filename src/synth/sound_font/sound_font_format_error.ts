/**
 * A file or archive that cannot be used as a sound pack: its message is shown to the creator as
 * it is, so it names what is wrong and nothing else.
 */
export class SoundFontFormatError extends Error {
  override readonly name = 'SoundFontFormatError';
}
