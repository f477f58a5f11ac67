/*
 * Turns one track's data into what its page shows, and the page's taps into calls on other
 * features. The route's track id gives a watched detail signal; that signal, a few player values,
 * the session's creator and the upload queue are combined into the records that the sections and
 * most controls work from. Controls peek at those values when tapped, hand the work to an injected
 * collaborator and often report back through the snack bar. Frame callbacks and steps that resume
 * after an await check that the model is still mounted before they change it. A factory provider
 * at the end gathers the collaborators and makes one model per call.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import type { ReactNode } from 'react';
import {
  authSessionProvider,
  currentCreatorHandleProvider,
  currentCreatorIdProvider,
} from '../../../../core/auth/auth_session_providers';
import type { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import {
  songDomainThemeResolverProvider,
  type SongDomainTheme,
  type SongDomainThemeResolver,
} from '../../../../core/design_system/song_domain_theme';
import {
  appNavigatorKey,
  isOwnedByActiveUser,
  navigateToCreatorProfile,
  trackDetailInlinePlayerMountedProvider,
  type AppNavigator,
} from '../../../../core/navigation';
import { hapticsServiceProvider, type HapticsService } from '../../../../core/services/haptics_service';
import {
  StateNotifier,
  computed,
  provider,
  type ProviderBase,
  type ProviderContainer,
  type ReadonlySignal,
  type Signal,
} from '../../../../core/state';
import type { Brightness } from '../../../../core/theme/app_colors';
import { Duration } from '../../../../core/utils/duration';
import { isValidPathId } from '../../../../core/utils/path_id';
import { shellNoticesProvider } from '../../../../core/widgets';
import {
  LyricAlignmentFlow,
  syncedLyricSessionProvider,
  type SyncedLyricSessionNotifier,
} from '../../../lyrics';
import { mediaUploadQueueProvider } from '../../../media';
import { playerStateProvider } from '../../../player';
import { reelsCommentsProvider } from '../../../social';
import { SongDnaNodeTreeModal } from '../../../song_dna';
import type { StemTrackEntity, TrackDetailEntity } from '../../domain/models/track_detail_models';
import {
  streamOnlyNotice,
  tipConfirmation as tipConfirmationText,
  tipRefusedText,
} from '../../domain/services/track_detail_texts';
import {
  deriveTrackScreenRecords,
  toPlayerTrack,
  type TrackScreenRecords,
} from '../../domain/services/track_screen_records';
import { trackEqualizerSheetProvider, type TrackEqualizerSheet } from '../providers/track_equalizer_sheet';
import {
  moreLikeThisProvider,
  trackDetailFamilyProvider,
  type TrackDetailFamily,
} from '../providers/track_providers';
import { trackScreenLinksProvider, type TrackScreenLinks } from '../providers/track_screen_links';
import { trackHandOffActionsProvider, type TrackHandOffActions } from './track_hand_off_actions';
import { showDownloadDialog, showShareSheet, showTipSheet } from './track_hand_off_sheets';
import { showTrackSectionRepaintSheet } from './track_section_repaint_sheet_opener';

/**
 * Takes the value type out of a provider, so a collaborator's type follows its provider without
 * being named a second time. Anything that is not a provider gives never.
 */
type Of<P> = P extends ProviderBase<infer T> ? T : never;

const lyricSignInMessage = 'Sign in to extract and sync word-level lyrics';

export interface TrackDetailSnack {
  /**
   * Rises by one with each snack of this model, so two snacks with the same text can still be told
   * apart.
   */
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  /**
   * Only stored here: the model starts no timer, and the snack stays in the state until
   * dismissSnack or a newer snack replaces it.
   */
  readonly ms: number;
}

export interface TrackDetailPageState {
  readonly snack: TrackDetailSnack | null;
  /** The cover-sampled theme, for the theme key it was resolved under. */
  readonly lateTheme: { readonly key: string; readonly theme: SongDomainTheme } | null;
}

