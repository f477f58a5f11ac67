// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { signal } from '../../../../core/state';
import type { MyceliumClusterDomain } from '../../../creator_dna';
import { StudioFormState, studioFormProvider, studioHapticsProvider } from '../../../studio';
import { defaultBiomeGraph } from '../../testing/biome_test_support';
import { buildSongDnaGraph } from '../../domain/song_dna/song_dna_graph_builder';
import { renderStudio } from '../../../studio/testing/studio_screen_test_support';
import { BiomeClusterInspectorPanel } from '../widgets/biome/biome_cluster_inspector_panel';
import { songDnaGraphProvider } from './song_dna_graph_notifier';
import { SongDnaQuickActionCard } from './song_dna_quick_action_card';
import { SongDnaHoverPill, levitationOffset, miniDnaRung, songDnaPercent } from './song_dna_hover_pill';

// Every case queries the shared screen by test id, so a tree left mounted would give the next case
// duplicate matches and make getByTestId throw.
afterEach(cleanup);

const noop = () => undefined;

describe('BiomeClusterInspectorPanel', () => {
  it.each<[MyceliumClusterDomain, string[]]>([
    ['rhythmNetwork', ['Melody Core', 'Production']],
    ['melodyCore', ['Harmony', 'Vocals', 'Rhythm', 'Emotion']],
  ])('the %s inspector shows the related chips %j', (domain, chips) => {
    render(
      <BiomeClusterInspectorPanel
        cluster={defaultBiomeGraph().clusters.get(domain)!}
        animationPhase={signal(0)}
        onClose={noop}
        onExploreDetails={noop}
        onToggleStemLock={noop}
        onRelatedDomainTap={noop}
      />,
    );
    // The pattern matches the id prefix, so an extra chip is caught too. Matches come back in
    // document order, which makes the comparison below check the order of the chips as well as
    // their text.
    const shown = screen.getAllByTestId(/^biome_related_chip_/).map((chip) => chip.textContent);
    expect(shown).toEqual(chips);
  });

  it('an empty detail line leaves no line and a chip reports its domain', () => {
    const tapped: string[] = [];
    const cluster = defaultBiomeGraph().clusters.get('rhythmNetwork')!.copyWith({ detailLine: '' });
    render(
      <BiomeClusterInspectorPanel
        cluster={cluster}
        animationPhase={signal(0)}
        onClose={noop}
        onExploreDetails={noop}
        onToggleStemLock={noop}
        onRelatedDomainTap={(domain) => tapped.push(domain)}
      />,
    );
    // queryByTestId returns null when nothing matches, whereas getByTestId would throw before the
    // absence could be asserted.
    expect(screen.queryByTestId('biome_inspector_detail_line')).toBeNull();
    fireEvent.click(screen.getByTestId('biome_related_chip_productionNetwork'));
    // Comparing the whole array also proves that one click reports the domain exactly once.
    expect(tapped).toEqual(['productionNetwork']);
  });
});

