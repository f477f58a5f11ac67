import { encodePcm16WavMono } from '../render/pcm16_wav_encoder';

export type VocalGenderName = 'female' | 'male' | 'duet';
export type VocalDeliveryStyleName =
  'amapianoChant' | 'melodicSoul' | 'maskandiPraise' | 'afrobeatsPidgin' | 'gqomMc' | 'choirHarmony';

/** What the preview reads of a voice persona. */
export interface VocalPreviewPersona {
  readonly gender: VocalGenderName;
  readonly deliveryStyle: VocalDeliveryStyleName;
  /** Lowest note first, such as "G2 – E4". */
  readonly vocalRange: string;
}

const sampleRate = 44_100;
export const vocalPreviewSampleCount = Math.round(1.75 * sampleRate);
export const vocalPreviewNoteSamples = Math.round((1.75 / 4) * sampleRate);

const baseByRangeStart: ReadonlyArray<readonly [readonly string[], number]> = [
  [['E2', 'F2'], 87.31],
  [['G2', 'A2'], 110],
  [['B2', 'C3'], 130.81],
  [['F3', 'G3'], 196],
  [['A3', 'C4'], 220],
];

const noteOffsets: Readonly<Record<VocalDeliveryStyleName, readonly number[]>> = {
  amapianoChant: [0, 3, 7, 5],
  melodicSoul: [0, 3, 5, 7],
  maskandiPraise: [0, 4, 7, 2],
  afrobeatsPidgin: [0, 3, 7, 10],
  gqomMc: [0, 1, 0, 5],
  choirHarmony: [0, 3, 7, 12],
};

/** The phrase's first note, from where the persona's range starts. */
export function vocalPreviewBaseFrequency(persona: VocalPreviewPersona): number {
  const range = persona.vocalRange.trim().toUpperCase();
  for (const [starts, frequency] of baseByRangeStart) {
    if (starts.some((start) => range.startsWith(start))) return frequency;
  }
  return persona.gender === 'female' ? 220 : 110;
}

export function vocalPreviewNoteOffsets(persona: VocalPreviewPersona): readonly number[] {
  return noteOffsets[persona.deliveryStyle];
}

/** Centre frequencies of the two vowel formants: an open "a" that is brighter for a female voice. */
function formants(gender: VocalGenderName): readonly [number, number] {
  return gender === 'female' ? [720, 1240] : [580, 1080];
}

/**
 * A 1.75-second sung phrase of four notes for auditioning a persona, made here without any
 * network: eight harmonics shaped by two formants, a 5.5 Hz vibrato and a short attack and decay.
 */
export function synthesizeVocalPreviewWavBytes(persona: VocalPreviewPersona): Uint8Array {
  const f0 = vocalPreviewBaseFrequency(persona);
  const [f1, f2] = formants(persona.gender);
  const samples = new Float64Array(vocalPreviewSampleCount);
  const offsets = vocalPreviewNoteOffsets(persona);
  for (let note = 0; note < 4; note++) {
    const ratio = Math.pow(2, offsets[note] / 12);
    const start = note * vocalPreviewNoteSamples;
    const length = Math.min(vocalPreviewNoteSamples, samples.length - start);
    for (let j = 0; j < length; j++) {
      const t = j / sampleRate;
      const vibrato = 1 + 0.008 * Math.sin(2 * Math.PI * 5.5 * t);
      let sum = 0;
      for (let k = 1; k <= 8; k++) {
        const f = f0 * ratio * vibrato * k;
        const d1 = (f - f1) / 220;
        const d2 = (f - f2) / 340;
        const weight = 0.35 + 0.85 * Math.exp(-0.5 * d1 * d1) + 0.55 * Math.exp(-0.5 * d2 * d2);
        sum += (weight / k) * Math.sin(2 * Math.PI * f * t);
      }
      const attack = Math.min(1, t / 0.035);
      samples[start + j] += sum * attack * Math.exp(-t / 0.36) * 0.48;
    }
  }
  return encodePcm16WavMono(samples);
}