/** The next animation frame; tests step frames by hand. */
export interface FrameScheduler {
  /**
   * The handle returned is what cancel takes, so a caller that may go away before the frame must
   * keep it.
   */
  request(callback: () => void): number;
  cancel(handle: number): void;
}

export const trackPageFramesProvider = provider<FrameScheduler>(
  () => ({
    // The arrow calls the browser function as a plain global. Stored directly as a property it
    // would be called with this object as its receiver, which browsers reject as an illegal
    // invocation.
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
  }),
  { name: 'trackPageFramesProvider' },
);

/** What the page reaches, each from its provider. */
export interface TrackDetailPageCollaborators {
  readonly details: TrackDetailFamily;
  readonly player: Of<typeof playerStateProvider>;
  readonly creatorId: ReadonlySignal<string>;
  readonly creatorHandle: ReadonlySignal<string>;
  readonly uploads: Of<typeof mediaUploadQueueProvider>;
  /**
   * A lookup by id and not a fixed session, because the model follows the id of the watched track.
   */
  readonly lyricSession: (trackId: string) => SyncedLyricSessionNotifier;
  readonly similar: (trackId: string) => ReadonlySignal<readonly TrackDetailEntity[]>;
  readonly actions: TrackHandOffActions;
  readonly links: TrackScreenLinks;
  readonly navigator: AppNavigator;
  readonly haptics: HapticsService;
  readonly themes: SongDomainThemeResolver;
  readonly auth: ReadonlySignal<VovozivovAuthSession>;
  readonly notices: Of<typeof shellNoticesProvider>;
  /** The test-run switch: the sign-in guard lets a test run through. */
  readonly isTestRun: boolean;
  /**
   * This and the next two are functions, so their providers are read when the feature is used and
   * not when the collaborators are put together.
   */
  readonly comments: () => Of<typeof reelsCommentsProvider>;
  /**
   * Null means no equalizer sheet is on offer; openEqualizer then answers with a snack.
   */
  readonly equalizer: () => TrackEqualizerSheet | null;
  /**
   * One counter shared by the track pages: attach adds one to it and its cleanup takes one away.
   */
  readonly inlinePlayerCount: () => Signal<number>;
  readonly isOwnedByActiveUser: (creatorHandle: string | null, creatorId: string) => boolean;
  readonly openCreatorProfile: (creatorId: string, creatorHandle: string) => void;
  /** The container the other features' launchers are handed. */
  readonly container: Pick<ProviderContainer, 'read'>;
  readonly frames: FrameScheduler;
}

export interface TrackDetailPageOptions {
  /** Closes this page (the navigator's pop of its route). */
  readonly onClose: () => void;
  /** The page of another track, pushed when a similar song is opened. */
  readonly pageFor: (trackId: string, close: () => void) => ReactNode;
}

/**
 * One track page's model: the records the sections read, the song's theme with its late,
 * cover-sampled form, the snack bar, and one method per control (the tip, download, lyric,
 * stem, repaint, biome and mixer hand-offs among them). The page owns it; once disposed, a step
 * that resumes after a sheet changes nothing.
 */
export class TrackDetailPageModel extends StateNotifier<TrackDetailPageState> {
  readonly watched: ReadonlySignal<TrackDetailEntity>;
  readonly lyricSession: ReadonlySignal<SyncedLyricSessionNotifier>;
  readonly records: ReadonlySignal<TrackScreenRecords>;
  readonly similar: ReadonlySignal<readonly TrackDetailEntity[]>;
  private readonly lyrics: LyricAlignmentFlow;
  /**
   * Last snack id handed out; the first snack gets 1.
   */
  private snackIds = 0;
  /**
   * Number of the newest late-theme request. An answer that carries a lower number is dropped.
   */
  private themeGeneration = 0;
  /**
   * Memo of the last theme resolved at once. It is a plain field and not part of the state, so
   * filling it while theme() is being read notifies nobody.
   */
  private immediateTheme: { readonly key: string; readonly theme: SongDomainTheme } | null = null;
  /**
   * Id of the song whose lyrics load has really started, not merely been scheduled.
   */
  private lyricsRequestedId: string | null = null;

