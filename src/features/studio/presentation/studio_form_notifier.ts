/*
 * Keeps the whole studio form as one state object and turns each control's action into a patch
 * that is copied over it and published. Genre, mood and visibility changes made through their
 * setters, and genre and mood from a preset, also go on to the request notifier, with genre and
 * mood labels first mapped to enum values. Larger actions such as presets, remixes and photo
 * uploads change several fields in one patch, so dependent fields move together. The phase methods
 * follow a song from lyric writing through review to the queue, but they change the form alone and
 * send no request. The selected workspace tab lives in a small notifier of its own.
 */
import { Genre, Mood } from '../../../core/design_system';
import { StateNotifier, provider } from '../../../core/state';
import { MyceliumClusterDomain } from '../../creator_dna';
import {
  CockpitWorkspaceTab,
  GenerationPhase,
  LyricsMode,
  ReferenceAudioMode,
  StemLockMode,
  StudioEngineTier,
  TempoBracket,
  VocalEnergy,
  VocalGender,
  VocalMode,
  VocalVoices,
  type ProductionEra,
  type SongStructure,
} from '../domain/generation/studio_form_enums';
import { StudioFormState, type StudioFormPatch } from '../domain/generation/studio_form_state';
import type { BantuVoiceProfile } from '../domain/voice/bantu_voice_profile';
import type { DialectInflectionConfig } from '../domain/voice/dialect_inflection_config';
import { generationRequestProvider, type GenerationRequestNotifier } from './generation_request_notifier';

/** Genre names as the form shows them, to the design system's genres; anything else is amapiano. */
export function genreForText(text: string): Genre {
  // Matching ignores case and outer spaces but not hyphens: ' Afro Beats' becomes 'afro beats' and
  // gives afroPop, while the preset genre 'Afro-Soul' matches nothing and gives amapiano.
  switch (text.trim().toLowerCase()) {
    case 'afro house':
    case 'afrohouse':
      return Genre.afroHouse;
    case 'gqom':
      return Genre.gqom;
    case 'kwaito':
      return Genre.kwaito;
    case 'afro pop':
    case 'afropop':
    case 'afrobeats':
    case 'afro beats':
      return Genre.afroPop;
    case 'maskandi':
      return Genre.maskandi;
    case 'hip hop':
    case 'hiphop':
      return Genre.hipHop;
    case 'gospel':
      return Genre.gospel;
    default:
      return Genre.amapiano;
  }
}

/** Mood labels to the request's moods; nothing maps to energetic, anything unknown is joyful. */
export function moodForText(text: string): Mood {
  // Of the preset moods, 'Dark & Intense' gives melancholic and 'Peaceful & Spiritual' gives calm;
  // 'Soulful & Nostalgic' and 'Uplifting & Vibrant' have no case and give joyful.
  switch (text.trim().toLowerCase()) {
    case 'dark & intense':
    case 'dark':
    case 'melancholic':
      return Mood.melancholic;
    case 'peaceful & spiritual':
    case 'peaceful':
    case 'spiritual':
    case 'calm':
      return Mood.calm;
    case 'romantic':
      return Mood.romantic;
    default:
      return Mood.joyful;
  }
}

/** Each cluster's primary song-map node, and the node read when the primary has no entry. */
export const clusterStemNodes: Readonly<
  Record<MyceliumClusterDomain, { primary: string; fallback: string }>
> = {
  melodyCore: { primary: 'node_sketchpad_groove', fallback: 'node_branch_instruments' },
  rhythmNetwork: { primary: 'node_beat_tempo', fallback: 'node_branch_beat' },
  vocalNetwork: { primary: 'node_vocal_persona', fallback: 'node_branch_vocal' },
  harmonyNetwork: { primary: 'node_harmony_chords', fallback: 'node_branch_instruments' },
  emotionNetwork: { primary: 'node_emotion_mood', fallback: 'node_branch_vocal' },
  productionNetwork: { primary: 'node_spatial_atmosphere', fallback: 'node_branch_sfx' },
};

// Nodes that share one stem: locking one locks the group.
const linkedStemNodes: readonly (readonly string[])[] = [
  ['node_beat_tempo', 'node_branch_beat'],
  ['node_sketchpad_groove', 'node_branch_instruments', 'node_harmony_chords'],
  ['node_vocal_persona', 'node_branch_vocal', 'node_emotion_mood'],
  ['node_spatial_atmosphere', 'node_branch_sfx'],
];

