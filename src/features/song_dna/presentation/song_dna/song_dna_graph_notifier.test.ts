/*
 * Tests the song DNA graph against a hand-made signal of its sources instead of the app's
 * providers. The callbacks given to the notifier write back into that signal, which is also its
 * only change source, so an edit travels the full circle: notifier, form, rebuild, new nodes. The
 * cases cover node counts and weights, labels, tempo limits, detaching, locks and selection. Calls
 * that remove an outside source are logged as well, to show which one an id leads to.
 */
import { describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import type { StemLockMode, TempoBracket } from '../../../../shared/models/studio_form_enums';
import { StudioFormState } from '../../../studio';
import type { SongDnaSources } from '../../domain/song_dna/song_dna_graph_builder';
import { SongDnaGraphNotifier } from './song_dna_graph_notifier';

type Patch = Parameters<StudioFormState['copyWith']>[0];

/**
 * `extra` leaves out `form`, so form values can come in only through `patch`, on top of the
 * initial form.
 */
function graph(patch: Patch = {}, extra: Partial<Omit<SongDnaSources, 'form'>> = {}) {
  const sources = signal<SongDnaSources>({
    form: StudioFormState.initial.copyWith(patch),
    hasActiveClone: false,
    hasAttachedGroove: false,
    remix: null,
    ...extra,
  });
  const calls: string[] = [];
  const setForm = (next: Patch) => {
    // Assigns a new object, since changing the old one in place would not notify the signal's
    // listeners; `peek` reads it without subscribing.
    sources.value = { ...sources.peek(), form: sources.peek().form.copyWith(next) };
  };
  const notifier = new SongDnaGraphNotifier({
    readSources: () => sources.peek(),
    setLanguage: (language) => setForm({ language }),
    setTempo: (tempo: TempoBracket) => setForm({ tempo }),
    setBranchStemLockMode: (nodeId: string, mode: StemLockMode) =>
      setForm({ branchStemLockModes: { ...sources.peek().form.branchStemLockModes, [nodeId]: mode } }),
    clearReferenceAudio: () => {
      calls.push('clearReferenceAudio');
      // An empty path counts as no reference, so this write makes the rebuild drop the reference
      // nodes.
      setForm({ referenceAudioPath: '' });
    },
    clearRemix: () => {
      calls.push('clearRemix');
      sources.value = { ...sources.peek(), remix: null };
    },
    // Only logged: the sources stay as they are, so the graph does not change on this call.
    dropClonedVoice: () => calls.push('dropClonedVoice'),
    changes: [sources],
  });
  // `node` searches the current state at each call, so it can be used again after an edit.
  return { notifier, sources, calls, node: (id: string) => notifier.state.nodes.find((n) => n.id === id) };
}

const sum = (weights: readonly { weight: number }[]) => weights.reduce((total, n) => total + n.weight, 0);
const remix = { parentTrackTitle: 'Umlilo', parentCreatorDisplayName: 'thandi' };

describe('SongDnaGraphNotifier', () => {
  // A reference path adds two nodes and 1.7 of weight but counts as one invasive source. A groove
  // adds no node, only 0.6 of weight. With everything attached that makes 25 nodes, 21.8 of weight
  // and a completeness of 21.8 / 25 = 0.872, and the reference's glow wins over the groove's.
  it.each([
    ['the initial form', {}, {}, 21, 17.5, 0, 0xfff59e0b],
    ['an attached groove', {}, { hasAttachedGroove: true }, 21, 18.1, 0, 0xff10b981],
    ['custom lyrics in English', { customLyrics: 'Sawubona' }, {}, 21, 17.5, 0, 0xff06b6d4],
    ['another language', { language: 'isiZulu' }, {}, 21, 17.5, 0, 0xff06b6d4],
    ['a reference audio path', { referenceAudioPath: '/a.wav' }, {}, 23, 19.2, 1, 0xffd946ef],
    ['an empty reference path', { referenceAudioPath: '' }, {}, 21, 17.5, 0, 0xfff59e0b],
    [
      'reference, clone and remix',
      { referenceAudioPath: '/a.wav' },
      { hasActiveClone: true, remix, hasAttachedGroove: true },
      25,
      21.8,
      3,
      0xffd946ef,
    ],
  ])(
    '%s gives its count, weights, invasive count and glow',
    (_, patch, extra, count, weights, invasive, glow) => {
      const { notifier } = graph(patch, extra);
      const state = notifier.state;
      expect(state.nodes).toHaveLength(count);
      expect(sum(state.nodes)).toBeCloseTo(weights, 9);
      expect(state.overallCompleteness).toBeCloseTo(weights / count, 9);
      expect([state.activeInvasiveNodesCount, state.primaryGlowColor]).toEqual([invasive, glow]);
    },
  );

  // The short label holds up to 18 characters. At 19 it is cut to the first 18 and given three
  // dots, while the full label stays whole.
  it.each([
    ['', 'Genesis Anthem', 'Core Genesis'],
    ['Eighteen chars ok!', 'Eighteen chars ok!', 'Eighteen chars ok!'],
    ['Nineteen chars ok!!', 'Nineteen chars ok!!', 'Nineteen chars ok!...'],
  ])('the prompt %j gives the core label and short label', (prompt, label, shortLabel) => {
    const core = graph({ prompt }).node('node_core')!;
    expect([core.label, core.shortLabel]).toEqual([label, shortLabel]);
  });

  it('an empty genre gives a bare tempo label at half weight', () => {
    const tempo = graph({ genre: '' }).node('node_beat_tempo')!;
    expect([tempo.label, tempo.weight]).toEqual([' • Medium (112-115 BPM)', 0.5]);
  });

  // Pairs on either side of each limit: 108 is the last slow tempo, 109 to 115 is medium, 116 to
  // 124 fast, and 125 starts veryFast.
  it.each([
    [108, 'slow'],
    [109, 'medium'],
    [115, 'medium'],
    [116, 'fast'],
    [124, 'fast'],
    [125, 'veryFast'],
  ])('updateTempo(%i) stores %s', (bpm, bracket) => {
    const { notifier, sources, node } = graph();
    notifier.updateTempo(bpm);
    expect(sources.peek().form.tempo).toBe(bracket);
    expect(node('node_beat_tempo_feel')!.shortLabel).toBe(bracket.toUpperCase());
  });

  it('a remix alone hangs under a reference node that is not in the list', () => {
    const { node, notifier } = graph({}, { remix });
    // `parentId` may name a node that isn't in the list, so code that follows it has to cope with
    // finding none.
    const lineage = node('node_invasive_remix')!;
    expect([lineage.parentId, lineage.subtitle]).toEqual(['node_invasive_reference', 'Umlilo by thandi']);
    expect(node('node_invasive_reference')).toBeUndefined();
    expect(notifier.state.activeInvasiveNodesCount).toBe(1);
  });

  it('a detached source leaves the selection set and the selected node null', () => {
    const { notifier, calls } = graph({ referenceAudioPath: '/a.wav' });
    notifier.selectNode('node_invasive_reference');
    expect(notifier.state.selectedNode?.id).toBe('node_invasive_reference');
    notifier.detachInvasiveNode('node_invasive_reference');
    // The id outlives its node: `selectedNodeId` keeps the old value and only the lookup gives
    // null, so test `selectedNode` before using a selection.
    expect([notifier.state.selectedNodeId, notifier.state.selectedNode, calls]).toEqual([
      'node_invasive_reference',
      null,
      ['clearReferenceAudio'],
    ]);
  });

  it.each([
    ['node_invasive_ref_beat', ['clearReferenceAudio']],
    ['node_invasive_remix_parent', ['clearRemix']],
    ['node_invasive_voice_clone', ['dropClonedVoice']],
    ['node_beat_tempo', []],
  ])('detaching %s calls %j', (id, expected) => {
    // The default graph has none of these invasive nodes, so the call is chosen by the id alone;
    // an ordinary node's id calls nothing.
    const { notifier, calls } = graph();
    notifier.detachInvasiveNode(id);
    expect(calls).toEqual(expected);
  });

  // A stored mode comes first. Without one, the groove branch falls back on whether a groove is
  // attached: locked if so, otherwise `harmonicInpaint`.
  it.each([
    ['the initial lock map', {}, false, 'lockedPure44k'],
    ['a map without the groove', { branchStemLockModes: {} }, false, 'harmonicInpaint'],
    ['a map without the groove, groove attached', { branchStemLockModes: {} }, true, 'lockedPure44k'],
  ])('with %s the groove branch carries its lock', (_, patch, hasAttachedGroove, mode) => {
    expect(graph(patch, { hasAttachedGroove }).node('node_sketchpad_groove')!.stemLockMode).toBe(mode);
  });

  it('setStemLockMode writes through and the branch follows', () => {
    const { notifier, node } = graph();
    notifier.setStemLockMode('node_spatial_atmosphere', 'elasticResynth');
    expect(node('node_spatial_atmosphere')!.stemLockMode).toBe('elasticResynth');
    // Only the branch carries a mode; a leaf such as the reverb has null rather than a copy.
    expect(node('node_spatial_reverb')!.stemLockMode).toBeNull();
  });

  it('repeated leaves share an id; the selection finds the first; fixed nodes are shared', () => {
    const { notifier, sources } = graph();
    const before = notifier.state.nodes.find((n) => n.id === 'node_inst_lead');
    notifier.addInstrumentLeaf('sparkle', '808 Sub-Bass', 'Deep Electronic Low-End');
    notifier.addInstrumentLeaf('sparkle', '808 Sub-Bass', 'Deep Electronic Low-End');
    // The id is made from the label in lower case with the space as an underscore, so adding the
    // same instrument twice gives two nodes with one id. The second is shifted by 20, 25 and 15 so
    // that it doesn't cover the first.
    const leaves = notifier.state.nodes.filter((n) => n.id === 'node_leaf_808_sub-bass');
    expect(leaves.map((n) => [n.position.x, n.position.y, n.position.z])).toEqual([
      [210, 120, -20],
      [230, 145, -5],
    ]);
    notifier.selectNode('node_leaf_808_sub-bass');
    expect(notifier.state.selectedNode).toBe(leaves[0]);
    // Forces a rebuild through the form. The fixed lead node stays the same object, and both added
    // leaves survive although the form knows nothing of them.
    sources.value = { ...sources.peek(), form: sources.peek().form.copyWith({ prompt: 'x' }) };
    expect(notifier.state.nodes.find((n) => n.id === 'node_inst_lead')).toBe(before);
    expect(notifier.state.nodes.filter((n) => n.id === 'node_leaf_808_sub-bass')).toHaveLength(2);
  });

  it('selecting the same id again sets no new state', () => {
    const { notifier } = graph();
    notifier.selectNode('node_core');
    const state = notifier.state;
    notifier.selectNode('node_core');
    // Identity shows that no new state was set, so listeners are not woken by a repeated tap.
    expect(notifier.state).toBe(state);
    notifier.selectNode(null);
    expect(notifier.state.selectedNode).toBeNull();
  });
});