  constructor(
    readonly trackId: string,
    private readonly deps: TrackDetailPageCollaborators,
    private readonly options: TrackDetailPageOptions,
  ) {
    // Starts with no snack and no late theme, so theme() answers with the immediate one until a
    // sampled cover arrives.
    super({ snack: null, lateTheme: null });
    const { player } = deps;
    this.watched = deps.details.watch(trackId);
    this.similar = deps.similar(trackId);
    // Computed from the watched track's id, so the session changes along with the track if that id
    // does.
    this.lyricSession = computed(() => deps.lyricSession(this.watched.value.id));
    // the position ticks many times a second: the records follow only what changes them
    const playerTrackId = computed(() => player.state.currentTrack?.id ?? null);
    const playbackStatus = computed(() => player.state.playbackStatus as string);
    // Kept as a whole number of milliseconds, which compares by value, and wrapped in a Duration
    // again below. A fraction is dropped: 183000.7 becomes 183000.
    const playerDurationMs = computed(() => Math.trunc(player.state.duration.inMilliseconds));
    const lyricsLanguage = computed(() => this.lyricSession.value.state.document?.language ?? null);
    // Reads its inputs through .value, so a change in one of them derives the records anew. The
    // handlers below use peek() instead and subscribe to nothing.
    this.records = computed(() =>
      deriveTrackScreenRecords({
        watched: this.watched.value,
        playerTrackId: playerTrackId.value,
        playbackStatus: playbackStatus.value,
        playerDuration: Duration.ms(playerDurationMs.value),
        syncedLyricsLanguage: lyricsLanguage.value,
        currentCreatorId: deps.creatorId.value,
        currentCreatorHandle: deps.creatorHandle.value,
        uploads: deps.uploads.stateSignal.value,
      }),
    );
    // The flow gets functions for the mounted check and the subject, not values, because signing
    // in or editing can take long enough for both to change.
    this.lyrics = new LyricAlignmentFlow({
      auth: { navigator: deps.navigator, session: deps.auth, notices: deps.notices, isTestRun: deps.isTestRun },
      signInMessage: lyricSignInMessage,
      isMounted: () => this.mounted,
      subject: () => {
        // Peeked afresh on each call, so the hash, the local-only flag and the track come from one
        // and the same set of records.
        const records = this.records.peek();
        return {
          session: this.lyricSession.peek(),
          audioSha256: records.audioHash,
          isPersonalLocalOnly: records.isLocalOnly,
          track: toPlayerTrack(records.display, { liveDuration: records.liveDuration }),
          attestRights: null,
        };
      },
    });
  }

  private get detail(): TrackDetailEntity {
    // For handlers and frame callbacks: it gives the current track without making the caller
    // depend on the signal.
    return this.watched.peek();
  }

  private get notifier() {
    // Looked up by the route's id, the same one that was given to details.watch.
    return this.deps.details.notifierFor(this.trackId);
  }

  private playerTrack() {
    // Both values come from one peek, so the track and its live duration belong together.
    const { timed, liveDuration } = this.records.peek();
    return toPlayerTrack(timed, { liveDuration });
  }

  // ---- snack bar

  say = (text: string, options: { readonly error?: boolean; readonly ms?: number } = {}): void => {
    // Late callers come through here too, such as a download that reports its end after the page
    // has gone. The method is an arrow property so that it can be passed on bare, as repaint()
    // does, and keep its receiver.
    if (!this.mounted) return;
    this.snackIds += 1;
    // Replaces the snack on show; there is no queue. Without options it is a plain notice with ms
    // at 4000.
    const snack = { id: this.snackIds, text, error: options.error ?? false, ms: options.ms ?? 4000 };
    this.setState({ ...this.state, snack });
  };

