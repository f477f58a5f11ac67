/*
 * Checks the node panel's rules, and the ids of added leaves, against tables of expected results.
 * The rules that need a whole node get it from one graph made by the real builder, so its parents
 * and lock modes are tested along with them.
 */
import { describe, expect, it } from 'vitest';
import { StudioFormState } from '../../../studio';
import { buildSongDnaGraph, instrumentLeafId } from '../../domain/song_dna/song_dna_graph_builder';
import {
  currentStemLockMode,
  isTempoPillHighlighted,
  showsAddInstrumentLeaf,
  showsStemAuthoritySelector,
  songDnaMutatorKind,
} from './song_dna_node_panel_rules';

/**
 * The reference path and the active clone are both set so that the graph contains the invasive
 * nodes looked up below.
 */
const nodes = buildSongDnaGraph(
  {
    form: StudioFormState.initial.copyWith({ referenceAudioPath: '/ref.wav' }),
    hasActiveClone: true,
    hasAttachedGroove: false,
    remix: null,
  },
  [],
  null,
).nodes;
const node = (id: string) => nodes.find((each) => each.id === id)!;

describe('song DNA node panel rules', () => {
  // The id alone decides the control, which is why a leaf that was never added to the graph can be
  // tested here.
  it.each([
    ['node_beat_tempo', 'tempo'],
    ['node_beat_rhythm_pocket', 'tempo'],
    ['node_beat_era', 'subtitle'],
    ['node_vocal_dialects', 'language'],
    ['node_mood_energy', 'subtitle'],
    ['node_heritage_mpc', 'sketchpad'],
    ['node_inst_lead', 'sketchpad'],
    ['node_leaf_solo_violin', 'sketchpad'],
    ['node_spatial_reverb', 'subtitle'],
  ])('%s gets the %s control', (id, kind) => {
    expect(songDnaMutatorKind(id)).toBe(kind);
  });

  it.each([
    ['node_core', false, false],
    ['node_beat_tempo', true, false],
    ['node_sketchpad_groove', true, true],
    ['node_inst_chords', false, true],
    ['node_invasive_voice_clone', true, false],
    ['node_invasive_ref_beat', false, false],
  ])('%s: stem selector %s, add-leaf button %s', (id, selector, addLeaf) => {
    expect([showsStemAuthoritySelector(node(id)), showsAddInstrumentLeaf(node(id))]).toEqual([
      selector,
      addLeaf,
    ]);
  });

  // With no form entry the node's own mode shows; the last row proves that a form entry wins over
  // it.
  it.each([
    ['node_invasive_voice_clone', {}, 'harmonicInpaint'],
    ['node_invasive_reference', {}, 'elasticResynth'],
    ['node_invasive_reference', { node_invasive_reference: 'lockedPure44k' }, 'lockedPure44k'],
  ] as const)('%s with %j shows %s', (id, locks, mode) => {
    expect(currentStemLockMode(node(id), locks)).toBe(mode);
  });

  it.each([
    [122, 'fast', false],
    [118, 'fast', true],
    [118, 'medium', true],
    [128, 'veryFast', true],
    [112, 'slow', false],
  ] as const)('the %i pill at %s is highlighted: %s', (bpm, bracket, on) => {
    expect(isTempoPillHighlighted(bpm, bracket)).toBe(on);
  });

  // Letters are lowered and spaces become underscores, while the hyphen stays.
  it.each([
    ['808 Sub-Bass', 'node_leaf_808_sub-bass'],
    ['Private School Rhodes', 'node_leaf_private_school_rhodes'],
  ])('the leaf %j gets the id %s', (name, id) => {
    expect(instrumentLeafId(name)).toBe(id);
  });
});