/**
 * A closed ring of three, so repeated presses come back to the start. The Record type makes the
 * compiler ask for a successor when a lock mode is added.
 */
const nextStemLockMode: Readonly<Record<StemLockMode, StemLockMode>> = {
  lockedPure44k: StemLockMode.harmonicInpaint,
  harmonicInpaint: StemLockMode.elasticResynth,
  elasticResynth: StemLockMode.lockedPure44k,
};

/**
 * The field names must match those of the form, because cyclePreset spreads a preset straight into
 * a form patch.
 */
interface StudioPreset {
  readonly genre: string;
  readonly region: string;
  readonly language: string;
  readonly mood: string;
  readonly tempo: TempoBracket;
  readonly vocalVoices: VocalVoices;
  readonly vocalGender: VocalGender;
  readonly vocalMode: VocalMode;
  readonly vocalEnergy: VocalEnergy;
  readonly prompt: string;
}

/** Applied in turn by the preset button: Durban dark Gqom first, private-school piano last. */
export const studioPresets: readonly StudioPreset[] = [
  {
    genre: 'Amapiano',
    region: 'South Africa',
    language: 'Tshivenḓa',
    mood: 'Soulful & Nostalgic',
    tempo: TempoBracket.medium,
    vocalVoices: VocalVoices.solo,
    vocalGender: VocalGender.female,
    vocalMode: VocalMode.melodic,
    vocalEnergy: VocalEnergy.mid,
    prompt:
      'Private-school amapiano: jazzy grand piano chords over a soft log drum, airy female vocal, Sunday-evening warmth',
  },
  {
    genre: 'Gqom',
    region: 'South Africa',
    language: 'isiZulu',
    mood: 'Dark & Intense',
    tempo: TempoBracket.fast,
    vocalVoices: VocalVoices.solo,
    vocalGender: VocalGender.male,
    vocalMode: VocalMode.spokenWord,
    vocalEnergy: VocalEnergy.intense,
    prompt:
      'Durban dark gqom: broken kicks, cavernous toms and a menacing spoken-word chant for a packed taxi-rank rave',
  },
  {
    genre: 'Afro-Soul',
    region: 'Limpopo',
    language: 'Tshivenḓa',
    mood: 'Peaceful & Spiritual',
    tempo: TempoBracket.slow,
    vocalVoices: VocalVoices.choir,
    vocalGender: VocalGender.mixed,
    vocalMode: VocalMode.choir,
    vocalEnergy: VocalEnergy.soft,
    prompt: 'Venda traditional soul: mbira and tshikona reed pipes under a gentle village choir at dawn',
  },
  {
    genre: 'Afrobeats',
    region: 'Nigeria',
    language: 'English',
    mood: 'Uplifting & Vibrant',
    tempo: TempoBracket.medium,
    vocalVoices: VocalVoices.duet,
    vocalGender: VocalGender.mixed,
    vocalMode: VocalMode.melodic,
    vocalEnergy: VocalEnergy.mid,
    prompt:
      'Lagos afro-pop: bouncy percussion, highlife guitar licks and a sunny call-and-response duet for the beach',
  },
];

/**
 * Must not be empty: inspireMe would then compute index -1 and patch an undefined prompt.
 */
export const inspirationPrompts: readonly string[] = [
  'A late-night amapiano groove with a rolling log drum and a lonely saxophone on a Soweto rooftop',
  'Maskandi guitar storytelling about a long walk home across the hills of KwaZulu-Natal',
  'A joyful gospel choir rising over kwaito drums at a township wedding',
  'Afro house sunrise set: hypnotic marimba loops and a chanted hook in isiXhosa',
  'Gqom war cry for a football derby with stomping drums and a crowd chant',
  'Slow afro-soul love letter sung in Setswana over warm Rhodes chords',
];

/**
 * Exactly two ids, to agree with the duet setting that applyQuickDuet makes in the same patch.
 */
const quickDuetVoiceIds = ['venda_folk_elder', 'kwaito_queen_soweto'];
/**
 * Checked only when a voice is added, so a full selection can still shrink.
 */
const maxSelectedVoices = 6;

/** The studio form's one notifier: one method per control, each one copy of the form. */
export class StudioFormNotifier extends StateNotifier<StudioFormState> {
  /**
   * Kept outside the form state, so reset and restoreForm do not rewind the preset cycle.
   */
  private presetCounter = 0;