  dismissSnack(id: number): void {
    // A dismissal that comes late must not take away a newer snack: with snack 2 on show,
    // dismissSnack(1) does nothing.
    if (this.peek().snack?.id !== id) return;
    this.setStateIfMounted({ ...this.peek(), snack: null });
  }

  // ---- song theme

  /** Every input of the theme, so one key means one theme. */
  themeKey(brightness: Brightness): string {
    // Read through .value, so whoever builds the key reactively is run again when the song
    // changes. A missing cover leaves an empty slot, which keeps the later fields in their places.
    const song = this.watched.value;
    return [brightness, song.id, song.coverUrl ?? '', song.genre, song.mood, song.bpm].join('|');
  }

  /** The late theme for this key, else the known one (one object per key). */
  theme(brightness: Brightness): SongDomainTheme {
    const key = this.themeKey(brightness);
    const late = this.state.lateTheme;
    // A late theme stored under another key, say from before a change of brightness or cover, is
    // passed over here without having to be cleared.
    if (late !== null && late.key === key) return late.theme;
    // Resolved again only when the key changes, so repeated reads get the same object and a
    // comparison by identity sees no change.
    if (this.immediateTheme?.key !== key) {
      this.immediateTheme = { key, theme: this.resolveSync(brightness) };
    }
    return this.immediateTheme.theme;
  }

  /**
   * After the next frame, samples the cover; the answer is kept only while no newer key asked
   * and only when it differs from the known theme. Returns the cancel of the frame.
   */
  resolveLateTheme(brightness: Brightness): () => void {
    // Raised at the call and not in the frame, so a new request outdates the earlier one at once.
    // With requests 1 and 2 made, an answer to 1 finds the generation at 2 and is dropped.
    this.themeGeneration += 1;
    const mine = this.themeGeneration;
    const key = this.themeKey(brightness);
    // Captured together with the key, so the cover that is sampled is the one the key names even
    // if the track changes before the frame.
    const song = this.detail;
    // Asked twice, at the frame and again at the answer, since the page may close or a newer
    // request may start in either gap.
    const current = () => this.mounted && this.themeGeneration === mine;
    const frame = this.deps.frames.request(() => {
      if (!current()) return;
      void this.deps.themes
        .resolveAsync(brightness, song.coverUrl, song.genre, song.mood, song.id, { bpm: song.bpm })
        .then((theme) => {
          if (!current()) return;
          // a late theme that changes nothing causes no rebuild
          if (theme.equals(this.resolveSync(brightness, song))) return;
          // Stored with its key, which lets theme() decide later whether it still applies.
          this.setState({ ...this.state, lateTheme: { key, theme } });
        });
    });
    // Stops a frame that has not run yet. A sampling already under way goes on, and current()
    // decides whether its answer counts.
    return () => this.deps.frames.cancel(frame);
  }

  /**
   * The song can be passed in so that the late theme is compared with the immediate theme of the
   * same captured song, not of whichever track is current by then.
   */
  private resolveSync(brightness: Brightness, song: TrackDetailEntity = this.detail): SongDomainTheme {
    return this.deps.themes.resolveSync(brightness, song.coverUrl, song.genre, song.mood, song.id, {
      bpm: song.bpm,
    });
  }

  // ---- page life

