/*
 * Times six short WAV renders one after another in the process that runs the bench, and sets each
 * time against the length of the audio produced. Each job pairs a label with a closure that
 * returns the WAV bytes. `medianMilliseconds` runs the closure repeatedly, and the bytes of the
 * last run give the audio length, from which the speed follows.
 */
import { MelodyWavSynthesizer } from '../src/synth/render/melody_wav_synthesizer';
import { SampledInstrumentBankRegistry } from '../src/synth/render/sampled_instrument_bank_registry';
import { BeatKitGenre } from '../src/synth/groove/beat_kit_genre';
import { SketchpadChannelRole } from '../src/synth/groove/sketchpad_channel_role';
import { SketchpadInstrument } from '../src/synth/groove/sketchpad_instrument';
import { medianMilliseconds, printTable, type BenchModule } from './harness';

/**
 * Used only to turn byte counts into seconds. It has to equal the rate the synthesizer renders at,
 * or the Audio and speed columns are both off.
 */
const sampleRate = 44100;

/** The renders a tap plays at once: they must be ready well within a frame or two. */
export const oneShotRenderBench: BenchModule = {
  name: 'one_shot_render',
  run() {
    // The three note jobs share one registry across all their runs, so anything it keeps from a
    // warm-up is there for the measured runs.
    const bankRegistry = new SampledInstrumentBankRegistry();
    const jobs: Array<[string, () => Uint8Array]> = [
      [
        'Tapped note: concert grand piano',
        () =>
          MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(
            false,
            SketchpadInstrument.concertGrandPiano,
            61,
            SketchpadChannelRole.chords,
            bankRegistry,
          ),
      ],
      [
        'Tapped note: Rhodes, gliding',
        () =>
          MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(
            true,
            SketchpadInstrument.privateSchoolRhodes,
            66,
            SketchpadChannelRole.lead,
            bankRegistry,
          ),
      ],
      [
        'Tapped note: log drum bass',
        () =>
          MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(
            false,
            SketchpadInstrument.amapianoLogDrum,
            30,
            SketchpadChannelRole.bass,
            bankRegistry,
          ),
      ],
      [
        'Pad hit: Sub 808',
        () =>
          MelodyWavSynthesizer.synthesizeSingleDrumOrHatWavBytes(
            BeatKitGenre.amapiano,
            SketchpadChannelRole.drums,
            0,
          ),
      ],
      [
        'Pad hit: Open Hat',
        () =>
          MelodyWavSynthesizer.synthesizeSingleDrumOrHatWavBytes(
            BeatKitGenre.amapiano,
            SketchpadChannelRole.hats,
            6,
          ),
      ],
      [
        'Reel groove, 112 bpm',
        () => MelodyWavSynthesizer.synthesizeReelGrooveWavBytes(112, 'Amapiano', 'F#m'),
      ],
    ];
    const rows = jobs.map(([label, job]) => {
      let bytes: Uint8Array = new Uint8Array(0);
      const milliseconds = medianMilliseconds(
        () => {
          // Assigned to the outer variable because the length is needed after the timing is over.
          bytes = job();
        },
        { warmupRuns: 5, measuredRuns: 15 },
      );
      // Takes off a 44-byte WAV header and counts two bytes per sample of one channel. For
      // example, 88,244 bytes leave 88,200, which is 44,100 samples or 1 s; rendered in 4 ms, that
      // prints as 250x.
      const audioSeconds = (bytes.length - 44) / 2 / sampleRate;
      return [
        label,
        `${audioSeconds.toFixed(3)} s`,
        `${milliseconds.toFixed(2)} ms`,
        `${((audioSeconds * 1000) / milliseconds).toFixed(0)}x`,
      ];
    });
    // The title spells out the run counts as text, so it must change together with the options
    // passed to `medianMilliseconds`.
    printTable(
      'One-shot renders (median of 15 runs after 5 warm-ups)',
      ['Render', 'Audio', 'Time', 'Faster than real time'],
      rows,
    );
  },
};
