/*
 * Builds WAV files byte by byte and runs them through `AudioImportService`, with fakes for the
 * picker, decoder, file reader and timer. The three groups follow the service's layers:
 * `decodeAudioBytes` parses 16-bit PCM alone, `decodeAudioFile` chooses between that parser and
 * the platform decoder, and `pickAndDecodeAudioFile` puts the picker and reader in front. The
 * fakes record what they were handed, and the fake decoder's length differs from what the bytes
 * would give, so a result shows which route produced it.
 */
import { describe, expect, it } from 'vitest';
import type { OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { AudioImportService, type ImportAudioDecoder, type ImportFilePicker } from './audio_import_service';

interface WavSpec {
  readonly channels?: number;
  readonly rate?: number;
  readonly format?: number;
  readonly bits?: number;
  /** Bytes of samples written after the header. */
  readonly sampleBytes: number;
  /** The size the "data" header states; the byte count by default. */
  readonly statedSize?: number;
  readonly withData?: boolean;
}

/** A canonical WAV header and `sampleBytes` of samples; sample n of the file is n mod 1000 − 500. */
function wav(spec: WavSpec): Uint8Array {
  const { channels = 2, rate = 44_100, format = 1, bits = 16, sampleBytes, withData = true } = spec;
  const bytes = new Uint8Array(44 + sampleBytes);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) =>
    [...text].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + sampleBytes, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, format, true);
  view.setUint16(22, channels, true);
  view.setUint32(24, rate, true);
  // The byte rate at 28 and the block align at 32 stay zero: the service works out the frame size
  // from the channel count alone.
  view.setUint16(34, bits, true);
  // With "LIST" here the file still passes `isPcm16Wav`, which looks no further than the format
  // chunk, so the scan for "data" runs to the end and finds nothing.
  ascii(36, withData ? 'data' : 'LIST');
  view.setUint32(40, spec.statedSize ?? sampleBytes, true);
  // Values stay within -500 to 499, so the high byte of a sample is 0x00, 0x01, 0xfe or 0xff. The
  // service's byte scan therefore cannot meet a stray "data" among the samples.
  for (let at = 44, n = 0; at + 1 < bytes.length; at += 2, n++) view.setInt16(at, (n % 1000) - 500, true);
  return bytes;
}

/**
 * Four bytes per stereo frame: 2.5 s is 110,250 frames, or 441,000 bytes. Rounding the frames
 * first keeps the size a multiple of 4.
 */
const stereoSeconds = (seconds: number) => wav({ sampleBytes: Math.round(seconds * 44_100) * 4 });

/** A decoder that answers `seconds` of a ramp, or refuses when `seconds` is null. */
function decoderOf(seconds: number | null) {
  // Holds the very arrays passed in, not copies, so a test can check both that the decoder ran and
  // that it got the picked bytes.
  const decoded: Uint8Array[] = [];
  const decoder: ImportAudioDecoder = {
    decodeMono: async (bytes) => {
      decoded.push(bytes);
      if (seconds === null) throw new DOMException('Unable to decode audio data', 'EncodingError');
      return { samples: new Float32Array([0.25, -0.25]), sampleRate: 48_000, durationSec: seconds };
    },
  };
  return { decoder, decoded };
}

/**
 * By default the decoder refuses. An omitted `timer` arrives as undefined, which makes the
 * constructor fall back to its own default timer.
 */
function service(decoded: number | null = null, timer?: OneShotTimer) {
  const { decoder, decoded: calls } = decoderOf(decoded);
  const picker: ImportFilePicker = { pickFile: async () => null };
  return { importer: new AudioImportService(picker, decoder, null, timer), calls };
}