  /**
   * After the first frame: raises the inline-player counter and syncs the comments. The
   * returned cleanup lowers the counter in a microtask, after the next page raised its own.
   */
  attach(): () => void {
    // Stays null until the frame has run, which tells the cleanup whether there is anything to
    // lower.
    let counter: Signal<number> | null = null;
    const frame = this.deps.frames.request(() => {
      if (!this.mounted) return;
      counter = this.deps.inlinePlayerCount();
      // peek() reads the count without subscribing to the signal that is being written.
      counter.value = counter.peek() + 1;
      // Not awaited, and a failed sync is swallowed: the page stays usable with the comments it
      // has.
      void this.deps
        .comments()
        .syncCommentsForClip(this.trackId)
        .catch(() => undefined);
    });
    return () => {
      this.deps.frames.cancel(frame);
      // Taken out and set to null, so a second call of the cleanup lowers nothing. A page closed
      // before its frame stops at the null check, having raised nothing.
      const held: Signal<number> | null = counter;
      counter = null;
      if (held === null) return;
      queueMicrotask(() => {
        const count = held.peek();
        // The count is read when the microtask runs, because other pages may have changed it
        // since. The result is held between 0 and 99: 2 becomes 1, 1 becomes 0, and a count of 0
        // is left alone.
        if (count > 0) held.value = Math.min(99, Math.max(0, count - 1));
      });
    };
  }

  /** Loads the synced lyrics once per page, on the next frame; null when nothing is scheduled. */
  loadLyricsOnce(): (() => void) | null {
    const session = this.lyricSession.peek();
    const lyricState = session.state;
    if (this.lyricsRequestedId === this.detail.id) return null;
    // A load or an alignment in progress, or a document already there, makes another load
    // needless. The song is not marked as requested here, so a later call can still schedule one.
    if (lyricState.isLoading || lyricState.isAligning || lyricState.document !== null) return null;
    const frame = this.deps.frames.request(() => {
      const song = this.detail;
      // marked only once it runs: a render before the frame cancels it and must schedule it again
      if (!this.mounted || this.lyricsRequestedId === song.id) return;
      this.lyricsRequestedId = song.id;
      const records = this.records.peek();
      // The hash, the local-only flag and the player track are read in the frame, so they are as
      // fresh as the load itself.
      void session.loadForTrack(records.audioHash, song.lyrics, records.isLocalOnly, this.playerTrack());
    });
    return () => this.deps.frames.cancel(frame);
  }

  // ---- controls

  playPause(): void {
    // The current track is paused or resumed where it stands; with another one in the player, this
    // track is started instead.
    if (this.records.peek().isCurrent) void this.deps.player.togglePlayPause();
    else void this.deps.player.playTrack(this.playerTrack());
  }

  toggleLike(): void {
    this.notifier.toggleLike();
  }

  toggleReaction(key: string): void {
    this.notifier.toggleReaction(key);
  }

  save(): void {
    void this.deps.links.addToPlaylist(this.deps.navigator, this.playerTrack());
  }

  share(): void {
    const song = this.detail;
    void showShareSheet(
      this.deps.navigator,
      this.deps.actions.shareDescriptor(song),
      this.deps.actions.embedCode(song.id),
    );
  }

  openReel(): void {
    void this.deps.links.openReelStudio(this.deps.container, this.deps.actions.reelTrack(this.detail));
  }

  remix(): void {
    // The shell is told before the page closes, while this model is still in place to supply the
    // track.
    this.deps.links.notifyShell(this.deps.container, this.deps.actions.remix(this.detail));
    this.options.onClose();
  }

  async tip(): Promise<void> {
    // Song and collection are held across both awaits, so the sheet, the payment and the
    // confirmation are about the same track.
    const song = this.detail;
    const collection = this.deps.actions.splitCollection(song.id);
    const amount = await showTipSheet(this.deps.navigator, song, collection);
    // No amount was chosen, so nothing is sent and nothing is said.
    if (amount === null) return;
    const sent = await this.deps.actions.tip(song, amount, collection);
    // The tip has been handled by now whether or not the page is still open; only the message is
    // left out.
    if (!this.mounted) return;
    if (!sent) {
      this.say(tipRefusedText, { error: true });
      return;
    }
    // A number of recipients is given only for a balanced split. A balanced 60/40 split between
    // two people gives 2; no collection, or an unbalanced one, gives null.
    const split = collection !== null && collection.isSplitBalanced ? collection.participants.length : null;
    this.say(tipConfirmationText(amount, song.creatorName, split));
  }

