// Standard base64 (RFC 4648 alphabet, "=" padding) for the manifest's curve bytes. Decoding is
// strict: a text that is not canonical base64 gives null, so the reader can fall back to zeros.

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextets = new Int16Array(128).fill(-1);
for (let index = 0; index < alphabet.length; index += 1) sextets[alphabet.charCodeAt(index)] = index;

export function encodeCurveBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const full = bytes.length - (bytes.length % 3);
  for (let index = 0; index < full; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    chunk +=
      alphabet[triple >> 18] +
      alphabet[(triple >> 12) & 63] +
      alphabet[(triple >> 6) & 63] +
      alphabet[triple & 63];
    if (chunk.length >= 4096) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - full;
  if (rest === 1) {
    const value = bytes[full] << 16;
    chunk += `${alphabet[value >> 18]}${alphabet[(value >> 12) & 63]}==`;
  } else if (rest === 2) {
    const value = (bytes[full] << 16) | (bytes[full + 1] << 8);
    chunk += `${alphabet[value >> 18]}${alphabet[(value >> 12) & 63]}${alphabet[(value >> 6) & 63]}=`;
  }
  parts.push(chunk);
  return parts.join('');
}

/** The bytes, or null when the text is not standard padded base64. */
export function decodeCurveBase64(text: string): Uint8Array | null {
  if (text.length % 4 !== 0) return null;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const body = text.length - padding;
  const out = new Uint8Array((text.length / 4) * 3 - padding);
  let buffer = 0;
  let bits = 0;
  let written = 0;
  for (let index = 0; index < body; index += 1) {
    const code = text.charCodeAt(index);
    const value = code < 128 ? sextets[code] : -1;
    if (value < 0) return null;
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[written++] = (buffer >> bits) & 0xff;
    }
  }
  // the bits the padding leaves over must be zero in canonical base64
  if ((buffer & ((1 << bits) - 1)) !== 0) return null;
  return written === out.length ? out : null;
}
