// The MAC of a sealed box value, shared by the sealer and by the worker that checks a box's values
// off the page's thread. It covers the entry key (its UTF-8 length, 4 bytes big-endian, then the
// key), then version, IV and ciphertext: everything of the sealed value but its trailing tag.

import { sha256 } from '@noble/hashes/sha2.js';

export const sealVersion = 1;
export const ivLength = 16;
export const blockLength = 16;
export const macLength = 32;
export const minimumSealedLength = 1 + ivLength + blockLength + macLength;

const encoder = new TextEncoder();

export function isSealedShape(sealed: unknown): sealed is Uint8Array {
  return (
    sealed instanceof Uint8Array &&
    sealed.length >= minimumSealedLength &&
    (sealed.length - minimumSealedLength) % blockLength === 0 &&
    sealed[0] === sealVersion
  );
}

export function constantTimeEquals(left: Uint8Array, right: Uint8Array): boolean {
  if (left.length !== right.length) return false;
  let difference = 0;
  for (let index = 0; index < left.length; index += 1) difference |= left[index] ^ right[index];
  return difference === 0;
}

/** HMAC-SHA-256 (RFC 2104) of a message: ours, on the library's SHA-256. Pure. */
export function hmacSha256(key: Uint8Array, message: Uint8Array): Uint8Array {
  return new BoxValueMac(key).digest(message);
}

/** The digest's block function and chaining state, which an HMAC of ours drives block by block. */
interface Sha256Blocks {
  readonly S: Int32Array;
  process(view: DataView, offset: number): void;
}

const blockBytes = 64;

/**
 * HMAC-SHA-256 over the sealed layout, on the library's SHA-256 block function. The key's inner and
 * outer pads are absorbed once; each MAC then lays its message and padding into one scratch buffer
 * and runs the blocks from the saved inner state, then the one outer block. At start-up this runs
 * cold for a few thousand values, where the per-call work around each block (buffering, digest
 * copies, wiping) used to cost as much as the blocks themselves.
 */
export class BoxValueMac {
  private readonly blocks: Sha256Blocks;
  private readonly innerState = new Int32Array(8);
  private readonly outerState = new Int32Array(8);
  // The outer message: the inner digest, then its fixed padding and length (64 + 32 bytes, in bits).
  private readonly outerBlock = new Uint8Array(blockBytes);
  private readonly outerView = new DataView(this.outerBlock.buffer);
  private scratch = new Uint8Array(16 * blockBytes);
  private scratchView = new DataView(this.scratch.buffer);
  private readonly macScratch = new Uint8Array(macLength);

  constructor(macKey: Uint8Array) {
    const pad = new Uint8Array(blockBytes);
    pad.set(macKey.length > blockBytes ? sha256(macKey) : macKey);
    for (let index = 0; index < blockBytes; index++) pad[index] ^= 0x36;
    this.innerState.set(absorbed(pad));
    for (let index = 0; index < blockBytes; index++) pad[index] ^= 0x36 ^ 0x5c;
    this.outerState.set(absorbed(pad));
    pad.fill(0);
    this.blocks = sha256.create() as unknown as Sha256Blocks;
    this.outerBlock[macLength] = 0x80;
    this.outerView.setUint32(blockBytes - 4, (blockBytes + macLength) * 8);
  }

  /** The MAC of a value's body under its entry key, in a scratch buffer that the next call overwrites. */
  macOf(entryKey: string, body: Uint8Array): Uint8Array {
    return this.tagInto(this.run(entryKey, body, body.length), this.macScratch);
  }

  /** The plain HMAC of a message under this key (no entry key before it), in bytes of its own. */
  digest(message: Uint8Array): Uint8Array {
    return this.tagInto(this.run(null, message, message.length), new Uint8Array(macLength));
  }