  /**
   * With a null request notifier the form still works and the forwarding calls are skipped. The
   * random source can be replaced to make inspireMe predictable.
   */
  constructor(
    private readonly requestNotifier: GenerationRequestNotifier | null,
    private readonly random: () => number = Math.random,
  ) {
    super(StudioFormState.initial);
  }

  /**
   * Patches whatever the state is at the moment of the call and publishes once. Fields that must
   * change together belong in one call, otherwise a half-changed form is published in between.
   */
  private apply(patch: StudioFormPatch): StudioFormState {
    const next = this.state.copyWith(patch);
    this.setState(next);
    return next;
  }

  updatePrompt(prompt: string): void {
    this.apply({ prompt });
  }

  /**
   * The form keeps the text exactly as given for display and prompts, while the request gets the
   * mapped genre. The forwarded call is not awaited, so the form changes at once.
   */
  setGenre(genre: string): void {
    this.apply({ genre });
    void this.requestNotifier?.setGenre(genreForText(genre));
  }

  setMood(mood: string): void {
    this.apply({ mood });
    void this.requestNotifier?.setMood(moodForText(mood));
  }

  setLanguage(language: string): void {
    this.apply({ language });
  }

  setRegion(region: string): void {
    this.apply({ region });
  }

  setTempo(tempo: TempoBracket): void {
    this.apply({ tempo });
  }

  setSongStructure(songStructure: SongStructure): void {
    this.apply({ songStructure });
  }

  /**
   * Returns the new form, so a caller can go on with it without reading the state again.
   */
  setEra(era: ProductionEra): StudioFormState {
    return this.apply({ era });
  }

  setVocalMode(vocalMode: VocalMode): void {
    this.apply({ vocalMode });
  }

  setVocalGender(vocalGender: VocalGender): void {
    this.apply({ vocalGender });
  }

  setVocalEnergy(vocalEnergy: VocalEnergy): void {
    this.apply({ vocalEnergy });
  }

  setVocalVoices(vocalVoices: VocalVoices): void {
    this.apply({ vocalVoices });
  }

  setLyricsMode(lyricsMode: LyricsMode): void {
    this.apply({ lyricsMode });
  }

  setDurationSeconds(durationSeconds: number): void {
    this.apply({ durationSeconds });
  }

  setCustomLyrics(customLyrics: string): void {
    this.apply({ customLyrics });
  }

  setCustomTitle(customTitle: string): void {
    this.apply({ customTitle });
  }

  toggleAutoTitle(isAutoTitle: boolean): void {
    this.apply({ isAutoTitle });
  }

  setAudioMode(audioMode: ReferenceAudioMode): void {
    this.apply({ audioMode });
  }

  setEngineTier(engineTier: StudioEngineTier): void {
    this.apply({ engineTier });
  }

  setBantuVoiceProfile(selectedVoiceProfile: BantuVoiceProfile): void {
    this.apply({ selectedVoiceProfile });
  }

  updateDialectInflection(dialectInflection: DialectInflectionConfig): void {
    this.apply({ dialectInflection });
  }

  /**
   * A photo switches the lyrics source and turns instrumental off in the same patch, so the form
   * never shows photo lyrics on an instrumental between two updates.
   */
  setSourcePhoto(sourcePhotoPath: string, sourcePhotoUrl: string): void {
    this.apply({ sourcePhotoPath, sourcePhotoUrl, lyricsMode: LyricsMode.fromPhoto, isInstrumental: false });
  }

  setReferenceAudio(path: string | null): void {
    // Removing the audio uses an explicit clear flag and also resets the mode, so no mode is left
    // without a file.
    if (path === null) {
      this.apply({ clearReferenceAudio: true, audioMode: ReferenceAudioMode.none });
      return;
    }
    // Only a form without an audio mode moves to reference. When a mode such as remix is already
    // set, the patch carries null here instead of naming a new mode.
    const audioMode = this.state.audioMode === ReferenceAudioMode.none ? ReferenceAudioMode.reference : null;
    this.apply({ referenceAudioPath: path, audioMode });
  }

  /**
   * The flag and the lyrics mode change together. Turning instrumental off goes to AI lyrics
   * whatever the mode was before, so a caller that wants another mode must set it afterwards.
   */
  toggleInstrumental(isInstrumental: boolean): void {
    this.apply({ isInstrumental, lyricsMode: isInstrumental ? LyricsMode.instrumental : LyricsMode.aiWrite });
  }

