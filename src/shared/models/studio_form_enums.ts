/*
 * Declares the sets of choices the studio form offers, each as a constant and a type sharing one
 * name. A constant comes from `enumMembers`, and its type is taken from the entries of that
 * constant's `values`, so a member added to the call joins the type with no second edit. Tempo
 * alone also maps to numbers, through a table whose `Record` type demands an entry for each
 * bracket.
 */
import { enumMembers } from './enum_members';

// Member names are stored by name in the session draft, so renaming one breaks saved drafts.

export const LyricsMode = enumMembers('aiWrite', 'myOwn', 'fromPhoto', 'instrumental');
export type LyricsMode = (typeof LyricsMode.values)[number];

/**
 * A new bracket also needs a number in `tempoBracketBpm`, or that table stops compiling.
 */
export const TempoBracket = enumMembers('slow', 'medium', 'fast', 'veryFast');
export type TempoBracket = (typeof TempoBracket.values)[number];

/**
 * `choir` is a member here and in `VocalMode`, so the bare name does not tell which choice it
 * answers.
 */
export const VocalVoices = enumMembers('solo', 'duet', 'choir');
export type VocalVoices = (typeof VocalVoices.values)[number];

/** The form's own gender choice, not the voice archetypes'. */
export const VocalGender = enumMembers('male', 'female', 'mixed');
export type VocalGender = (typeof VocalGender.values)[number];

export const VocalMode = enumMembers('auto', 'melodic', 'rap', 'spokenWord', 'choir');
export type VocalMode = (typeof VocalMode.values)[number];

export const VocalEnergy = enumMembers('soft', 'mid', 'intense');
export type VocalEnergy = (typeof VocalEnergy.values)[number];

export const SongStructure = enumMembers('standard', 'extended', 'freestyle', 'loop');
export type SongStructure = (typeof SongStructure.values)[number];

export const ProductionEra = enumMembers('modern', 'vintage90s', 'heritageOldSchool', 'futuristic2030');
export type ProductionEra = (typeof ProductionEra.values)[number];

export const GenerationPhase = enumMembers(
  'idle',
  'queued',
  'generatingLyrics',
  'reviewingLyrics',
  'processing',
  'ready',
);
export type GenerationPhase = (typeof GenerationPhase.values)[number];

export const StudioEngineTier = enumMembers('fastDraft', 'studioBake', 'vovozivovCustom');
export type StudioEngineTier = (typeof StudioEngineTier.values)[number];

/**
 * `none` is an ordinary member, so code that switches over this type has to handle it as a case.
 */
export const ReferenceAudioMode = enumMembers('none', 'remix', 'cover', 'reference', 'inspiration');
export type ReferenceAudioMode = (typeof ReferenceAudioMode.values)[number];

export const StemLockMode = enumMembers('lockedPure44k', 'harmonicInpaint', 'elasticResynth');
export type StemLockMode = (typeof StemLockMode.values)[number];

export const CockpitWorkspaceTab = enumMembers('compose', 'voice', 'crateAndMpc');
export type CockpitWorkspaceTab = (typeof CockpitWorkspaceTab.values)[number];

/** Beats per minute of each tempo bracket, as the request and the song description carry them. */
export const tempoBracketBpm: Readonly<Record<TempoBracket, number>> = {
  slow: 85,
  medium: 112,
  fast: 124,
  veryFast: 135,
};
