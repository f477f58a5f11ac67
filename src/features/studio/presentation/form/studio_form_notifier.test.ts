/*
 * Covers the form state's own rules and the notifier that changes it. The first group works on
 * copies of the initial state: limits, titles, engine previews, clearing flags and the exported
 * song description. The second drives the notifier through linked controls, remixes and the phases
 * of a run. Only the mirroring test needs a container, because it compares the form with the
 * request model behind it; the others build a notifier with no request.
 */
import { describe, expect, it } from 'vitest';

import { MyceliumClusterDomain } from '../../../creator_dna';
import { StemLockMode } from '../../../../shared/models/studio_form_enums';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import {
  generationRequestProvider,
  generationRequestStorageProvider,
} from '../generation/generation_request_notifier';
import { StudioFormNotifier, studioFormProvider } from './studio_form_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Lets a test begin from a state that the notifier's commands could not easily reach, such as an
 * empty map of lock modes.
 */
class SeededFormNotifier extends StudioFormNotifier {
  constructor(state: StudioFormState) {
    super(null);
    this.setState(state);
  }
}

/**
 * Both notifiers come from one container, so what the form forwards arrives in the very request
 * model the test inspects.
 */
function form() {
  const container = testContainer({
    overrides: [
      generationRequestStorageProvider.overrideWithValue({
        // Storage reports a closed box, loads nothing and drops what is saved, so no stored
        // request can influence the result.
        isBoxOpen: () => false,
        load: () => null,
        save: async () => undefined,
      }),
    ],
  });
  return { notifier: container.read(studioFormProvider), request: container.read(generationRequestProvider) };
}

describe('StudioFormState', () => {
  // Out-of-range values move to the nearest limit. NaN, which has no nearest limit, is expected to
  // become the lower one, 0.1.
  it.each([
    [{ batchCount: 0 }, 'batchCount', 1],
    [{ batchCount: 9 }, 'batchCount', 4],
    [{ selectedLoraWeight: 2 }, 'selectedLoraWeight', 1.2],
    [{ selectedLoraWeight: 0 }, 'selectedLoraWeight', 0.1],
    [{ selectedLoraWeight: Number.NaN }, 'selectedLoraWeight', 0.1],
  ] as const)('clamps %j', (patch, field, expected) => {
    expect(StudioFormState.initial.copyWith(patch)[field]).toBe(expected);
  });

  // Without a custom title, the title is the first four words of the trimmed prompt with a capital
  // first letter. An empty prompt gives the genre plus 'Sketch', and a custom title of spaces
  // counts as none.
  it.each([
    [{ prompt: '  deep   log drum night ride home ' }, 'Deep log drum night'],
    [{ prompt: '', genre: 'Gqom' }, 'Gqom Sketch'],
    [{ prompt: 'sunrise', customTitle: '   ' }, 'Sunrise'],
    [{ prompt: 'sunrise', customTitle: ' Dawn ' }, 'Dawn'],
  ])('titles %j as %j', (patch, title) => {
    expect(StudioFormState.initial.copyWith(patch).resolvedTitle).toBe(title);
  });

  // The fast draft tier keeps its engine even with a reference path set. An attribution tag is
  // expected only in the row whose reference path is blank; the other four expect null.
  it.each([
    [{ engineTier: 'fastDraft', referenceAudioPath: '/r2/ref.wav' }, 'ACE-Step 1.5 XL-Turbo', null],
    [{ audioMode: 'inspiration' }, 'ACE-Step 1.5 XL-Base', null],
    [{ referenceAudioPath: '   ' }, 'MiniMax Music 3.0', 'MiniMax-Music3'],
    [{ lyricsMode: 'instrumental' }, 'ACE-Step 1.5 XL-SFT', null],
    [{ engineTier: 'vovozivovCustom' }, 'ACE-Step 1.5 XL-Base', null],
  ] as const)('previews the engine for %j', (patch, engine, attribution) => {
    const state = StudioFormState.initial.copyWith(patch);
    expect([state.resolvedEnginePreview, state.resolvedAttributionTag]).toEqual([engine, attribution]);
  });

  it('clears the error on every copy and keeps optional fields unless a clear flag is given', () => {
    const state = StudioFormState.initial.copyWith({
      errorMessage: 'boom',
      referenceAudioPath: 'a.wav',
      selectedLoraId: 'x',
    });
    // In a patch, null means "leave as it is", so neither field is cleared here. That is why the
    // separate clear flags exist, and why the notifier can pass null for "no change". The error
    // message is the exception and vanishes on the next copy.
    const next = state.copyWith({ referenceAudioPath: null, selectedLoraId: null });
    expect([next.errorMessage, next.referenceAudioPath, next.selectedLoraId]).toEqual([null, 'a.wav', 'x']);
    const cleared = next.copyWith({ clearReferenceAudio: true, clearSelectedLoraId: true });
    expect([cleared.referenceAudioPath, cleared.selectedLoraId]).toEqual([null, null]);
  });

  it('describes the song for the rest of the system', () => {
    // The fixed timestamp makes the output repeatable: it appears whole in the id, and its last
    // six digits, 123456, are the visual seed. Fast tempo is expected as 124 bpm, mixed gender as
    // duet and automatic delivery as melodic.
    const dna = StudioFormState.initial
      .copyWith({
        prompt: 'night drive',
        tempo: 'fast',
        vocalGender: 'mixed',
        vocalMode: 'auto',
        mood: 'Dark',
      })
      .toSongMetadataDna(1_700_000_123_456);
    expect(dna.toJson()).toMatchObject({
      id: 'dna_1700000123456',
      title: 'Night drive',
      musical: { bpm: 124, key: 'F# Minor', energyBracket: 'mid', durationSec: 30 },
      vocals: {
        deliveryMode: 'melodic',
        gender: 'duet',
        loras: [{ profileId: 'venda_folk_elder', loraScale: 0.9 }],
      },
      visualTheme: { seed: 123_456, aspectRatio: '9:16', mood: 'Dark' },
      culturalContext: { region: 'South Africa', idioms: [], phoneticGuidelines: '' },
    });
  });
});