  /**
   * The form changes first, then the request is told. togglePublic comes through here so that both
   * stay in step.
   */
  setVisibility(visibility: string): void {
    this.apply({ visibility });
    void this.requestNotifier?.setVisibility(visibility);
  }

  togglePublic(isPublic: boolean): void {
    this.setVisibility(isPublic ? 'public' : 'private');
  }

  setBatchCount(batchCount: number): void {
    this.apply({ batchCount });
  }

  setSelectedLora(loraId: string | null, weight: number): void {
    // Null, empty and blank ids all mean no adapter and take the clear flag. The weight is stored
    // in both cases.
    const id = loraId?.trim() ?? '';
    if (id !== '') this.apply({ selectedLoraId: id, selectedLoraWeight: weight });
    else this.apply({ clearSelectedLoraId: true, selectedLoraWeight: weight });
  }

  toggleSelectedVoiceId(voiceId: string): void {
    const current = this.state.selectedVoiceIds;
    let ids: string[];
    // Removal is tested before the limit: with six voices chosen, tapping one of them drops it,
    // while tapping a seventh changes nothing.
    if (current.includes(voiceId)) ids = current.filter((id) => id !== voiceId);
    else if (current.length >= maxSelectedVoices) return;
    else ids = [...current, voiceId];
    // The voice setting follows the new count: going from one voice to two gives duet, a third
    // gives choir. With one or none left the patch carries null rather than a setting.
    const vocalVoices = ids.length === 2 ? VocalVoices.duet : ids.length >= 3 ? VocalVoices.choir : null;
    this.apply({ selectedVoiceIds: ids, vocalVoices });
  }

  applyQuickDuet(): void {
    // With no voice or one voice chosen, the ready-made pair replaces the selection, including
    // that single voice. Two or more chosen voices are not replaced.
    const selectedVoiceIds = this.state.selectedVoiceIds.length < 2 ? quickDuetVoiceIds : null;
    this.apply({ vocalVoices: VocalVoices.duet, vocalGender: VocalGender.mixed, selectedVoiceIds });
  }

  inspireMe(): void {
    // Scales the random number to an index: 0.5 over six prompts gives 3, the fourth prompt. The
    // upper bound matters if a supplied source returns exactly 1, which would otherwise give 6 and
    // miss the list.
    const index = Math.min(
      inspirationPrompts.length - 1,
      Math.floor(this.random() * inspirationPrompts.length),
    );
    this.apply({ prompt: inspirationPrompts[index] });
  }

  /** Applies the next of the four presets. */
  cyclePreset(): void {
    // Steps before reading, so from 0 the presses give 1, 2, 3 and then 0 again. The modulo
    // follows the length of the list.
    this.presetCounter = (this.presetCounter + 1) % studioPresets.length;
    const preset = studioPresets[this.presetCounter];
    this.apply({ ...preset });
    // Patching the form does not reach the request, so genre and mood are forwarded here as their
    // setters would do.
    void this.requestNotifier?.setGenre(genreForText(preset.genre));
    void this.requestNotifier?.setMood(moodForText(preset.mood));
  }

  setBranchStemLockMode(nodeId: string, mode: StemLockMode): void {
    // Works on a copy, so the map held by the current state is not altered before the new one is
    // published.
    const modes: Record<string, StemLockMode> = { ...this.state.branchStemLockModes, [nodeId]: mode };
    // Locking 'node_harmony_chords' also sets 'node_sketchpad_groove' and
    // 'node_branch_instruments'. The melody and harmony clusters therefore move together, as do
    // vocal and emotion. A node in no group sets only itself.
    for (const node of linkedStemNodes.find((group) => group.includes(nodeId)) ?? []) modes[node] = mode;
    this.apply({ branchStemLockModes: modes });
  }

  setClusterStemLockMode(cluster: MyceliumClusterDomain, mode: StemLockMode): void {
    // Setting the primary is enough, because each cluster's fallback node sits in the same linked
    // group and receives the same mode.
    this.setBranchStemLockMode(clusterStemNodes[cluster].primary, mode);
  }