  async download(): Promise<void> {
    // Held from the check to the download, so the track found downloadable is the one fetched,
    // whatever changes while the dialog is open.
    const { timed } = this.records.peek();
    if (!timed.canDownload) {
      this.say(streamOnlyNotice);
      return;
    }
    const row = await showDownloadDialog(this.deps.navigator);
    if (row === null) return;
    // Speaks up to two ways: the text returned by the action is shown at once, and the callback
    // shows a later message in its place, as an error if the action failed.
    this.say(this.deps.actions.download(timed, row, (text, failed) => this.say(text, { error: failed })));
  }

  async copyEmbed(): Promise<void> {
    const outcome = await this.deps.actions.copyEmbedCode(this.detail.id);
    // Every outcome other than 'copied' counts as a failure.
    if (outcome === 'copied') this.say('Embed snippet copied to clipboard!');
    else this.say('The embed code could not be copied.', { error: true });
  }

  startRadio(): void {
    this.say(this.deps.actions.startRadio(this.detail, this.records.peek().liveDuration));
  }

  openEqualizer(): void {
    this.deps.haptics.lightImpact();
    const open = this.deps.equalizer();
    if (open === null) {
      this.say('The equalizer is not available here yet.');
      return;
    }
    // The cloud polisher is closed to platform-native songs whoever owns them; for the rest the
    // ownership check decides.
    const song = this.detail;
    void open({
      genre: song.genre,
      trackId: song.id,
      trackTitle: song.title,
      isPersonalLocalOnly: this.records.peek().isLocalOnly,
      canOpenCloudPolisher: song.isPlatformNative
        ? false
        : this.deps.isOwnedByActiveUser(song.creatorHandle, song.creatorId),
    });
  }

  openMixer(): void {
    void this.deps.links.openPocketMixer(this.deps.navigator, this.detail.title);
  }

  // ---- lyrics: cloud alignment after sign-in, and the editor

  async alignLyrics(known: string | null): Promise<void> {
    this.deps.haptics.mediumImpact();
    await this.lyrics.align(known);
  }

  signInThenAlign(known: string | null): Promise<void> {
    return this.lyrics.signInThenAlign(known);
  }

  async openLyricsEditor(): Promise<void> {
    this.deps.haptics.selectionClick();
    const records = this.records.peek();
    const { display } = records;
    // Peeked once and used twice: as the starting document and to choose the tab. The paste tab
    // opens exactly when there is no document to start from.
    const document = this.lyricSession.peek().state.document;
    await this.lyrics.openEditor({
      trackId: display.id,
      trackTitle: display.title,
      language: display.language,
      trackDuration: records.liveDuration,
      initialDocument: document,
      lyricsText: records.displayLyrics,
      openOnPasteTab: document === null,
      onSeek: (position) => void this.deps.player.seek(position),
    });
  }

  // ---- owner tools

  separateStems(): void {
    void this.notifier.separateStems();
  }

  toggleMuteStem(stemId: string): void {
    this.notifier.toggleMuteStem(stemId);
  }

  toggleSoloStem(stemId: string): void {
    this.notifier.toggleSoloStem(stemId);
  }

  saveStem(stem: StemTrackEntity): void {
    // The action returns the text to show, so its outcome goes straight to the snack bar.
    this.say(this.deps.actions.downloadStem(this.records.peek().timed, this.detail, stem));
  }

  enterBiome(): void {
    this.deps.haptics.mediumImpact();
    void SongDnaNodeTreeModal.show(this.deps.navigator);
  }

  repaint(): void {
    this.deps.haptics.lightImpact();
    void showTrackSectionRepaintSheet(this.deps.navigator, this.detail, this.say);
  }

  openMastering(): void {
    this.deps.haptics.lightImpact();
    void this.deps.links.openMastering(this.deps.container, this.detail);
  }

