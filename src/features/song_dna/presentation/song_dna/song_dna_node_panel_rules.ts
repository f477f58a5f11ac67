/*
 * Decides what the node panel offers for a given node: its caption, preset values, editing
 * control, stem selector and add-leaf button. The rules are pure functions over a node, an id or
 * form values, backed by constant tables. Nodes are recognised by literal ids and prefixes, so
 * these strings must agree with the ids the graph builder gives out.
 */
import type { StemLockMode, TempoBracket } from '../../../../shared/models/studio_form_enums';
import { tempoBracketText } from '../../domain/song_dna/song_dna_graph_builder';
import type { SongDnaNode, SongDnaNodeCategory } from '../../domain/song_dna/song_dna_node';

/**
 * Keyed by the full category type, so a category added there fails to compile until it has a
 * caption here.
 */
export const songDnaCategoryCaption: Readonly<Record<SongDnaNodeCategory, string>> = {
  beatCore: 'Beat & Core Rhythm',
  vocalLyrics: 'Vocal & Lyric Soul',
  instrumentsHarmony: 'Instruments & Harmony',
  invasiveThirdParty: 'Invasive Intake Audio',
};

export const songDnaStemLockTabs: readonly { text: string; mode: StemLockMode; color: number }[] = [
  { text: 'Lock Pure 44k', mode: 'lockedPure44k', color: 0xffffb703 },
  { text: 'AI Inpaint', mode: 'harmonicInpaint', color: 0xff00f5d4 },
  { text: 'Re-Imagine', mode: 'elasticResynth', color: 0xffd946ef },
];

export const songDnaTempoPills: readonly number[] = [112, 115, 118, 122, 128];
export const songDnaLanguagePills: readonly string[] = ['isiZulu', 'Xitsonga', 'Tshivenda', 'Sesotho'];

/** The leaves a creator may sprout, each with its glyph. */
export const instrumentLeafCatalogue: readonly { icon: string; name: string; subtitle: string }[] = [
  { icon: 'piano', name: 'Private School Rhodes', subtitle: 'Soulful Jazz Keys' },
  { icon: 'wind', name: 'Bamboo Flute', subtitle: 'Ancestral Aerophone' },
  { icon: 'guitar', name: 'Maskandi Guitar', subtitle: 'Zulu Fingerpicking Acoustic' },
  { icon: 'megaphone', name: 'Soprano Sax', subtitle: 'Emotive Brass Solo' },
  { icon: 'music', name: 'Solo Violin', subtitle: 'Strings Harmonic Lead' },
  { icon: 'speaker', name: '808 Sub-Bass', subtitle: 'Deep Electronic Low-End' },
];

/**
 * The lock mode is compared with null strictly, so a node without one must carry null and not
 * undefined.
 */
export function showsStemAuthoritySelector(node: SongDnaNode): boolean {
  return node.isBranch || node.parentId === 'node_core' || node.stemLockMode !== null;
}

/** The form's entry under the node's id, else the node's own, else AI inpainting. */
export function currentStemLockMode(
  node: SongDnaNode,
  locks: Readonly<Record<string, StemLockMode>>,
): StemLockMode {
  return locks[node.id] ?? node.stemLockMode ?? 'harmonicInpaint';
}

export type SongDnaMutatorKind = 'tempo' | 'language' | 'sketchpad' | 'subtitle';

/**
 * Listed id by id because the prefix is too wide: node_beat_era starts the same way but gets the
 * subtitle control.
 */
const tempoNodes: readonly string[] = ['node_beat_tempo', 'node_beat_tempo_feel', 'node_beat_rhythm_pocket'];
const languageNodes: readonly string[] = [
  'node_vocal_persona',
  'node_language_lyrics',
  'node_vocal_lora',
  'node_vocal_dialects',
];

/**
 * Tempo and language go by exact id, instruments and leaves by prefix, so node_leaf_solo_violin
 * gets the sketchpad without being listed. Whatever matches nothing falls through to the subtitle
 * control.
 */
export function songDnaMutatorKind(id: string): SongDnaMutatorKind {
  if (tempoNodes.includes(id)) return 'tempo';
  if (languageNodes.includes(id)) return 'language';
  if (
    id === 'node_sketchpad_groove' ||
    id === 'node_heritage_mpc' ||
    id.startsWith('node_inst_') ||
    id.startsWith('node_leaf_')
  )
    return 'sketchpad';
  return 'subtitle';
}

/** A pill lights when the bracket's text names it; 118 also lights at medium. */
export function isTempoPillHighlighted(bpm: number, bracket: TempoBracket): boolean {
  return tempoBracketText[bracket].includes(String(bpm)) || (bpm === 118 && bracket === 'medium');
}

/**
 * Covers the groove node and its direct children, not deeper descendants.
 */
export function showsAddInstrumentLeaf(node: SongDnaNode): boolean {
  return node.id === 'node_sketchpad_groove' || node.parentId === 'node_sketchpad_groove';
}
