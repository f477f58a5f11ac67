/*
 * Holds the choices the advanced options offer and the two text lines derived from the form. The
 * lists pair a label with the value the form stores, and the tempo labels serve twice: as chip
 * text and as the source of the collapsed summary.
 */
import {
  ProductionEra,
  SongStructure,
  TempoBracket,
  VocalEnergy,
  VocalGender,
  VocalVoices,
} from '../../../../shared/models/studio_form_enums';
import type { StudioFormState } from '../../domain/generation/studio_form_state';

/**
 * These strings are both label and stored value. After a respelling, a form that holds the old
 * spelling matches no chip.
 */
export const moodChoices = [
  'Uplifting',
  'Spiritual',
  'Chill',
  'Party',
  'Romantic',
  'Melancholic',
  'Aggressive',
  'Nostalgic',
  'Triumphant',
  'Dark',
] as const;

/**
 * The first word of each label is what the summary shows: Slow, Medium, Fast or Very.
 */
export const tempoChoices: readonly (readonly [string, TempoBracket])[] = [
  ['Slow (95-108 BPM)', TempoBracket.slow],
  ['Medium (112-115 BPM)', TempoBracket.medium],
  ['Fast (118-124 BPM)', TempoBracket.fast],
  ['Very Fast (128+ BPM)', TempoBracket.veryFast],
];

export const eraChoices: readonly (readonly [string, ProductionEra])[] = [
  ['Modern (2020s)', ProductionEra.modern],
  ['90s Kwaito', ProductionEra.vintage90s],
  ['Old School Heritage', ProductionEra.heritageOldSchool],
  ['Futuristic 2030', ProductionEra.futuristic2030],
];

export const structureChoices: readonly (readonly [string, SongStructure])[] = [
  ['Standard', SongStructure.standard],
  ['Extended (DJ)', SongStructure.extended],
  ['Freestyle', SongStructure.freestyle],
  ['Loop', SongStructure.loop],
];

/**
 * The Record type demands an entry for each member, so a new kind of ensemble does not compile
 * until it has a label.
 */
export const ensembleLabels: Readonly<Record<VocalVoices, string>> = {
  solo: 'Solo',
  duet: 'Duet',
  choir: 'Choir',
};
export const genderLabels: Readonly<Record<VocalGender, string>> = {
  male: 'Male',
  female: 'Female',
  mixed: 'Mixed',
};
export const energyLabels: Readonly<Record<VocalEnergy, string>> = {
  soft: 'Soft',
  mid: 'Mid',
  intense: 'Intense',
};

/** The collapsed header's summary: the mood and the first word of the tempo label. */
export function advancedOptionsSummary(form: StudioFormState): string {
  // A tempo missing from the list gives an empty label rather than an error, and the summary then
  // ends after the bullet.
  const label = tempoChoices.find(([, tempo]) => tempo === form.tempo)?.[0] ?? '';
  return `${form.mood === '' ? 'Mood' : form.mood} • ${label.split(' ')[0]}`;
}

/**
 * Looks up the three vocal fields in the label tables: solo, male and mid give Voice Config: Solo
 * • Male • Mid.
 */
export function voiceConfigSummary(form: StudioFormState): string {
  return `Voice Config: ${ensembleLabels[form.vocalVoices]} • ${genderLabels[form.vocalGender]} • ${energyLabels[form.vocalEnergy]}`;
}