  private tagInto(state: Int32Array, out: Uint8Array): Uint8Array {
    for (let word = 0; word < 8; word++) {
      const value = state[word];
      out[word * 4] = value >>> 24;
      out[word * 4 + 1] = value >>> 16;
      out[word * 4 + 2] = value >>> 8;
      out[word * 4 + 3] = value;
    }
    return out;
  }

  /** Whether `sealed` has a sealed value's shape and its tag holds for this entry key. */
  verifies(entryKey: string, sealed: unknown): boolean {
    if (!isSealedShape(sealed)) return false;
    const tagAt = sealed.length - macLength;
    const state = this.run(entryKey, sealed, tagAt);
    // every word is compared, whatever the first difference
    let difference = 0;
    for (let word = 0; word < 8; word++) {
      const at = tagAt + word * 4;
      const stored = (sealed[at] << 24) | (sealed[at + 1] << 16) | (sealed[at + 2] << 8) | sealed[at + 3];
      difference |= stored ^ state[word];
    }
    return difference === 0;
  }

  /**
   * Runs the inner and outer hashes over the entry key's header (none for null) and the first
   * `bodyLength` bytes of `bytes`; the chaining state then holds the MAC.
   */
  private run(entryKey: string | null, bytes: Uint8Array, bodyLength: number): Int32Array {
    // at most 3 bytes a UTF-16 unit of the key; all of `bytes` is copied (no view of its first
    // `bodyLength` made), and the padding overwrites the rest
    const room = (entryKey === null ? 0 : 4 + entryKey.length * 3) + bytes.length + 9 + blockBytes;
    if (this.scratch.length < room) {
      this.scratch = new Uint8Array(Math.ceil(room / blockBytes) * blockBytes * 2);
      this.scratchView = new DataView(this.scratch.buffer);
    }
    const headerLength = entryKey === null ? 0 : this.writeHeader(entryKey);
    const messageLength = headerLength + bodyLength;
    const paddedLength = Math.ceil((messageLength + 9) / blockBytes) * blockBytes;
    const scratch = this.scratch;
    const view = this.scratchView;
    scratch.set(bytes, headerLength);
    scratch[messageLength] = 0x80;
    scratch.fill(0, messageLength + 1, paddedLength - 8);
    // the inner message follows the key's pad block
    const bits = (blockBytes + messageLength) * 8;
    view.setUint32(paddedLength - 8, Math.floor(bits / 0x1_0000_0000));
    view.setUint32(paddedLength - 4, bits >>> 0);
    const blocks = this.blocks;
    const state = blocks.S;
    state.set(this.innerState);
    for (let offset = 0; offset < paddedLength; offset += blockBytes) blocks.process(view, offset);
    const outerView = this.outerView;
    for (let word = 0; word < 8; word++) outerView.setInt32(word * 4, state[word]);
    state.set(this.outerState);
    blocks.process(outerView, 0);
    return state;
  }

  /**
   * Writes the entry key's UTF-8 after its byte length (big-endian, 4 bytes), as the MAC covers
   * it, at the start of the scratch buffer.
   */
  private writeHeader(entryKey: string): number {
    const header = this.scratch;
    let written = 0;
    // entry keys are nearly always ASCII, which is its own UTF-8
    while (written < entryKey.length) {
      const unit = entryKey.charCodeAt(written);
      if (unit >= 0x80) break;
      header[4 + written] = unit;
      written += 1;
    }
    if (written < entryKey.length) {
      written = encoder.encodeInto(entryKey, header.subarray(4)).written;
    }
    header[0] = written >>> 24;
    header[1] = (written >>> 16) & 0xff;
    header[2] = (written >>> 8) & 0xff;
    header[3] = written & 0xff;
    return 4 + written;
  }
}

/** The SHA-256 chaining state after one block: a key pad absorbed. */
function absorbed(block: Uint8Array): Int32Array {
  const hash = sha256.create();
  hash.update(block);
  const state = Int32Array.from((hash as unknown as Sha256Blocks).S);
  hash.destroy();
  return state;
}
