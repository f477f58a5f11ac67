/*
 * Bundles the importer into a Chromium page, decodes one generated WAV there with both decoders,
 * and prints each one's spread with the ratio between them. `run` passes `pageRun` and its numbers
 * to the page; `pageRun` finds the importer on `globalThis` under the bundle's `globalName` and
 * uses nothing of this module but types. It gives back plain numbers and arrays, and the ratios
 * are taken per round, inside the page. A failed run is printed as a message and the bench ends
 * without a table.
 */
import { evaluateInBundledPage } from './chromium_page';
import { median } from './browser_bench';
import { printTable, type BenchModule } from './harness';

// The reference import's `decodeAudioBytes` of a 60 s 16-bit stereo WAV at 44.1 kHz (10.6 MB) in
// headless Chromium, against the browser's own `decodeAudioData` of the same bytes (on an offline
// context, as the import uses it for compressed files), the two taken in turn, several rounds.
// Ours runs on the page's thread; aim: no slower than the peer (ratio at least 1).

const seconds = 60;
const warmupRuns = 3;
const measuredRuns = 11;

const pageEntry = `
export { AudioImportService } from './src/features/sound_signature/domain/services/audio_import_service';
`;

interface PageResult {
  readonly bytes: number;
  readonly frames: number;
  readonly decodedSeconds: number;
  readonly oursMs: number[];
  readonly peerMs: number[];
  readonly ratios: number[];
}

/** Runs in the page. */
async function pageRun(args: {
  seconds: number;
  warmupRuns: number;
  measuredRuns: number;
}): Promise<PageResult> {
  const api = (
    globalThis as unknown as {
      importDecode: typeof import('../src/features/sound_signature/domain/services/audio_import_service');
    }
  ).importDecode;
  const frames = args.seconds * 44100;
  // A 44-byte header, then 4 bytes a frame for two 16-bit channels: 60 s makes 2,646,000 frames
  // and 10,584,044 bytes.
  const wav = new Uint8Array(44 + frames * 4);
  const view = new DataView(wav.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) view.setUint8(at + i, text.charCodeAt(i));
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out the first 8 bytes, so it is the 36 header bytes left plus the
  // samples; all numbers in the header are little-endian.
  view.setUint32(4, 36 + frames * 4, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  // The 16-byte PCM format block: format 1, 2 channels, the sample rate, bytes a second (rate
  // times 4), bytes a frame (4) and bits a sample (16).
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 2, true);
  view.setUint32(24, 44100, true);
  view.setUint32(28, 44100 * 4, true);
  view.setUint16(32, 4, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, frames * 4, true);
  for (let i = 0; i < frames; i++) {
    // The right channel is the left one negated, so the channels differ while both stay within
    // ±12000, inside the 16-bit range.
    const value = Math.round(Math.sin(i * 0.0627) * 12000);
    view.setInt16(44 + i * 4, value, true);
    view.setInt16(46 + i * 4, -value, true);
  }
  const importer = new api.AudioImportService(
    { pickFile: async () => null },
    { decodeMono: async () => ({ samples: new Float32Array(0), sampleRate: 44100, durationSec: 0 }) },
  );
  // Overwritten by every call of `ours`; the table's title prints the last value, so a take read
  // at the wrong length shows there.
  let decodedSeconds = 0;
  const ours = () => {
    const started = performance.now();
    decodedSeconds = importer.decodeAudioBytes(wav, 'take.wav').take.durationSec;
    return performance.now() - started;
  };
  const peer = async () => {
    // decodeAudioData takes its buffer away, so it gets its own copy, made before the clock starts
    const copy = wav.slice().buffer;
    // Made before the clock starts, so its cost is not counted. Its rate equals the file's, so the
    // browser has no resampling to do.
    const context = new OfflineAudioContext(1, 1, 44100);
    const started = performance.now();
    await context.decodeAudioData(copy);
    return performance.now() - started;
  };
  const oursMs: number[] = [];
  const peerMs: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < args.warmupRuns + args.measuredRuns; round++) {
    // alternate which goes first, so drift on a shared machine touches both alike
    let o: number;
    let p: number;
    if (round % 2 === 0) {
      o = ours();
      p = await peer();
    } else {
      p = await peer();
      o = ours();
    }
    // Warm-up rounds run in full and only their times are dropped. Of 14 rounds, 3 to 13 are kept:
    // six with the peer first, five with ours first.
    if (round < args.warmupRuns) continue;
    oursMs.push(o);
    peerMs.push(p);
    // Peer over ours, so above 1 means ours is faster: 50 ms against 40 ms gives 1.25.
    ratios.push(p / o);
  }
  return { bytes: wav.length, frames, decodedSeconds, oursMs, peerMs, ratios };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
/**
 * Gives the Min, Median and Max cells in the order of the table's headings.
 */
const range = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return [ms(sorted[0]), ms(median(sorted)), ms(sorted[sorted.length - 1])];
};

export const audioImportDecodeBench: BenchModule = {
  name: 'audio_import_decode',
  async run() {
    let result: PageResult | string;
    try {
      result = await evaluateInBundledPage(
        {
          stdin: { contents: pageEntry, resolveDir: process.cwd(), loader: 'ts' },
          globalName: 'importDecode',
          minify: true,
          title: 'audio import decode bench',
        },
        pageRun,
        { seconds, warmupRuns, measuredRuns },
      );
    } catch (error) {
      result = `Chromium run failed: ${String(error)}`;
    }
    if (typeof result === 'string') {
      console.log(`\nAudio import decode not measured: ${result}`);
      return;
    }
    // The median of the rounds' own ratios, which need not equal the ratio of the two medians
    // printed beside it.
    const ratio = median(result.ratios);
    printTable(
      `Decoding a ${seconds} s 16-bit stereo WAV at 44.1 kHz (${(result.bytes / 1e6).toFixed(1)} MB, ${result.frames} frames, read as ${result.decodedSeconds} s) in Chromium, ${measuredRuns} alternating rounds; aim: ratio at least 1`,
      ['Decoder', 'Min', 'Median', 'Max', 'Peer / ours'],
      [
        [
          'AudioImportService.decodeAudioBytes (mono mix, page thread)',
          ...range(result.oursMs),
          `${ratio.toFixed(2)}x`,
        ],
        ['OfflineAudioContext.decodeAudioData (browser)', ...range(result.peerMs), '1.00x'],
      ],
    );
    console.log(
      ratio >= 1 ? 'Aim met: ours is no slower than the peer.' : 'Aim missed: ours is slower than the peer.',
    );
  },
};