  async upgrade(): Promise<void> {
    const attested = await this.deps.links.attestRights(
      this.deps.navigator,
      this.deps.actions.attestationAsset(this.detail),
    );
    // Null means the rights were not attested, and the track stays as it is. The mounted check
    // stops the upgrade if the page was closed while the sheet was open.
    if (attested !== null && this.mounted) this.notifier.upgradeToVovozivov(attested);
  }

  openCreator(): void {
    const song = this.detail;
    this.deps.openCreatorProfile(song.creatorId, song.creatorHandle);
  }

  // ---- comments and similar songs

  /** Posts a comment; false for one of blanks, which the composer keeps. */
  submitComment(text: string): boolean {
    // Outer blanks go before the check and before sending: ' Fire! ' is posted as 'Fire!', while
    // three spaces become empty and give false.
    const trimmed = text.trim();
    if (trimmed === '') return false;
    const song = this.detail;
    void this.deps
      .comments()
      .addComment(this.trackId, trimmed, {
        contentCreatorId: song.creatorId,
        contentCreatorHandle: song.creatorHandle,
      })
      .catch(() => undefined);
    // True means the comment was handed over, not that it arrived: the send is not awaited and its
    // failure is swallowed.
    return true;
  }

  // the similar song's page takes this one's place: pushed first, then this one leaves
  openSimilar(track: TrackDetailEntity): void {
    // The check comes before both steps, so a bad id leaves this page open and does not close it
    // with nothing in its place.
    if (!isValidPathId(track.id)) return;
    void this.deps.navigator.push({
      title: 'Track',
      path: `/track/${encodeURIComponent(track.id)}`,
      // The new page gets the close of its own route. This model's onClose would act on the page
      // being left.
      build: (handle) => this.options.pageFor(track.id, handle.close),
    });
    this.options.onClose();
  }

  playSimilar(track: TrackDetailEntity): void {
    // No live duration is passed, since the one in the records belongs to this page's song.
    void this.deps.player.playTrack(toPlayerTrack(track));
  }
}

/** Makes the model of one track page; the page owns it and disposes it when it goes. */
export const trackDetailPageModelFactoryProvider = provider(
  (read) => {
    // Built once for the factory and shared by the models it makes, so nothing that belongs to a
    // single page may be put in here.
    const collaborators: TrackDetailPageCollaborators = {
      details: read(trackDetailFamilyProvider),
      player: read(playerStateProvider),
      creatorId: read(currentCreatorIdProvider),
      creatorHandle: read(currentCreatorHandleProvider),
      uploads: read(mediaUploadQueueProvider),
      // Read per id when a model asks, as are the similar songs.
      lyricSession: (trackId) => read(syncedLyricSessionProvider(trackId)),
      similar: (trackId) => read(moreLikeThisProvider(trackId)),
      actions: read(trackHandOffActionsProvider),
      links: read(trackScreenLinksProvider),
      navigator: read(appNavigatorKey),
      haptics: read(hapticsServiceProvider),
      themes: read(songDomainThemeResolverProvider),
      auth: read(authSessionProvider).stateSignal,
      notices: read(shellNoticesProvider),
      isTestRun: read(testRunProvider),
      // Read at the moment of use; so are the equalizer and the counter below.
      comments: () => read(reelsCommentsProvider),
      equalizer: () => read(trackEqualizerSheetProvider),
      inlinePlayerCount: () => read(trackDetailInlinePlayerMountedProvider),
      isOwnedByActiveUser: (creatorHandle, creatorId) => isOwnedByActiveUser(read, creatorHandle, creatorId),
      openCreatorProfile: (creatorId, creatorHandle) =>
        void navigateToCreatorProfile(read, creatorId, { creatorHandle }),
      container: { read },
      frames: read(trackPageFramesProvider),
    };
    // Each call gives a new model, even for the same id. Nothing is cached, so the caller must
    // dispose what it gets.
    return (trackId: string, options: TrackDetailPageOptions) =>
      new TrackDetailPageModel(trackId, collaborators, options);
  },
  { name: 'trackDetailPageModelFactoryProvider' },
);
