import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import { Sf2PresetZone, Sf2SoundFontBank, type Sf2PresetZoneFields } from '../render/sf2_sound_font_bank';
import { buildSf2File, sf2Gen } from './sf2_file_builder';

export interface TinySoundFontBankOptions {
  readonly packId?: string;
  /** Length of the sample pool. */
  readonly samples?: number;
  /** The pool holds round(sin(i · radiansPerSample) · amplitude). */
  readonly radiansPerSample?: number;
  readonly amplitude?: number;
  /** Overrides of the one zone, which answers every key and velocity and loops the whole pool. */
  readonly zone?: Partial<Sf2PresetZoneFields>;
}

function tinySinePool(options: TinySoundFontBankOptions): Int16Array {
  const samples = options.samples ?? 2_000;
  const radiansPerSample = options.radiansPerSample ?? 0.05;
  const amplitude = options.amplitude ?? 10_000;
  const pcm = new Int16Array(samples);
  for (let i = 0; i < samples; i++) pcm[i] = Math.round(Math.sin(i * radiansPerSample) * amplitude);
  return pcm;
}

/** A bank made in memory: one looped sine zone over the whole pool, for tests of the sampled path. */
export function tinySoundFontBank(options: TinySoundFontBankOptions = {}): {
  readonly bank: Sf2SoundFontBank;
  readonly zone: Sf2PresetZone;
} {
  const pcm = tinySinePool(options);
  const samples = pcm.length;
  const zone = new Sf2PresetZone({
    preset: 0,
    keyLow: 0,
    keyHigh: 127,
    velocityLow: 0,
    velocityHigh: 127,
    rootKey: 60,
    sampleRate: 44_100,
    sampleStart: 0,
    sampleEnd: samples,
    loopStart: 0,
    loopEnd: samples,
    sampleModes: 1,
    ...options.zone,
  });
  const packId = options.packId ?? 'tiny_pack';
  return { bank: new Sf2SoundFontBank({ packId, bankName: packId, zones: [zone], pcm }), zone };
}

/**
 * The tiny bank's sine and zone as a SoundFont file (zone overrides aside), for tests that start
 * from bytes; the file's pool has the format's 46 silent samples after the sine.
 */
export function tinySoundFontFile(options: Omit<TinySoundFontBankOptions, 'zone'> = {}): Uint8Array {
  return buildSf2File({
    bankName: options.packId ?? 'tiny_pack',
    samples: [{ name: 'sine', pcm: tinySinePool(options), rate: 44_100, pitch: 60 }],
    instruments: [
      {
        name: 'sine',
        bags: [
          {
            generators: [
              [sf2Gen.sampleModes, 1],
              [sf2Gen.sampleId, 0],
            ],
          },
        ],
      },
    ],
    presets: [{ name: 'sine', preset: 0, bags: [{ generators: [[sf2Gen.instrument, 0]] }] }],
  });
}

/** A fresh registry in which the bank plays each of the instruments with that preset. */
export function registryPlaying(
  bank: Sf2SoundFontBank,
  instruments: readonly SketchpadInstrument[],
  program = 0,
): SampledInstrumentBankRegistry {
  const registry = new SampledInstrumentBankRegistry();
  registry.registerBank(bank, new Map(instruments.map((instrument) => [instrument, program] as const)));
  return registry;
}
