import { StateNotifier, provider } from '../../../../core/state';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { systemGenerationScheduler, type GenerationScheduler } from '../../data/generation/generation_scheduler';
import {
  StudioSessionRepository,
  studioSessionRepositoryProvider,
} from '../../data/generation/studio_session_repository';
import { enumMembers } from '../../../../shared/models/enum_members';
import {
  LyricsMode,
  SongStructure,
  TempoBracket,
  VocalEnergy,
  VocalGender,
  VocalMode,
  VocalVoices,
} from '../../../../shared/models/studio_form_enums';
import { StudioSessionDraft } from '../../domain/generation/studio_session_draft';
import { studioFormProvider, type StudioFormNotifier } from '../form/studio_form_notifier';

export const SessionRecoveryState = enumMembers('none', 'available', 'resumed', 'dismissed');
export type SessionRecoveryState = (typeof SessionRecoveryState.values)[number];

export interface StudioSessionState {
  readonly recoveryState: SessionRecoveryState;
  /** The draft offered for recovery. */
  readonly draft: StudioSessionDraft | null;
  readonly lastSavedAt: Date | null;
}

export const initialStudioSessionState: StudioSessionState = {
  recoveryState: SessionRecoveryState.none,
  draft: null,
  lastSavedAt: null,
};

/** Quiet time after the last form change before the draft is saved. */
export const autoSaveDelayMs = 800;

/** Saves the song form as a draft after each burst of changes, and offers a stored draft back. */
export class StudioSessionNotifier extends StateNotifier<StudioSessionState> {
  private cancelPendingSave: (() => void) | null = null;

  constructor(
    private readonly repository: StudioSessionRepository,
    private readonly form: () => StudioFormNotifier,
    private readonly scheduler: GenerationScheduler = systemGenerationScheduler,
  ) {
    super(initialStudioSessionState);
  }

  /** Offers the stored draft when it has content. */
  async checkSavedSession(): Promise<void> {
    if (!(await this.repository.hasSavedSession()) || !this.mounted) return;
    const draft = await this.repository.loadSession();
    if (draft !== null && this.mounted) this.setState({ ...this.state, recoveryState: 'available', draft });
  }

  scheduleAutoSave(): void {
    this.cancelPendingSave?.();
    this.cancelPendingSave = this.scheduler.after(autoSaveDelayMs, () => {
      this.cancelPendingSave = null;
      this.performSave();
    });
  }

  clearSession(): void {
    this.cancelPending();
    void this.repository.clearSession();
    this.setStateIfMounted(initialStudioSessionState);
  }

  /** Puts the draft back into the form one setter at a time. */
  resumeSession(draft: StudioSessionDraft): void {
    this.cancelPending();
    const form = this.form();
    form.updatePrompt(draft.prompt);
    form.setGenre(draft.genre);
    form.setRegion(draft.region);
    form.setLanguage(draft.language);
    form.setMood(draft.mood);
    form.toggleInstrumental(draft.isInstrumental);
    form.setDurationSeconds(draft.durationSeconds);
    form.setCustomLyrics(draft.customLyrics ?? '');
    form.setLyricsMode(LyricsMode.parse(draft.lyricsMode) ?? LyricsMode.aiWrite);
    form.setTempo(TempoBracket.parse(draft.tempo) ?? TempoBracket.medium);
    form.setVocalVoices(VocalVoices.parse(draft.vocalVoices) ?? VocalVoices.solo);
    form.setVocalGender(VocalGender.parse(draft.vocalGender) ?? VocalGender.male);
    form.setVocalMode(VocalMode.parse(draft.vocalMode) ?? VocalMode.auto);
    form.setVocalEnergy(VocalEnergy.parse(draft.vocalEnergy) ?? VocalEnergy.mid);
    form.setSongStructure(SongStructure.parse(draft.songStructure) ?? SongStructure.standard);
    form.toggleAutoTitle(draft.isAutoTitle);
    form.setCustomTitle(draft.customTitle ?? '');
    form.togglePublic(draft.isPublic);
    form.setReferenceAudio(draft.referenceAudioPath, draft.referenceAudioName);
    this.setStateIfMounted({ ...this.state, recoveryState: SessionRecoveryState.resumed });
  }

  /**
   * Another creator takes over: no draft is offered or saved from the previous creator's form (a
   * save still waiting would write it into the wiped box), and the copy kept in memory goes.
   */
  forgetAccount(): void {
    this.cancelPending();
    void this.repository.clearSession();
    this.setStateIfMounted(initialStudioSessionState);
  }

  /** Closes the offer; the draft stays stored. */
  dismissRecovery(): void {
    this.setStateIfMounted({ ...this.state, recoveryState: SessionRecoveryState.dismissed });
  }

  override dispose(): void {
    this.cancelPending();
    super.dispose();
  }

  private performSave(): void {
    const draft = StudioSessionDraft.fromFormState(this.form().state, new Date(this.scheduler.now()));
    this.setStateIfMounted({ ...this.state, lastSavedAt: draft.savedAt });
    void this.repository.saveSession(draft);
  }

  private cancelPending(): void {
    this.cancelPendingSave?.();
    this.cancelPendingSave = null;
  }
}

/** Scheduler of the autosave; tests override it or use fake timers. */
export const studioSessionSchedulerProvider = provider<GenerationScheduler>(() => systemGenerationScheduler, {
  name: 'studioSessionSchedulerProvider',
});

// Created after the form, so an account change resets the form first and then drops the autosave
// that reset scheduled.
export const studioSessionProvider = tenantBoundProvider(
  'StudioSessionNotifier',
  (read, ref) => {
    const form = read(studioFormProvider);
    const notifier = new StudioSessionNotifier(
      read(studioSessionRepositoryProvider),
      () => form,
      read(studioSessionSchedulerProvider),
    );
    void notifier.checkSavedSession();
    let first = true;
    // the signal reports its current state at once; only later states are changes
    const unsubscribe = form.subscribe(() => {
      if (first) first = false;
      else notifier.scheduleAutoSave();
    });
    ref.onDispose(unsubscribe);
    return notifier;
  },
  (notifier) => notifier.forgetAccount(),
  { name: 'studioSessionProvider' },
);
