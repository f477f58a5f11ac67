import { median } from './alternating_rounds';
import { evaluateInThrottledPage, measureOrExplain } from './chromium_page';
import { milliseconds as ms, millisecondRange, printTable, ratioText, type BenchModule } from './harness';

// One slider change of the sound-signature idealizer: `editTrajectory` of a 60 s take (3,000 pitch
// frames at 50 per second, in notes of 20 to 200 frames) in headless Chromium at 4x CPU throttling.
// Against the browser's own low-pass: a BiquadFilterNode run three times over the same 3,000
// values in an OfflineAudioContext (the editor filters each long note three times), taken in turn
// with the editor in the same page. Aim: under 4 ms a change, so a drag with its repaint holds
// 60 frames a second.

const throttling = 4;
const rounds = 15;
const warmups = 3;
const aimMs = 4;

interface PageResult {
  readonly editMs: number[];
  readonly peerMs: number[];
  readonly notes: number;
  readonly frames: number;
}

/** Runs in the page. */
async function pageRun(args: { rounds: number; warmups: number }): Promise<PageResult> {
  const api = (globalThis as unknown as { idealizer: typeof import('./idealizer_edit_entry') }).idealizer;
  const editor = new api.PitchTrajectoryEditor();
  const frames = 3000;
  const cents: number[] = [];
  // notes of 20..200 frames with 4-frame gaps between them, each with a slow drift and a vibrato
  let seed = 7;
  const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  let notes = 0;
  while (cents.length < frames) {
    const length = 20 + Math.floor(next() * 181);
    const base = 5500 + Math.floor(next() * 1500);
    for (let i = 0; i < length && cents.length < frames; i++)
      cents.push(Math.round(base + 40 * Math.sin(i / 20) + 25 * Math.sin((2 * Math.PI * 5.5 * i) / 50)));
    notes += 1;
    for (let i = 0; i < 4 && cents.length < frames; i++) cents.push(-32768);
  }
  const values = Float32Array.from(cents, (value) => (value > 0 ? value / 100 : 0));

  let change = 0;
  const edit = () => {
    change += 1;
    const recipe = { pitchScaleLock: (change % 100) / 100, vibratoAndSustainPolish: 0.3 };
    editor.editTrajectory(cents, recipe, 0, api.AfricanScaleMode.minorPentatonic);
  };
  // the browser's second-order low-pass, at a rate it accepts (3 kHz) with the cut-off scaled alike
  const peer = async () => {
    for (let pass = 0; pass < 3; pass++) {
      const context = new OfflineAudioContext(1, frames, 3000);
      const buffer = context.createBuffer(1, frames, 3000);
      buffer.copyToChannel(values, 0);
      const source = context.createBufferSource();
      source.buffer = buffer;
      const filter = context.createBiquadFilter();
      filter.type = 'lowpass';
      filter.frequency.value = 150;
      source.connect(filter).connect(context.destination);
      source.start();
      await context.startRendering();
    }
  };
  const [[editMs, peerMs]] = await api.timeRounds([[edit, peer]], args);
  return { editMs, peerMs, notes, frames };
}

export const idealizerEditBench: BenchModule = {
  name: 'idealizer_edit',
  async run() {
    const result = await measureOrExplain('Idealizer edit', () =>
      evaluateInThrottledPage(
        {
          contents: "export * from './bench/idealizer_edit_entry';",
          globalName: 'idealizer',
          title: 'idealizer bench',
          define: { 'process.env.NODE_ENV': '"production"' },
        },
        throttling,
        pageRun,
        { rounds, warmups },
      ),
    );
    if (result === null) return;
    const edit = median(result.editMs);
    const peer = median(result.peerMs);
    printTable(
      `One idealizer slider change over a 60 s take (${result.frames} frames, ${result.notes} notes), Chromium at ${throttling}x CPU throttling, ${rounds} alternating rounds; aim under ${aimMs} ms`,
      ['Work', 'Median', 'Range', 'Ratio to peer'],
      [
        [
          'PitchTrajectoryEditor.editTrajectory',
          ms(edit),
          millisecondRange(result.editMs),
          ratioText(edit, peer),
        ],
        ['BiquadFilterNode x3, OfflineAudioContext', ms(peer), millisecondRange(result.peerMs), '1.00x'],
      ],
    );
    if (edit >= aimMs) console.log(`Warning: a change takes ${ms(edit)}, over the ${aimMs} ms aim.`);
  },
};
