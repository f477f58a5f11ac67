/*
 * Holds the state of the studio form and turns each control's action into a new copy of it. Edits
 * go through one private method that patches the current state; reset, account change and restore
 * replace the state whole. Genre, mood and visibility are also forwarded to the generation
 * request, the first two after the text tables here have turned labels into fixed values, whereas
 * presets and remixes change the form alone. Song-map lock modes spread over groups of linked
 * nodes. The screen's selected tab has a small notifier of its own.
 */
import { Genre, Mood } from '../../../../core/design_system';
import { StateNotifier, provider } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { MyceliumClusterDomain } from '../../../creator_dna';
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
} from '../../../../shared/models/studio_form_enums';
import { StudioFormState, type StudioFormPatch } from '../../domain/generation/studio_form_state';
import type { BantuVoiceProfile } from '../../domain/voice/bantu_voice_profile';
import type { DialectInflectionConfig } from '../../domain/voice/dialect_inflection_config';
import { generationRequestProvider, type GenerationRequestNotifier } from '../generation/generation_request_notifier';

/** Genre names as the form shows them, to the design system's genres; anything else is amapiano. */
export function genreForText(text: string): Genre {
  // Trimming and lower-casing let ' Afro House ' match. Names outside the table, such as
  // 'Afro-Soul', take the default, so a typed-in genre still yields a valid value.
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
  // Normalised the same way as genres. 'Soulful & Nostalgic' and 'Chill' have no case and become
  // joyful.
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
 * A closed cycle of three: locked, inpaint, elastic, then locked again. The Record type makes the
 * compiler demand a successor for each mode, so a new mode cannot be left out.
 */
const nextStemLockMode: Readonly<Record<StemLockMode, StemLockMode>> = {
  lockedPure44k: StemLockMode.harmonicInpaint,
  harmonicInpaint: StemLockMode.elasticResynth,
  elasticResynth: StemLockMode.lockedPure44k,
};

/**
 * The field names equal those of the form state, so a preset can be spread straight into a patch.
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

/** The four DNA presets; each replaces these ten fields in one change. */
export const dnaPresets = {
  lagosAfroPop: {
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
      'Sunny Afrobeats anthem with bright electric guitar plucks, upbeat percussion groove, and catchy melodic duet vocals.',
  },
  vendaTraditionalSoul: {
    genre: 'Afro-Soul',
    region: 'Limpopo',
    language: 'Tshivenḓa',
    mood: 'Peaceful & Spiritual',
    tempo: TempoBracket.slow,
    vocalVoices: VocalVoices.choir,
    vocalGender: VocalGender.mixed,
    vocalMode: VocalMode.choir,
    vocalEnergy: VocalEnergy.soft,
    prompt:
      'Traditional acoustic storytelling layered with warm vocal harmonies, polyrhythmic percussion, and spiritual African call-and-response.',
  },
  durbanDarkGqom: {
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
      'Underground Durban club banger with heavy 808 sub hits, metallic claps, repetitive vocal chants, and dark hypnotic tension.',
  },
  privateSchoolPiano: {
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
      'Soulful private school piano with delicate jazz chords, warm rhodes, deep log drum basslines, and emotive female vocals.',
  },
} as const satisfies Record<string, StudioPreset>;

/** The dice's presets by counter value: 1 Durban, 2 Venda, 3 Lagos, 0 private-school piano. */
const diceOrder: readonly StudioPreset[] = [
  dnaPresets.privateSchoolPiano,
  dnaPresets.durbanDarkGqom,
  dnaPresets.vendaTraditionalSoul,
  dnaPresets.lagosAfroPop,
];

/**
 * The random draw scales with this list's length, so entries can be added freely, but the tests
 * fix both the count of six and the indexes drawn.
 */
export const inspirationPrompts: readonly string[] = [
  'A high-energy Amapiano anthem with driving log drums and soulful Tshivenḓa vocal harmonies celebrating heritage and resilience.',
  'A reflective Maskandi acoustic guitar storytelling piece about homecoming in KwaZulu-Natal with melodic call-and-response.',
  'Late-night log drum session in Soweto with hypnotic deep bass, jazz keys, and upbeat township chants.',
  'Afro House club shaker with driving percussion, soulful female lead, and melodic marimba chords.',
  'Township love story — two people meeting at a vibrant street festival with breezy Afrobeats guitar and romantic lyrics.',
  'Powerful Gqom raw club banger from Durban with dark synths, thumping bass kicks, and energetic stadium hype chants.',
];

/**
 * Used by the quick duet when fewer than two voices are selected.
 */
const quickDuetVoiceIds = ['venda_folk_elder', 'kwaito_queen_soweto'];
/**
 * At this size a new voice is ignored, while removing one still works.
 */
const maxSelectedVoices = 6;

/** The studio form's one notifier: one method per control, each one copy of the form. */
export class StudioFormNotifier extends StateNotifier<StudioFormState> {
  /**
   * Index into diceOrder, moved before each read. The first roll therefore lands on 1, and the
   * preset at index 0 comes fourth. It is not part of the form state, so reset leaves it alone and
   * only forgetAccount sets it back.
   */
  private presetCounter = 0;

  /**
   * A null request gives a form that works alone, with forwarding skipped. The random source can
   * be replaced so that a test controls the draw; like Math.random it should give values from 0 up
   * to 1.
   */
  constructor(
    private readonly requestNotifier: GenerationRequestNotifier | null,
    private readonly random: () => number = Math.random,
  ) {
    super(StudioFormState.initial);
  }

  /**
   * The single route for partial edits. copyWith applies the limits, drops an old error and reads
   * null as "leave unchanged", which several callers below rely on. The new state is returned for
   * callers that need it at once.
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
   * The form keeps the creator's exact text and the request gets the mapped value, so 'Highlife'
   * is shown as such but forwarded as amapiano. The forward is not awaited, so the form updates
   * without waiting for it.
   */
  setGenre(genre: string): void {
    this.apply({ genre });
    void this.requestNotifier?.setGenre(genreForText(genre));
  }

  /**
   * Same split as for genre: the label stays in the form, and the request receives one of the
   * fixed moods.
   */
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
   * Path, lyrics source and instrumental flag change in one copy, so no listener sees photo lyrics
   * together with an instrumental song.
   */
  setSourcePhoto(sourcePhotoPath: string, sourcePhotoUrl: string): void {
    this.apply({ sourcePhotoPath, sourcePhotoUrl, lyricsMode: LyricsMode.fromPhoto, isInstrumental: false });
  }

  /** `name` is what the panel shows for the reference (a file's or a groove's name). */
  setReferenceAudio(path: string | null, name: string | null = null): void {
    // Clearing needs the flag, since a null path in the patch would keep the old one. The mode
    // goes back to none in the same copy, so it never outlives its reference.
    if (path === null) {
      this.apply({ clearReferenceAudio: true, audioMode: ReferenceAudioMode.none });
      return;
    }
    // Only a form without a mode moves to reference. Otherwise null keeps the creator's choice, so
    // swapping the file under cover stays cover.
    const audioMode = this.state.audioMode === ReferenceAudioMode.none ? ReferenceAudioMode.reference : null;
    this.apply({ referenceAudioPath: path, referenceAudioName: name, audioMode });
  }

  /**
   * Flag and lyrics mode move together. Switching off always leads to aiWrite: an earlier myOwn is
   * not brought back, though the custom lyrics text itself stays.
   */
  toggleInstrumental(isInstrumental: boolean): void {
    this.apply({ isInstrumental, lyricsMode: isInstrumental ? LyricsMode.instrumental : LyricsMode.aiWrite });
  }

  setVisibility(visibility: string): void {
    this.apply({ visibility });
    void this.requestNotifier?.setVisibility(visibility);
  }

  /**
   * Goes through setVisibility so that the request hears of the change too.
   */
  togglePublic(isPublic: boolean): void {
    this.setVisibility(isPublic ? 'public' : 'private');
  }

  /**
   * No check here, because the copy limits the value: 0 becomes 1 and 9 becomes 4.
   */
  setBatchCount(batchCount: number): void {
    this.apply({ batchCount });
  }

  /**
   * A null or blank id removes the selection by flag, since null in a patch would keep it. The
   * weight is stored either way and limited by the copy, so 2 becomes 1.2.
   */
  setSelectedLora(loraId: string | null, weight: number): void {
    const id = loraId?.trim() ?? '';
    if (id !== '') this.apply({ selectedLoraId: id, selectedLoraWeight: weight });
    else this.apply({ clearSelectedLoraId: true, selectedLoraWeight: weight });
  }

  toggleSelectedVoiceId(voiceId: string): void {
    const current = this.state.selectedVoiceIds;
    let ids: string[];
    if (current.includes(voiceId)) ids = current.filter((id) => id !== voiceId);
    else if (current.length >= maxSelectedVoices) return;
    else ids = [...current, voiceId];
    // Counted after the change: two voices make a duet, three or more a choir. For none or one the
    // null keeps the present ensemble, so removing a voice from a duet still leaves duet.
    const vocalVoices = ids.length === 2 ? VocalVoices.duet : ids.length >= 3 ? VocalVoices.choir : null;
    this.apply({ selectedVoiceIds: ids, vocalVoices });
  }

  applyQuickDuet(): void {
    // With none or one selected, the default pair replaces the selection, including that single
    // voice. With two or more, null keeps the list as it is.
    const selectedVoiceIds = this.state.selectedVoiceIds.length < 2 ? quickDuetVoiceIds : null;
    this.apply({ vocalVoices: VocalVoices.duet, vocalGender: VocalGender.mixed, selectedVoiceIds });
  }

  inspireMe(): void {
    // A draw below 1 always gives a valid index. The minimum covers a supplied source that returns
    // exactly 1, where floor(1 * 6) would be 6, one past the end.
    const index = Math.min(
      inspirationPrompts.length - 1,
      Math.floor(this.random() * inspirationPrompts.length),
    );
    this.apply({ prompt: inspirationPrompts[index] });
  }

  /** The Sonic Davi Dice: the next of the four DNA presets. */
  cycleSonicDaviDice(): void {
    // Steps first and wraps by the list's length: 0 to 1, 2, 3 and back to 0.
    this.presetCounter = (this.presetCounter + 1) % diceOrder.length;
    // Overwrites the preset's ten fields at once. Others, such as the custom title and the lyrics,
    // stay, and nothing is forwarded to the request.
    this.apply({ ...diceOrder[this.presetCounter] });
  }

  /** The dice under its earlier name. */
  cyclePreset(): void {
    this.cycleSonicDaviDice();
  }

  // Presets go straight through the copy: genre and mood are not forwarded to the request.
  applyDnaPresetLagosAfroPop(): void {
    this.apply({ ...dnaPresets.lagosAfroPop });
  }

  applyDnaPresetVendaTraditionalSoul(): void {
    this.apply({ ...dnaPresets.vendaTraditionalSoul });
  }

  applyDnaPresetDurbanDarkGqom(): void {
    this.apply({ ...dnaPresets.durbanDarkGqom });
  }

  applyDnaPresetPrivateSchoolPiano(): void {
    this.apply({ ...dnaPresets.privateSchoolPiano });
  }

  setBranchStemLockMode(nodeId: string, mode: StemLockMode): void {
    // Works on a new map, so the state that listeners already hold is not altered.
    const modes: Record<string, StemLockMode> = { ...this.state.branchStemLockModes, [nodeId]: mode };
    // Each node stands in at most one group, so the first match is the only one. A node outside
    // the groups gets just its own entry from the line above.
    for (const node of linkedStemNodes.find((group) => group.includes(nodeId)) ?? []) modes[node] = mode;
    this.apply({ branchStemLockModes: modes });
  }

  setClusterStemLockMode(cluster: MyceliumClusterDomain, mode: StemLockMode): void {
    // Setting the primary is enough, because each cluster's fallback node is in the same linked
    // group. For the same reason melodyCore and harmonyNetwork change together, as do vocalNetwork
    // and emotionNetwork.
    this.setBranchStemLockMode(clusterStemNodes[cluster].primary, mode);
  }

  /** Moves the cluster to its next lock mode and answers it. */
  cycleClusterStemLockMode(cluster: MyceliumClusterDomain): StemLockMode {
    const nodes = clusterStemNodes[cluster];
    const modes = this.state.branchStemLockModes;
    // The primary node's entry decides, then the fallback's. With neither present the cluster
    // counts as harmonicInpaint, so its first step goes to elasticResynth.
    const current = modes[nodes.primary] ?? modes[nodes.fallback] ?? StemLockMode.harmonicInpaint;
    const next = nextStemLockMode[current];
    this.setClusterStemLockMode(cluster, next);
    return next;
  }

  /**
   * Points the form at a past track in a single change. A null region or null lyrics leaves the
   * form's present value, because a patch reads null as "no change". Genre is set on the form only
   * and not forwarded to the request.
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
    // An empty string counts as no reference. The patch then needs the clear flag as well as the
    // null path, or the reference from earlier work would survive into the remix.
    const hasReference = referenceAudio !== null && referenceAudio !== '';
    // Lyrics of spaces alone count as none, so the mode becomes aiWrite. An instrumental remix
    // takes precedence over lyrics of any kind.
    const hasLyrics = (lyrics?.trim() ?? '') !== '';
    this.apply({
      sourceTrackId: trackId,
      customTitle: `${title} (Remix)`,
      isAutoTitle: false,
      genre,
      language,
      region,
      referenceAudioPath: hasReference ? referenceAudio : null,
      referenceAudioName: hasReference ? title : null,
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
    // Only a sung song with aiWrite needs the lyrics phase, which starts at 0.25. With the
    // creator's own lyrics, photo lyrics or an instrumental, the run is queued at once at 0.1.
    if (state.isInstrumental || state.lyricsMode !== LyricsMode.aiWrite)
      this.apply({ phase: GenerationPhase.queued, generationProgress: 0.1 });
    else this.apply({ phase: GenerationPhase.generatingLyrics, generationProgress: 0.25 });
  }

  /**
   * Enters the lyrics phase whatever the lyrics mode, unlike triggerGeneration, which chooses by
   * it.
   */
  beginLyricsReview(): void {
    this.apply({ phase: GenerationPhase.generatingLyrics, generationProgress: 0.25 });
  }

  markReviewingLyrics(): void {
    this.apply({ phase: GenerationPhase.reviewingLyrics, generationProgress: 0.4 });
  }

  /**
   * The approved text replaces the custom lyrics in the same copy that queues the run, so a
   * listener that sees the queued phase also sees the final words.
   */
  approveLyrics(lyrics: string): void {
    this.apply({ customLyrics: lyrics, phase: GenerationPhase.queued, generationProgress: 0.5 });
  }

  cancelLyricsReview(): void {
    // In other phases the call does nothing, so a late cancel cannot pull a queued run back to
    // idle.
    if (this.state.phase === GenerationPhase.reviewingLyrics) this.apply({ phase: GenerationPhase.idle });
  }

  /**
   * Restores the form alone. The dice keep their place, and the request model is not told.
   */
  reset(): void {
    this.setState(StudioFormState.initial);
  }

  /** Another creator takes over: the form starts blank, the dice from its first preset. */
  forgetAccount(): void {
    // Unlike reset, this also rewinds the dice. The state is compared by identity and left alone
    // when it is already the initial object, and the mounted check covers a notifier that has been
    // disposed of by then.
    this.presetCounter = 0;
    if (this.state !== StudioFormState.initial) this.setStateIfMounted(StudioFormState.initial);
  }

  /** Puts back a whole form built elsewhere, such as the form from before a remix. */
  restoreForm(state: StudioFormState): void {
    // Bypasses copyWith, so the given state is taken as it stands, including an error message.
    // Genre, mood and visibility are not forwarded to the request.
    this.setState(state);
  }
}

/**
 * Hands the form its request notifier, and registers forgetAccount as the step to run on a change
 * of account.
 */
export const studioFormProvider = tenantBoundProvider(
  'StudioFormNotifier',
  (read) => new StudioFormNotifier(read(generationRequestProvider)),
  (notifier) => notifier.forgetAccount(),
  { name: 'studioFormProvider' },
);

/** The selected workspace tab of the studio screen. */
export class StudioCockpitTabNotifier extends StateNotifier<CockpitWorkspaceTab> {
  constructor() {
    super(CockpitWorkspaceTab.compose);
  }

  select(tab: CockpitWorkspaceTab): void {
    // Choosing the tab already open sets no state, so it causes no needless update.
    if (tab !== this.state) this.setState(tab);
  }
}

/**
 * An ordinary provider, without the account hook that the form's provider has.
 */
export const studioCockpitTabProvider = provider(() => new StudioCockpitTabNotifier(), {
  name: 'studioCockpitTabProvider',
});