describe('StudioFormNotifier', () => {
  it('mirrors genre, mood and visibility into the request model through the tables', async () => {
    const { notifier, request } = form();
    // The form keeps the label 'Afrobeats' while the request receives afroPop. 'Chill' has no
    // entry in the mood table, so it arrives as joyful.
    notifier.setGenre('Afrobeats');
    notifier.setMood('Chill');
    notifier.togglePublic(false);
    // The notifier doesn't wait for the request model, so the test gives pending promise callbacks
    // a turn before it looks.
    await Promise.resolve();
    expect(request.state.request).toMatchObject({ genre: 'afroPop', mood: 'joyful', visibility: 'private' });
    expect(notifier.state).toMatchObject({
      genre: 'Afrobeats',
      mood: 'Chill',
      visibility: 'private',
      isPublic: false,
    });
    // Spaces and capitals are removed before the lookup, so this padded label still maps to
    // melancholic.
    notifier.setMood(' Dark & Intense ');
    notifier.setGenre('Hip Hop');
    await Promise.resolve();
    expect(request.state.request).toMatchObject({ genre: 'hipHop', mood: 'melancholic' });
  });

  it('locks linked song-map nodes together and cycles clusters', () => {
    const notifier = new StudioFormNotifier(null);
    // Locking the vocal branch also locks the persona and mood nodes of its group. node_custom
    // belongs to no group and changes alone, and the spatial node keeps its starting mode.
    notifier.setBranchStemLockMode('node_branch_vocal', StemLockMode.lockedPure44k);
    notifier.setBranchStemLockMode('node_custom', StemLockMode.elasticResynth);
    const modes = notifier.state.branchStemLockModes;
    expect([
      modes.node_vocal_persona,
      modes.node_emotion_mood,
      modes.node_custom,
      modes.node_spatial_atmosphere,
    ]).toEqual(['lockedPure44k', 'lockedPure44k', 'elasticResynth', 'harmonicInpaint']);
    // The vocal nodes are locked at this point, so the next mode in the cycle is harmonicInpaint.
    // The branch node follows because it is linked to the cluster's primary node.
    expect(notifier.cycleClusterStemLockMode(MyceliumClusterDomain.vocalNetwork)).toBe('harmonicInpaint');
    expect(notifier.state.branchStemLockModes.node_branch_vocal).toBe('harmonicInpaint');

    // With no entry for either node, harmonicInpaint is taken as the current mode, so one step
    // leads to elasticResynth.
    const bare = new SeededFormNotifier(StudioFormState.initial.copyWith({ branchStemLockModes: {} }));
    expect(bare.cycleClusterStemLockMode(MyceliumClusterDomain.melodyCore)).toBe('elasticResynth');
  });

  it('keeps the reference mode when a path is set and clears both when none', () => {
    const notifier = new StudioFormNotifier(null);
    // The first path moves the mode from none to reference. The second leaves the chosen cover
    // mode alone, and null clears path and mode together.
    notifier.setReferenceAudio('/tmp/a.wav');
    expect(notifier.state.audioMode).toBe('reference');
    notifier.setAudioMode('cover');
    notifier.setReferenceAudio('/tmp/b.wav');
    expect([notifier.state.referenceAudioPath, notifier.state.audioMode]).toEqual(['/tmp/b.wav', 'cover']);
    notifier.setReferenceAudio(null);
    expect([notifier.state.referenceAudioPath, notifier.state.audioMode]).toEqual([null, 'none']);
  });

  it('picks voices up to six and sizes the ensemble by the count', () => {
    const notifier = new StudioFormNotifier(null);
    notifier.toggleSelectedVoiceId('a');
    expect(notifier.state.vocalVoices).toBe('solo');
    notifier.toggleSelectedVoiceId('b');
    expect(notifier.state.vocalVoices).toBe('duet');
    // The voices c to f fill the six places, and g is then refused without an error.
    for (const id of ['c', 'd', 'e', 'f', 'g']) notifier.toggleSelectedVoiceId(id);
    expect(notifier.state.selectedVoiceIds).toEqual(['a', 'b', 'c', 'd', 'e', 'f']);
    expect(notifier.state.vocalVoices).toBe('choir');
    notifier.toggleSelectedVoiceId('c');
    expect(notifier.state.selectedVoiceIds).toEqual(['a', 'b', 'd', 'e', 'f']);

    const duet = new StudioFormNotifier(null);
    duet.applyQuickDuet();
    expect(duet.state).toMatchObject({
      vocalVoices: 'duet',
      vocalGender: 'mixed',
      selectedVoiceIds: ['venda_folk_elder', 'kwaito_queen_soweto'],
    });
  });

  it('sets up a remix of a past track', () => {
    const notifier = new StudioFormNotifier(null);
    notifier.setReferenceAudio('/tmp/old.wav');
    // Lyrics of spaces and an empty reference count as missing. The old reference must therefore
    // go, the lyrics mode is aiWrite, and the null region leaves the form's region in place.
    notifier.applyPastTrackRemix('Gqom', 'isiZulu', '   ', '', null, 'Taxi Rank', 'trk_9');
    expect(notifier.state).toMatchObject({
      sourceTrackId: 'trk_9',
      customTitle: 'Taxi Rank (Remix)',
      isAutoTitle: false,
      region: 'South Africa',
      referenceAudioPath: null,
      audioMode: 'none',
      lyricsMode: 'aiWrite',
      engineTier: 'vovozivovCustom',
      prompt: 'Remix of "Taxi Rank" keeping its Gqom harmonic pocket with fresh Afro-fusion lift',
    });
    // Run on the same notifier to show that a second remix replaces the first, this time with real
    // lyrics and a reference.
    notifier.applyPastTrackRemix('Kwaito', 'English', 'la la', '/r2/x.mp3', 'Soweto', 'Jive', 'trk_1');
    expect(notifier.state).toMatchObject({
      audioMode: 'remix',
      lyricsMode: 'myOwn',
      region: 'Soweto',
      customLyrics: 'la la',
    });
  });

  it('walks the phases of a run and the preset cycle', () => {
    const notifier = new StudioFormNotifier(null);
    notifier.triggerGeneration();
    expect([notifier.state.phase, notifier.state.generationProgress]).toEqual(['generatingLyrics', 0.25]);
    // Cancelling works only while lyrics are under review, so the phase doesn't move here.
    notifier.cancelLyricsReview();
    expect(notifier.state.phase).toBe('generatingLyrics');
    notifier.markReviewingLyrics();
    notifier.approveLyrics('Verse one');
    expect(notifier.state).toMatchObject({
      phase: 'queued',
      generationProgress: 0.5,
      customLyrics: 'Verse one',
    });
    notifier.toggleInstrumental(true);
    notifier.reset();
    // An instrumental song has no lyrics to write, so the run goes directly to queued.
    notifier.toggleInstrumental(true);
    notifier.triggerGeneration();
    expect([notifier.state.phase, notifier.state.lyricsMode]).toEqual(['queued', 'instrumental']);

    const presets = new StudioFormNotifier(null);
    const genres = [1, 2, 3, 4].map(() => {
      presets.cyclePreset();
      return presets.state.genre;
    });
    // Four steps pass through the whole cycle, so the state checked next is that of the
    // private-school piano preset.
    expect(genres).toEqual(['Gqom', 'Afro-Soul', 'Afrobeats', 'Amapiano']);
    expect(presets.state).toMatchObject({
      language: 'Tshivenḓa',
      vocalGender: 'female',
      mood: 'Soulful & Nostalgic',
    });
  });
});