describe('SongDnaQuickActionCard', () => {
  // Renders the card for one node id. The node and the form prop are fixed values, so a click
  // never redraws the card with new data; cases therefore check changes on the returned form
  // notifier. That notifier comes from the same container as graph, because the card writes
  // through graph.
  function card(id: string, form = StudioFormState.initial) {
    const shown = renderStudio(<div />);
    const graph = shown.container.read(songDnaGraphProvider);
    // The node comes from the real graph builder, fed with the same form the card receives. An id
    // missing from that graph gives undefined, which the card fails on as soon as it reads the
    // node's color.
    const node = buildSongDnaGraph(
      { form, hasActiveClone: true, hasAttachedGroove: false, remix: null },
      [],
      null,
    ).nodes.find((each) => each.id === id)!;
    // Removes the placeholder tree that was rendered only to obtain a container; its notifiers are
    // still used below.
    cleanup();
    const opened: string[] = [];
    const view = renderStudio(
      <SongDnaQuickActionCard
        node={node}
        form={form}
        graph={graph}
        haptics={shown.container.read(studioHapticsProvider)}
        onOpenSketchpad={() => opened.push('sketchpad')}
        onAddInstrumentLeaf={() => opened.push('leaf')}
      />,
    );
    return { ...view, graph, form: shown.container.read(studioFormProvider), opened };
  }

  it('the cloned voice shows AI Inpaint and a tab stores the mode under its own id only', () => {
    const { form } = card('node_invasive_voice_clone');
    expect(screen.getByTestId('song_dna_stem_lock_tab_harmonicInpaint').getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Kept so the check after the click covers the whole map: the tapped node's entry must change
    // and every other id must keep its mode.
    const before = form.state.branchStemLockModes;
    fireEvent.click(screen.getByTestId('song_dna_stem_lock_tab_lockedPure44k'));
    expect(form.state.branchStemLockModes).toEqual({ ...before, node_invasive_voice_clone: 'lockedPure44k' });
    expect(screen.getByTestId('song_dna_detach_node_btn')).toBeTruthy();
  });

  // Pills and named tempos do not pair off one to one: medium lights three pills, 118 is lit under
  // both medium and fast, and 122 is lit in none of these rows.
  it.each([
    ['slow', []],
    ['medium', [112, 115, 118]],
    ['fast', [118]],
    ['veryFast', [128]],
  ] as const)('at %s the tempo pills %j are highlighted', (tempo, lit) => {
    card('node_beat_tempo', StudioFormState.initial.copyWith({ tempo }));
    // Filtering the full list keeps ascending order for the comparison, and getByTestId throws if
    // one of the five pills is not rendered.
    const on = [112, 115, 118, 122, 128].filter(
      (bpm) => screen.getByTestId(`song_dna_tempo_pill_${bpm}`).getAttribute('aria-pressed') === 'true',
    );
    expect(on).toEqual(lit);
  });

  it('122 at fast keeps fast', () => {
    const { form } = card('node_beat_tempo', StudioFormState.initial.copyWith({ tempo: 'fast' }));
    // The form given to card() reaches only the node and the card's prop, so the notifier has to
    // be put on fast separately before the tap.
    form.setTempo('fast');
    fireEvent.click(screen.getByTestId('song_dna_tempo_pill_122'));
    expect(form.state.tempo).toBe('fast');
  });

  it.each([
    ['node_core', 'Song Genesis Core'],
    ['node_vocal_lora', 'Linguistic Attunement:'],
    ['node_inst_hats', '5-Channel Groove Sequencer Attached'],
    ['node_invasive_reference', null],
  ])('%s shows the control text %j and a selector only when it has a lock', (id, text) => {
    const form = StudioFormState.initial.copyWith({ referenceAudioPath: '/ref.wav', isAutoTitle: false });
    card(id, form);
    // A null text marks the row that has no control text to look for.
    if (text !== null) expect(screen.getByTestId('song_dna_quick_action_card').textContent).toContain(text);
    // Comparing two booleans tests both directions: the selector must be present for the reference
    // node and absent for the other three.
    expect(screen.queryByTestId('song_dna_stem_lock_selector') !== null).toBe(
      id === 'node_invasive_reference',
    );
  });

  it('the reference shows Re-Imagine and detaching it clears the reference audio', () => {
    const form = StudioFormState.initial.copyWith({ referenceAudioPath: '/ref.wav' });
    const { form: notifier } = card('node_invasive_reference', form);
    // Gives the notifier a path for the detach to clear, since the form passed to card() does not
    // reach it.
    notifier.setReferenceAudio('/ref.wav');
    expect(screen.getByTestId('song_dna_stem_lock_tab_elasticResynth').getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(screen.getByTestId('song_dna_detach_node_btn'));
    expect(notifier.state.referenceAudioPath).toBeNull();
  });

  it('the groove branch offers the sketchpad and the leaf sheet', () => {
    const { opened } = card('node_sketchpad_groove');
    fireEvent.click(screen.getByTestId('song_dna_open_sketchpad_btn'));
    fireEvent.click(screen.getByTestId('song_dna_add_instrument_leaf_btn'));
    // The array records calls in click order, so each button must fire its own callback once and
    // not the other's.
    expect(opened).toEqual(['sketchpad', 'leaf']);
  });
});

describe('SongDnaHoverPill', () => {
  it('shows the fresh form as 83 % with no invasive dot', () => {
    renderStudio(<SongDnaHoverPill />);
    expect(screen.getByTestId('studio_song_dna_hover_pill').textContent).toBe('Song DNA 83%');
    expect(screen.queryByTestId('studio_song_dna_invasive_dot')).toBeNull();
  });

  // The fraction is cut off, not rounded: 0.876 gives 87 where rounding would give 88, and 0.999
  // stays at 99, so a nearly complete song does not read as 100.
  it.each([
    [0, 0],
    [1, 100],
    [0.876, 87],
    [0.999, 99],
  ])('a completeness of %d shows %i', (completeness, percent) => {
    expect(songDnaPercent(completeness)).toBe(percent);
  });

  it('at t = 0.25 it sits 3.2 px lower and the rung runs from 0.88w to 0.12w', () => {
    expect(levitationOffset(0.25)).toBeCloseTo(3.2, 12);
    const rung = miniDnaRung(0.25, 100, 50);
    // With a width of 100 and a height of 50, x runs from 88 to 12 and y from 10 to 40, which is
    // 0.2 to 0.8 of the height. Rounding to nine decimals removes floating-point noise so that
    // exact equality can be used.
    expect([rung.from.x, rung.from.y, rung.to.x, rung.to.y].map((v) => +v.toFixed(9))).toEqual([
      88, 10, 12, 40,
    ]);
  });
});