  /** Moves the cluster to its next lock mode and answers it. */
  cycleClusterStemLockMode(cluster: MyceliumClusterDomain): StemLockMode {
    const nodes = clusterStemNodes[cluster];
    const modes = this.state.branchStemLockModes;
    // A cluster with no entry on either node counts as harmonicInpaint, so its first press gives
    // elasticResynth.
    const current = modes[nodes.primary] ?? modes[nodes.fallback] ?? StemLockMode.harmonicInpaint;
    const next = nextStemLockMode[current];
    this.setClusterStemLockMode(cluster, next);
    return next;
  }

  /**
   * Many neighbouring arguments are strings, so the compiler will not catch two that are swapped;
   * keep the order when calling.
   */
  applyPastTrackRemix(
    genre: string,
    language: string,
    lyrics: string | null,
    referenceAudio: string | null,
    region: string | null,
    title: string,
    trackId: string,
    options: { isInstrumental?: boolean } = {},
  ): void {
    const isInstrumental = options.isInstrumental ?? false;
    const hasReference = referenceAudio !== null && referenceAudio !== '';
    // Decides the lyrics mode only: blank lyrics lead to AI writing, though the text itself is
    // stored as given. An instrumental ignores this result.
    const hasLyrics = (lyrics?.trim() ?? '') !== '';
    // One patch for the whole remix, so no state pairs the new track with the old reference. A
    // title 'Sunrise' becomes 'Sunrise (Remix)', and the automatic title is switched off to go
    // with it.
    this.apply({
      sourceTrackId: trackId,
      customTitle: `${title} (Remix)`,
      isAutoTitle: false,
      genre,
      language,
      region,
      referenceAudioPath: hasReference ? referenceAudio : null,
      clearReferenceAudio: !hasReference,
      audioMode: hasReference ? ReferenceAudioMode.remix : ReferenceAudioMode.none,
      customLyrics: lyrics,
      isInstrumental,
      lyricsMode: isInstrumental
        ? LyricsMode.instrumental
        : hasLyrics
          ? LyricsMode.myOwn
          : LyricsMode.aiWrite,
      engineTier: StudioEngineTier.vovozivovCustom,
      prompt: `Remix of "${title}" keeping its ${genre} harmonic pocket with fresh Afro-fusion lift`,
    });
  }

  triggerGeneration(): void {
    const state = this.state;
    // Instrumentals and songs whose lyrics are not AI-written skip the lyric phases and start
    // queued at 0.1; the others start with lyric writing at 0.25.
    if (state.isInstrumental || state.lyricsMode !== LyricsMode.aiWrite)
      this.apply({ phase: GenerationPhase.queued, generationProgress: 0.1 });
    else this.apply({ phase: GenerationPhase.generatingLyrics, generationProgress: 0.25 });
  }

  beginLyricsReview(): void {
    this.apply({ phase: GenerationPhase.generatingLyrics, generationProgress: 0.25 });
  }

  markReviewingLyrics(): void {
    this.apply({ phase: GenerationPhase.reviewingLyrics, generationProgress: 0.4 });
  }

  /**
   * The approved text replaces the form's custom lyrics in the same patch that queues the song, so
   * the queued phase is never seen with older lyrics.
   */
  approveLyrics(lyrics: string): void {
    this.apply({ customLyrics: lyrics, phase: GenerationPhase.queued, generationProgress: 0.5 });
  }

  cancelLyricsReview(): void {
    // Acts only during review, so a cancel that arrives after approval cannot pull a queued song
    // back to idle.
    if (this.state.phase === GenerationPhase.reviewingLyrics) this.apply({ phase: GenerationPhase.idle });
  }

  reset(): void {
    this.setState(StudioFormState.initial);
  }

  /** Puts back a whole form built elsewhere, such as the form from before a remix. */
  restoreForm(state: StudioFormState): void {
    // Set whole instead of patched, so nothing of the current form survives.
    this.setState(state);
  }
}

export const studioFormProvider = provider(
  (read) => new StudioFormNotifier(read(generationRequestProvider)),
  { name: 'studioFormProvider' },
);

/** The selected workspace tab of the studio screen. */
export class StudioCockpitTabNotifier extends StateNotifier<CockpitWorkspaceTab> {
  constructor() {
    super(CockpitWorkspaceTab.compose);
  }

  select(tab: CockpitWorkspaceTab): void {
    // Choosing the tab that is already open publishes nothing.
    if (tab !== this.state) this.setState(tab);
  }
}

export const studioCockpitTabProvider = provider(() => new StudioCockpitTabNotifier(), {
  name: 'studioCockpitTabProvider',
});
