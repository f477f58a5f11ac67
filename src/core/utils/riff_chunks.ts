// One walk over RIFF chunk headers for every reader of WAV files: ids, body offsets and declared
// sizes, stopping at the first header that does not fit. Readers decide what a short body means.

export interface RiffChunk {
  readonly id: string;
  /** Offset of the chunk's body in the bytes. */
  readonly start: number;
  /** The body's declared size, which a cut file may not hold. */
  readonly size: number;
}

/** True for bytes that open as a RIFF/WAVE file. */
export function isRiffWave(bytes: Uint8Array): boolean {
  return bytes.length >= 12 && fourCc(bytes, 0) === 'RIFF' && fourCc(bytes, 8) === 'WAVE';
}

export function fourCc(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at], bytes[at + 1], bytes[at + 2], bytes[at + 3]);
}

export function uint32Le(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16)) + bytes[at + 3] * 0x1000000;
}

/** The chunks from `from` up to `end`, in order; a body of odd size is followed by a pad byte. */
export function* riffChunks(bytes: Uint8Array, from: number, end: number): Generator<RiffChunk> {
  const limit = Math.min(end, bytes.length);
  let at = from;
  while (at + 8 <= limit) {
    const size = uint32Le(bytes, at + 4);
    yield { id: fourCc(bytes, at), start: at + 8, size };
    at += 8 + size + (size % 2);
  }
}
