/** What one part (a channel's side) keeps of its voices; past it the rest are made every time. */
const maximumPartBytes = 8 * 1024 * 1024;

/**
 * The voices one render of a part laid down, by what they depend on. A render asks `voice` for
 * each; those not asked for are dropped when the part's render ends.
 */
export interface MelodicVoicePart {
  /** The voice for `key`, made by `fill` into a fresh array of `length` samples unless kept. */
  voice(key: string, length: number, fill: (voice: Float64Array) => void): Float64Array;
  /** Keeps the voices this render used, for the next render of the part. */
  finish(): void;
}

/**
 * The rendered notes of the lead and chords (each note's samples after its envelope and level,
 * before the pan), kept across renders so that an edit synthesises only the notes it changed.
 * A note's voice depends only on what its key names, so the samples are the same either way.
 */
export class MelodicVoiceCache {
  private readonly parts = new Map<string, Map<string, Float64Array>>();

  part(name: string): MelodicVoicePart {
    const previous = this.parts.get(name);
    const used = new Map<string, Float64Array>();
    let bytes = 0;
    return {
      voice: (key, length, fill) => {
        const kept = used.get(key) ?? previous?.get(key);
        if (kept !== undefined && kept.length === length) {
          if (!used.has(key)) bytes += kept.byteLength;
          used.set(key, kept);
          return kept;
        }
        const voice = new Float64Array(length);
        fill(voice);
        if (bytes + voice.byteLength <= maximumPartBytes) {
          bytes += voice.byteLength;
          used.set(key, voice);
        }
        return voice;
      },
      finish: () => {
        this.parts.set(name, used);
      },
    };
  }

  clear(): void {
    this.parts.clear();
  }

  get heldBytes(): number {
    let bytes = 0;
    for (const part of this.parts.values()) for (const voice of part.values()) bytes += voice.byteLength;
    return bytes;
  }
}