describe('AudioImportService.decodeAudioBytes', () => {
  it.each([
    [2.5, 'Audio clip too short (2.5s). Minimum reference length is 3s.'],
    [60.04, 'Audio clip too long (60.0s). Maximum reference length is 60s.'],
  ])('refuses a 16-bit stereo WAV of %s s', (seconds, message) => {
    expect(() => service().importer.decodeAudioBytes(stereoSeconds(seconds), 'take.wav')).toThrow(message);
  });

  // Both limits are inclusive: the service refuses below 3 and above 60, so the exact values pass.
  it.each([3.0, 60.0])('takes a 16-bit stereo WAV of exactly %s s, keeping its bytes', (seconds) => {
    const bytes = stereoSeconds(seconds);
    const result = service().importer.decodeAudioBytes(bytes, 'take.wav');
    expect([result.take.durationSec, result.take.samples.length, result.name]).toEqual([
      seconds,
      seconds * 44_100,
      'take.wav',
    ]);
    expect(result.take.wavBytes).toBe(bytes);
  });

  it('mixes the first two channels to mono, each over 32768, and leaves further channels out', () => {
    // 8,000 frames a second of 6 bytes for 3 s is 144,000 bytes, or 24,000 frames. Frame 0 holds
    // -500, -499, -498 and frame 1 starts at -497, so a wrong stride or a mixed-in third channel
    // changes the expected values.
    const three = wav({ channels: 3, rate: 8_000, sampleBytes: 8_000 * 6 * 3 });
    const samples = service().importer.decodeAudioBytes(three, 'three.wav').take.samples;
    expect(samples.length).toBe(24_000);
    expect([samples[0], samples[1]]).toEqual([
      Math.fround((-500 / 32768 + -499 / 32768) / 2),
      Math.fround((-497 / 32768 + -496 / 32768) / 2),
    ]);
  });

  // Each length follows from bytes / (2 × channels) / rate: 64,000 / 2 / 8,000 is 4 s, and 441,000
  // / 2 / 44,100 is 5 s. Without "data" the 44 header bytes count too: (44 + 66) / 2 is 55 frames,
  // at 11 Hz 5 s.
  it.each([
    ['0 channels read as mono', { channels: 0, rate: 8_000, sampleBytes: 64_000 }, 4, 32_000],
    ['a rate of 0 read as 44,100 Hz', { channels: 1, rate: 0, sampleBytes: 441_000 }, 5, 220_500],
    [
      'a data size past the end read to the end',
      { channels: 1, rate: 8_000, sampleBytes: 64_000, statedSize: 1e9 },
      4,
      32_000,
    ],
    [
      'no "data" chunk: read from byte 0, header and all',
      { channels: 1, rate: 11, sampleBytes: 66, withData: false },
      5,
      55,
    ],
  ])('%s', (_case, spec, seconds, frames) => {
    const { take } = service().importer.decodeAudioBytes(wav(spec), 'odd.wav');
    expect([take.durationSec, take.samples.length]).toEqual([seconds, frames]);
  });

  it('reads a WAV starting at an odd byte of its buffer the same', () => {
    const bytes = wav({ channels: 2, rate: 100, sampleBytes: 1_600 });
    // The samples now start at byte 45 of the buffer, where an `Int16Array` cannot be laid because
    // its offset must be even. The service then reads through a `DataView`, while the unshifted
    // file can take the typed array path, so the two loops are held to the same output.
    const shifted = new Uint8Array(bytes.length + 1);
    shifted.set(bytes, 1);
    const { importer } = service();
    expect([...importer.decodeAudioBytes(shifted.subarray(1), 'a.wav').take.samples]).toEqual([
      ...importer.decodeAudioBytes(bytes, 'a.wav').take.samples,
    ]);
  });

  it('refuses bytes that hold no 16-bit PCM: they are no samples', () => {
    // Read as mono PCM at 44,100 Hz these bytes would last 5 s, well within the limits, so the
    // refusal comes from the format check and not from the length.
    expect(() => service().importer.decodeAudioBytes(new Uint8Array(441_000), 'song.mp3')).toThrow(
      'Unable to read audio data from selected file.',
    );
  });
});

