// Writes ustar archives in memory: test fixtures, the fixture back end's packs and the benchmarks.

export interface TarBuildEntry {
  readonly name: string;
  readonly data: Uint8Array;
  /** The type byte; "0" (a regular file) by default. */
  readonly type?: string;
  /** Goes in the 155-byte prefix field, joined to the name with "/". */
  readonly prefix?: string;
  /** Written in place of the octal size, to describe a broken header. */
  readonly rawSizeField?: string;
}

function writeText(block: Uint8Array, offset: number, width: number, text: string): void {
  for (let i = 0; i < Math.min(width, text.length); i++) block[offset + i] = text.charCodeAt(i) & 0xff;
}

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0');
}

/** The archive bytes, ending with the two zero blocks unless `withEndBlocks` is false. */
export function buildTarArchive(entries: readonly TarBuildEntry[], withEndBlocks = true): Uint8Array {
  const blocks: Uint8Array[] = [];
  for (const entry of entries) {
    const header = new Uint8Array(512);
    writeText(header, 0, 100, entry.name);
    writeText(header, 100, 8, octal(0o644, 8));
    writeText(header, 108, 8, octal(0, 8));
    writeText(header, 116, 8, octal(0, 8));
    writeText(header, 124, 12, entry.rawSizeField ?? octal(entry.data.length, 12));
    writeText(header, 136, 12, octal(0, 12));
    writeText(header, 156, 1, entry.type ?? '0');
    writeText(header, 257, 6, 'ustar');
    writeText(header, 263, 2, '00');
    writeText(header, 345, 155, entry.prefix ?? '');
    header.fill(0x20, 148, 156);
    const checksum = header.reduce((sum, byte) => sum + byte, 0);
    writeText(header, 148, 8, `${octal(checksum, 7)}\0`);
    blocks.push(header);
    const padded = new Uint8Array(Math.ceil(entry.data.length / 512) * 512);
    padded.set(entry.data);
    blocks.push(padded);
  }
  if (withEndBlocks) blocks.push(new Uint8Array(1024));
  const out = new Uint8Array(blocks.reduce((sum, block) => sum + block.length, 0));
  let at = 0;
  for (const block of blocks) {
    out.set(block, at);
    at += block.length;
  }
  return out;
}
