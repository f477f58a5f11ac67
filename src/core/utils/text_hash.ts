/** A hash of a text's characters that is the same in every run (31-based, 32-bit signed). */
export function stableTextHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index++) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}