describe('AudioImportService.decodeAudioFile', () => {
  // Misread as 16-bit PCM, these files would last 5, 10 and 7.5 s, all acceptable lengths. The
  // 12.5 s expected below can come from the decoder alone.
  it.each([
    ['a 441,000-byte MP3', new Uint8Array(441_000).fill(0xff), 'song.mp3'],
    ['a 32-bit float WAV', wav({ format: 3, bits: 32, sampleBytes: 8 * 44_100 * 5 }), 'float.wav'],
    ['a 24-bit WAV', wav({ bits: 24, sampleBytes: 6 * 44_100 * 5 }), 'deep.wav'],
  ])('measures %s by decoding it, keeping the bytes as picked', async (_case, bytes, name) => {
    const { importer, calls } = service(12.5);
    const result = await importer.decodeAudioFile(bytes, name);
    expect([result.take.durationSec, [...result.take.samples], result.name]).toEqual([
      12.5,
      [0.25, -0.25],
      name,
    ]);
    expect(result.take.wavBytes).toBe(bytes);
    expect(calls.length === 1 && calls[0] === bytes).toBe(true);
  });

  it('reads a 16-bit PCM WAV itself, without the decoder', async () => {
    // 99 s is over the maximum, so the import would fail if the decoder's answer were used.
    const { importer, calls } = service(99);
    expect((await importer.decodeAudioFile(stereoSeconds(4), 'a.wav')).take.durationSec).toBe(4);
    expect(calls).toEqual([]);
  });

  // NaN is a decode that succeeds with no usable length, null a decoder that rejects; both end in
  // the same message. The 900 zero bytes have no RIFF header, so they go to the decoder.
  it.each([
    [2.4, 'Audio clip too short (2.4s). Minimum reference length is 3s.'],
    [61, 'Audio clip too long (61.0s). Maximum reference length is 60s.'],
    [Number.NaN, 'Unable to read audio data from selected file.'],
    [null, 'Unable to read audio data from selected file.'],
  ])('refuses a compressed clip decoding as %s s', async (seconds, message) => {
    await expect(
      service(seconds).importer.decodeAudioFile(new Uint8Array(900), 'a.m4a'),
    ).rejects.toMatchObject({
      name: 'AudioImportException',
      message,
    });
  });

  it('gives up on a decoder that never answers when its 20 s are up', async () => {
    // Collects the callbacks instead of waiting, so the test decides when the 20 s are over.
    const armed: (() => void)[] = [];
    const timer: OneShotTimer = (callback, delayMs) => {
      expect(delayMs).toBe(20_000);
      armed.push(callback);
      return () => undefined;
    };
    const picker: ImportFilePicker = { pickFile: async () => null };
    const silent: ImportAudioDecoder = { decodeMono: () => new Promise(() => undefined) };
    const pending = new AudioImportService(picker, silent, null, timer).decodeAudioFile(
      new Uint8Array(9),
      'a.ogg',
    );
    // The service arms its timer before its first wait, so the callback is already here when
    // `decodeAudioFile` returns its promise. Arming it any later would leave this list empty and
    // `pending` unsettled.
    armed.forEach((fire) => fire());
    await expect(pending).rejects.toThrow(
      'Unable to read audio data from selected file in time (20s limit).',
    );
  });
});

describe('AudioImportService.pickAndDecodeAudioFile', () => {
  // An `Error` is thrown by the fake picker, anything else is its answer; `asked` and `reads` log
  // the extensions requested and the paths read.
  function picking(picked: Awaited<ReturnType<ImportFilePicker['pickFile']>> | Error) {
    const asked: (readonly string[])[] = [];
    const picker: ImportFilePicker = {
      pickFile: async (extensions) => {
        asked.push(extensions);
        if (picked instanceof Error) throw picked;
        return picked;
      },
    };
    const reads: string[] = [];
    const reader = {
      exists: async (path: string) => path === 'documents/take.wav',
      readBytes: async (path: string) => {
        reads.push(path);
        // 3 s against the decoder's 7 s tells a WAV read from the path apart from a decoded one.
        // Any path gets these bytes, so only the `exists` check makes a missing file fail.
        return stereoSeconds(3);
      },
    };
    return { importer: new AudioImportService(picker, decoderOf(7).decoder, reader), asked, reads };
  }

  it('offers the five audio endings and gives none when the creator cancels', async () => {
    const { importer, asked } = picking(null);
    expect(await importer.pickAndDecodeAudioFile()).toBeNull();
    expect(asked).toEqual([['mp3', 'm4a', 'wav', 'aac', 'ogg']]);
  });

  // An empty array, not null, is what sends the service to the path.
  it('reads the file at the picked path when the picker gave no bytes', async () => {
    const { importer, reads } = picking({
      name: 'take.wav',
      path: 'documents/take.wav',
      bytes: new Uint8Array(),
    });
    expect((await importer.pickAndDecodeAudioFile())?.take.durationSec).toBe(3);
    expect(reads).toEqual(['documents/take.wav']);
  });

  it.each([
    ['no bytes and no path', { name: 'x.wav', path: null, bytes: new Uint8Array() }],
    [
      'no bytes and a path to nothing',
      { name: 'x.wav', path: 'documents/gone.wav', bytes: new Uint8Array() },
    ],
  ])('fails on %s', async (_case, picked) => {
    await expect(picking(picked).importer.pickAndDecodeAudioFile()).rejects.toThrow(
      'Unable to read audio data from selected file.',
    );
  });

  it("lets the picker's own failure through", async () => {
    const refusal = new DOMException('blocked', 'NotAllowedError');
    // `toBe` asks for the same error object: wrapping it in an `AudioImportException` would lose
    // the name a caller can tell it by.
    await expect(picking(refusal).importer.pickAndDecodeAudioFile()).rejects.toBe(refusal);
  });
});
