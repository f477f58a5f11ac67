/*
 * Keeps one immutable state per track, which loading, saving and cloud alignment replace through
 * copyWith. These operations can overlap, so they share a generation counter: a save or an
 * alignment raises it, and a load or an upload confirmation gives up when the number it noted has
 * changed. Documents are written to the device cache before they are shown, except those that came
 * from it. Failed loads and uploads stay silent, while a failed alignment leaves a message in the
 * state. The providers at the end wire sessions to the app and tie their lifetime to the
 * container.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import {
  authHeadersProvider,
  currentCreatorIdProvider,
  vovozivovApiClientProvider,
  vovozivovAuthHttpClientProvider,
} from '../../../../core/auth/auth_session_providers';
import {
  syncedLyricCacheRepositoryProvider,
  type SyncedLyricCacheRepository,
} from '../../../../core/cache/synced_lyric_cache_repository';
import { apiRootUrlProvider } from '../../../../core/constants/app_constants';
import type { HttpClient } from '../../../../core/network/http_client';
import type { VovozivovApiClient } from '../../../../core/network/vovozivov_api_client';
import { StateNotifier, family, provider, type Read } from '../../../../core/state';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { Duration } from '../../../../core/utils/duration';
import { JsonSafe, isPlainObject } from '../../../../core/utils/json_safe';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import { encodedPathId } from '../../../../core/utils/path_id';
import type { Track } from '../../../../shared/models/track';
import { SyncedLyricHttp } from '../../data/services/synced_lyric_http';
import { SyncedLyricDocument } from '../../domain/models/synced_lyric_document';
import { LrcLyricParser } from '../../domain/services/lrc_lyric_parser';
import { LyricLanguageDetector } from '../../domain/services/lyric_language_detector';
import {
  formatSyncErrorMessage,
  readSyncErrorObject,
  type SyncErrorText,
} from '../../domain/services/sync_error_messages';

/**
 * Texts for outcomes decided in this class. Wording that depends on a server's error code, message
 * or status comes from formatSyncErrorMessage.
 */
export const syncedLyricMessages = {
  personalLocalOnly:
    'Personal local-only audio stays private offline. Use Paste or Import .LRC, or attest ownership first.',
  offline: 'Cloud lyric sync is unavailable offline.',
  connection: 'Connection interrupted while syncing lyrics. Tap Retry when back online.',
  jobFailed: 'Cloud lyric alignment failed.',
  timedOut: 'Lyric alignment timed out. Please retry.',
} as const;

const stepSyncing = 'Syncing lyrics...';
const stepMatching = 'Matching words...';
const stepSynced = 'Synced';

const loadTimeout = Duration.seconds(8);
const alignTimeout = Duration.seconds(12);
const pollTimeout = Duration.seconds(10);
/**
 * Together with the wait below this allows 40 × 3000 ms, or 120 seconds, of waiting; the time the
 * requests take comes on top.
 */
const maxPolls = 40;
const pollWaitMs = 3000;
/**
 * Used when a running job reports no readable progress. It lies above the threshold of 50, so such
 * a job shows the matching label.
 */
const assumedProgressPct = 55;
const matchingThresholdPct = 50;

export interface SyncedLyricSessionStateFields {
  readonly trackId: string;
  readonly document?: SyncedLyricDocument | null;
  readonly isLoading?: boolean;
  readonly isAligning?: boolean;
  readonly progressPct?: number;
  readonly stepLabel?: string | null;
  readonly errorMessage?: string | null;
  readonly requiresAuthPrompt?: boolean;
  readonly isPersonalLocalOnly?: boolean;
}

/**
 * Instances are never changed in place; the notifier publishes a new one for each step.
 */
export class SyncedLyricSessionState {
  readonly trackId: string;
  readonly document: SyncedLyricDocument | null;
  readonly isLoading: boolean;
  readonly isAligning: boolean;
  /** 0..100. */
  readonly progressPct: number;
  readonly stepLabel: string | null;
  readonly errorMessage: string | null;
  /**
   * Set together with errorMessage when signing in would help, so the two are cleared together as
   * well.
   */
  readonly requiresAuthPrompt: boolean;
  readonly isPersonalLocalOnly: boolean;

  /**
   * Null and undefined both take the default, while 0, false and an empty string are kept as
   * given.
   */
  constructor(fields: SyncedLyricSessionStateFields) {
    this.trackId = fields.trackId;
    this.document = fields.document ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.isAligning = fields.isAligning ?? false;
    this.progressPct = fields.progressPct ?? 0;
    this.stepLabel = fields.stepLabel ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.requiresAuthPrompt = fields.requiresAuthPrompt ?? false;
    this.isPersonalLocalOnly = fields.isPersonalLocalOnly ?? false;
  }

  /** A document, once set, is never removed: a null `document` keeps the current one. */
  copyWith(patch: {
    readonly trackId?: string;
    readonly document?: SyncedLyricDocument | null;
    readonly isLoading?: boolean;
    readonly isAligning?: boolean;
    readonly progressPct?: number;
    readonly stepLabel?: string | null;
    /**
     * A null stepLabel means "keep the current one", so removing the label needs this flag, which
     * wins over a label in the same patch.
     */
    readonly clearStepLabel?: boolean;
    readonly errorMessage?: string | null;
    /**
     * Drops the message and also resets requiresAuthPrompt, unless the patch gives that field a
     * value itself.
     */
    readonly clearError?: boolean;
    readonly requiresAuthPrompt?: boolean;
    readonly isPersonalLocalOnly?: boolean;
  }): SyncedLyricSessionState {
    return new SyncedLyricSessionState({
      trackId: patch.trackId ?? this.trackId,
      document: patch.document ?? this.document,
      isLoading: patch.isLoading ?? this.isLoading,
      isAligning: patch.isAligning ?? this.isAligning,
      progressPct: patch.progressPct ?? this.progressPct,
      stepLabel: patch.clearStepLabel === true ? null : (patch.stepLabel ?? this.stepLabel),
      errorMessage: patch.clearError === true ? null : (patch.errorMessage ?? this.errorMessage),
      requiresAuthPrompt:
        patch.requiresAuthPrompt ?? (patch.clearError === true ? false : this.requiresAuthPrompt),
      isPersonalLocalOnly: patch.isPersonalLocalOnly ?? this.isPersonalLocalOnly,
    });
  }
}

/**
 * Plain values are fixed when the session is built; the functions are called at the time of use,
 * so their results may change during the session's life.
 */
export interface SyncedLyricSessionOptions {
  readonly cache: SyncedLyricCacheRepository;
  readonly plainClient?: HttpClient | null;
  readonly apiClient?: VovozivovApiClient | null;
  readonly apiBaseUrl?: string | null;
  /** The app's API client, used when none was injected. */
  readonly appApiClient: () => VovozivovApiClient;
  readonly appApiRootUrl: () => string;
  readonly authHeaders: () => Readonly<Record<string, string>>;
  /** The app-wide authenticated plain client override; null unless a scope sets one. */
  readonly authHttpClient: () => HttpClient | null;
  /**
   * Names the owner of cache entries. It may throw, in which case the session uses 'local'.
   */
  readonly creatorId: () => string;
  /** The test runner's marker, read at construction. */
  readonly isTestMode?: boolean;
  /** The wait before each poll. */
  readonly timer?: OneShotTimer;
}

/**
 * One track's synced lyrics: found in the device cache, the track's own LRC lyrics or the back
 * end (in that order), saved on the device and at the back end, and aligned in the cloud. A
 * disposed session never changes its state again.
 */
export class SyncedLyricSessionNotifier extends StateNotifier<SyncedLyricSessionState> {
  private readonly cache: SyncedLyricCacheRepository;
  private readonly http: SyncedLyricHttp;
  /**
   * Lets a test run use the network path when a client was handed in.
   */
  private readonly hasInjectedClient: boolean;
  private readonly isTestMode: boolean;
  private readonly timer: OneShotTimer;
  private isDisposed = false;
  /**
   * True from the start of a load, not from its success, so a second call during the first one is
   * skipped too.
   */
  private hasLoaded = false;
  // Bumped when a save or an alignment sets the document, so a slower load leaves it alone.
  private documentGeneration = 0;
  /**
   * Release functions of the poll waits in progress, kept so that dispose can end them early.
   */
  private readonly pendingWaits = new Set<() => void>();

  constructor(
    readonly trackId: string,
    private readonly options: SyncedLyricSessionOptions,
  ) {
    super(new SyncedLyricSessionState({ trackId }));
    this.cache = options.cache;
    const plainClient = options.plainClient ?? null;
    const apiClient = options.apiClient ?? null;
    this.hasInjectedClient = plainClient !== null || apiClient !== null;
    this.isTestMode = options.isTestMode ?? false;
    this.timer = options.timer ?? timeoutTimer;
    this.http = new SyncedLyricHttp({
      plainClient,
      // Resolved on demand: the app's client is not asked for while an injected one exists.
      apiClient: () => apiClient ?? options.appApiClient(),
      apiRootUrl: () => options.appApiRootUrl(),
      authHeaders: options.authHeaders,
    });
  }

  static formatSyncErrorMessage(code: string, message: string, status: number): SyncErrorText {
    return formatSyncErrorMessage(code, message, status);
  }

  /**
   * Runs once per combination of track and privacy mode. A load that finds nothing or fails counts
   * as done and is not repeated until one of the two changes or the account is reset.
   */
  async loadForTrack(
    audioSha256: string | null,
    lyricsText: string | null,
    isPersonalLocalOnly: boolean,
    track: Track,
  ): Promise<void> {
    if (this.isDisposed) return;
    if (
      this.hasLoaded &&
      this.state.trackId === track.id &&
      this.state.isPersonalLocalOnly === isPersonalLocalOnly
    ) {
      return;
    }
    // Must be set before the first await, or two calls made in quick succession would both search.
    this.hasLoaded = true;
    this.setState(
      this.state.copyWith({ trackId: track.id, isLoading: true, isPersonalLocalOnly, clearError: true }),
    );
    try {
      await this.findDocument(track, audioSha256, lyricsText, isPersonalLocalOnly);
    } catch {
      // every source is optional; the load just ends without a document
    }
    // Also reached when findDocument dropped its result in favour of a newer document, so the
    // loading flag cannot stay on.
    if (!this.isDisposed) this.setState(this.state.copyWith({ isLoading: false }));
  }

  /**
   * Stores the edit on the device, shows it, and then uploads it unless it is private. The
   * server's version replaces the edit only if nothing newer has set the document in the meantime.
   */
  async saveEditedDocument(document: SyncedLyricDocument, isPersonalLocalOnly: boolean): Promise<void> {
    if (this.isDisposed) return;
    // Private mode overrides whatever visibility the edited document carried.
    const doc = document.copyWith({
      visibility: isPersonalLocalOnly ? 'private_creator' : document.visibility,
    });
    // Read once before the awaits, because a load for another track could change the state's id
    // while the save is running.
    const trackId = this.state.trackId;
    // Comes before the state change and the upload, so the edit survives a failed request or a
    // session disposed meanwhile.
    await this.cache.saveDocumentJson(
      this.creatorId(),
      JSON.stringify(doc.toJson()),
      isPersonalLocalOnly,
      trackId,
    );
    if (this.isDisposed) return;
    // Takes this save's own number. Going from 0 to 1, for example, makes a load that noted 0
    // discard its answer.
    const generation = ++this.documentGeneration;
    this.setState(this.state.copyWith({ document: doc, isPersonalLocalOnly, clearError: true }));
    if (isPersonalLocalOnly || this.shouldSkipNetwork()) return;
    const path = encodedPathId(doc.trackId);
    // An id that cannot be used as a path segment is not uploaded; the edit stays on the device.
    if (path === null) return;
    try {
      const body: Record<string, unknown> = { language: doc.language };
      if (doc.bpm !== null) body.bpm = doc.bpm;
      body.lines = doc.lines.map((line) => line.toJson());
      const reply = await this.http.send(
        'PUT',
        this.syncedUrl(path),
        JSON.stringify(body),
        Duration.seconds(10),
      );
      const stored = JsonSafe.asMap(reply.json).syncedLyrics;
      // Anything but a 200 with a document object leaves the local edit in place.
      if (reply.status !== 200 || !isPlainObject(stored)) return;
      const confirmed = SyncedLyricDocument.fromJson(stored, trackId);
      // a later save or alignment owns the document now
      if (generation !== this.documentGeneration) return;
      // An account reset raises the generation as well, so a confirmation arriving after it was
      // already dropped above and is not stored under the new creator id.
      await this.cache.saveDocumentJson(this.creatorId(), JSON.stringify(confirmed.toJson()), false, trackId);
      // Checked again because another save may have finished during the cache write.
      if (!this.isDisposed && generation === this.documentGeneration) {
        this.setState(this.state.copyWith({ document: confirmed }));
      }
    } catch {
      // the local copy stands; a failed upload shows no message
    }
  }

  /**
   * Reports its outcome through the state and does not reject when the alignment fails. Private
   * audio is refused before anything is sent.
   */
  async requestCloudAlignment(
    audioSha256: string | null,
    isPersonalLocalOnly: boolean,
    knownLyrics: string | null,
    track: Track,
  ): Promise<void> {
    if (this.isDisposed) return;
    if (isPersonalLocalOnly) {
      this.setState(
        this.state.copyWith({
          isAligning: false,
          isPersonalLocalOnly: true,
          errorMessage: syncedLyricMessages.personalLocalOnly,
        }),
      );
      return;
    }
    // Clears the previous attempt's message and sign-in prompt, so a retry starts clean. The 15 is
    // a starting value shown until the first poll reports progress.
    this.setState(
      this.state.copyWith({
        isAligning: true,
        progressPct: 15,
        stepLabel: stepSyncing,
        clearError: true,
        requiresAuthPrompt: false,
      }),
    );
    // Checked after the aligning state is published, so a subscriber sees the attempt start and
    // then fail as offline.
    if (this.shouldSkipNetwork()) {
      this.fail(syncedLyricMessages.offline);
      return;
    }
    try {
      // Refusals, failed jobs and timeouts set their own message inside this call. Whatever it
      // throws, such as a request error or an unusable job id, ends as the connection message
      // below.
      await this.runAlignment(audioSha256, (knownLyrics ?? '').trim(), track);
    } catch {
      this.fail(syncedLyricMessages.connection);
    }
  }

  clearError(): void {
    if (this.isDisposed) return;
    this.setState(this.state.copyWith({ clearError: true, requiresAuthPrompt: false }));
  }

  /** Forgets the document and any work in flight: the next load starts over for the new account. */
  resetForAccountChange(): void {
    if (this.isDisposed) return;
    // Reopens the guard in loadForTrack, so the same track and mode can be loaded again.
    this.hasLoaded = false;
    // Makes a load or an upload confirmation that is still waiting discard its result.
    this.documentGeneration += 1;
    // Built from scratch because copyWith cannot remove a document. The id is the one the session
    // was created with, not the state's current one.
    this.setState(new SyncedLyricSessionState({ trackId: this.trackId }));
  }

  /**
   * Releasing the waits wakes a polling alignment at once; it then finds the flag set and returns
   * instead of waiting out its timer. The set is copied because each release removes itself from
   * it.
   */
  override dispose(): void {
    this.isDisposed = true;
    for (const release of [...this.pendingWaits]) release();
    super.dispose();
  }

  /**
   * Tries the sources in order and stops at the first one that yields lines; a document without
   * lines counts as not found. It returns without a result when there is none, and loadForTrack
   * handles whatever it throws.
   */
  private async findDocument(
    track: Track,
    audioSha256: string | null,
    lyricsText: string | null,
    isPersonalLocalOnly: boolean,
  ): Promise<void> {
    // Noted before the first await, so any save or alignment that finishes during this search can
    // be detected.
    const generation = this.documentGeneration;
    // This lookup does not wait, so its result can be shown without comparing generations.
    const cached = this.cache.loadDocumentJson(this.creatorId(), isPersonalLocalOnly, track.id);
    if (cached !== null) {
      const document = SyncedLyricDocument.fromJson(cached, track.id);
      if (document.lines.length > 0) {
        this.setState(this.state.copyWith({ document, isLoading: false, isPersonalLocalOnly }));
        return;
      }
    }
    // Only null falls back to the track's own lyrics. An empty string passed by the caller is kept
    // and skips the LRC step.
    const lyrics = (lyricsText ?? track.lyricsText ?? '').trim();
    if (lyrics !== '' && LrcLyricParser.looksLikeLrc(lyrics)) {
      const document = LrcLyricParser.parseOrDraft(
        lyrics,
        track.duration,
        track.id,
        track.language,
        isPersonalLocalOnly ? 'private_creator' : 'public_catalog',
      );
      if (document.lines.length > 0) {
        // Stored so that the next load finds the parsed document in the cache at the first step.
        await this.cache.saveDocumentJson(
          this.creatorId(),
          JSON.stringify(document.toJson()),
          isPersonalLocalOnly,
          track.id,
        );
        if (this.isDisposed || generation !== this.documentGeneration) return;
        this.setState(this.state.copyWith({ document, isLoading: false, isPersonalLocalOnly }));
        return;
      }
    }
    // Private tracks stop here: nothing about them is requested from the back end.
    if (isPersonalLocalOnly || this.shouldSkipNetwork()) return;
    const path = encodedPathId(track.id);
    if (path === null) return;
    const hash = (audioSha256 ?? '').trim();
    // A blank hash adds no query, while ' ab12 ' gives '?audioSha256=ab12'.
    const query = hash === '' ? '' : `?audioSha256=${encodeURIComponent(hash)}`;
    const reply = await this.http.send('GET', `${this.syncedUrl(path)}${query}`, null, loadTimeout);
    // Another status or a missing document becomes an empty object, which ends the search below
    // with nothing cached.
    const stored = reply.status === 200 ? JsonSafe.asMap(JsonSafe.asMap(reply.json).syncedLyrics) : {};
    if (Object.keys(stored).length === 0) return;
    const document = SyncedLyricDocument.fromJson(stored, track.id);
    // a save or an alignment that finished meanwhile is newer than this answer
    if (document.lines.length === 0 || this.isDisposed || generation !== this.documentGeneration) return;
    // The generation was compared just before this write, so a stale answer cannot replace a newer
    // cache entry.
    await this.cache.saveDocumentJson(this.creatorId(), JSON.stringify(document.toJson()), false, track.id);
    // The write itself took time, so the comparison is repeated before the state is touched.
    if (this.isDisposed || generation !== this.documentGeneration) return;
    this.setState(this.state.copyWith({ document, isLoading: false }));
  }

  /**
   * Sends one alignment request and takes one of three paths: a finished document is applied at
   * once, a 202 starts polling, and anything else becomes an error text.
   */
  private async runAlignment(audioSha256: string | null, lyrics: string, track: Track): Promise<void> {
    const body: Record<string, unknown> = { trackId: track.id };
    const audioUrl = (track.audioUrl ?? '').trim();
    if (audioUrl !== '') body.sourceAudioUrl = track.audioUrl;
    if (lyrics !== '') body.knownLyrics = lyrics;
    // The hint is worked out from the lyrics and the track's language, and left out of the body
    // when none can be given.
    const hint = LyricLanguageDetector.resolveSafeAlignLanguageHint(lyrics, track.language);
    if (hint !== null) body.languageHint = hint;
    const hash = (audioSha256 ?? '').trim();
    if (hash !== '') body.audioSha256 = hash;
    body.forceRealign = false;

    const reply = await this.http.send(
      'POST',
      `${this.baseUrl()}/v1/lyrics/align`,
      JSON.stringify(body),
      alignTimeout,
    );
    const answer = JsonSafe.asMap(reply.json);
    if (reply.status === 200 && isPlainObject(answer.syncedLyrics)) {
      await this.applyAlignedDocument(answer.syncedLyrics, track.id);
      return;
    }
    // A 200 without a document object ends here too, since there is neither a result nor a job to
    // follow.
    if (reply.status !== 202) {
      this.failWith(reply.json, reply.status);
      return;
    }
    const jobPath = encodedPathId(JsonSafe.asString(answer.jobId).trim());
    // The id comes from the server and goes into the poll URL, so a value like '../../admin' is
    // rejected instead of changing the path. The error surfaces as the connection message.
    if (jobPath === null) throw new Error('alignment job id missing or not an id');
    for (let poll = 0; poll < maxPolls && !this.isDisposed; poll++) {
      // Waits before the first poll as well, and the session may be disposed meanwhile, hence the
      // check that follows.
      await this.waitBeforePoll();
      if (this.isDisposed) return;
      const job = await this.http.send(
        'GET',
        `${this.baseUrl()}/v1/lyrics/align/${jobPath}`,
        null,
        pollTimeout,
      );
      if (this.isDisposed) return;
      // Polling again cannot cure a missing sign-in, so a 401 ends the attempt with its own text.
      if (job.status === 401) {
        this.failWith(job.json, 401);
        return;
      }
      // Other statuses are treated as passing trouble: the job is asked again, at the cost of one
      // of the 40 polls.
      if (job.status !== 200) continue;
      const jobAnswer = JsonSafe.asMap(job.json);
      const status = JsonSafe.asString(jobAnswer.status);
      // A job that reports success without a document object is not finished for this loop; it
      // falls through and is polled again.
      if (status === 'succeeded' && isPlainObject(jobAnswer.syncedLyrics)) {
        await this.applyAlignedDocument(jobAnswer.syncedLyrics, track.id);
        return;
      }
      if (status === 'failed') {
        // Prefers the job's own message and uses the general one when there is none to read.
        this.fail(JsonSafe.asString(jobAnswer.errorMessage, syncedLyricMessages.jobFailed));
        return;
      }
      // the state's range; a job may report anything
      const progress = Math.min(100, Math.max(0, JsonSafe.asInt(jobAnswer.progressPct, assumedProgressPct)));
      // A progress of 49 still shows the syncing label; 50 shows the matching one.
      this.setState(
        this.state.copyWith({
          isAligning: true,
          progressPct: progress,
          stepLabel: progress < matchingThresholdPct ? stepSyncing : stepMatching,
        }),
      );
    }
    this.fail(syncedLyricMessages.timedOut);
  }

  /**
   * Shared by the immediate answer and the finished job. The entry is stored as non-private, which
   * fits because requestCloudAlignment turns private audio away.
   */
  private async applyAlignedDocument(json: unknown, trackId: string): Promise<void> {
    const document = SyncedLyricDocument.fromJson(json, trackId);
    await this.cache.saveDocumentJson(this.creatorId(), JSON.stringify(document.toJson()), false, trackId);
    if (this.isDisposed) return;
    // Raised before the state is set, so a load or an upload confirmation still in flight leaves
    // the aligned document alone.
    this.documentGeneration += 1;
    this.setState(
      this.state.copyWith({
        document,
        isAligning: false,
        progressPct: 100,
        stepLabel: stepSynced,
        requiresAuthPrompt: false,
      }),
    );
  }

  private failWith(body: unknown, status: number): void {
    const { code, message } = readSyncErrorObject(body);
    const text = formatSyncErrorMessage(code, message, status);
    this.fail(text.message, text.needsSignIn);
  }

  /**
   * Ends an attempt but keeps the document that was shown before it. The prompt is passed
   * explicitly, so a failure that signing in cannot help also removes an earlier prompt.
   */
  private fail(errorMessage: string, requiresAuthPrompt = false): void {
    if (this.isDisposed) return;
    this.setState(
      this.state.copyWith({
        isAligning: false,
        progressPct: 0,
        clearStepLabel: true,
        errorMessage,
        requiresAuthPrompt,
      }),
    );
  }

  private waitBeforePoll(): Promise<void> {
    // A test run polls without delay and does not use the timer.
    if (this.isTestMode) return Promise.resolve();
    return new Promise((resolve) => {
      // Called by the timer or by dispose, whichever comes first. It cancels the timer so that an
      // early release leaves nothing scheduled.
      const release = (): void => {
        this.pendingWaits.delete(release);
        cancel();
        resolve();
      };
      this.pendingWaits.add(release);
      // The timer must not call release before it returns: `cancel` would not be assigned yet, and
      // reading it would throw.
      const cancel = this.timer(release, pollWaitMs);
    });
  }

  /** Only a test run without any client skips the network. */
  private shouldSkipNetwork(): boolean {
    if (!this.isTestMode || this.hasInjectedClient) return false;
    try {
      // An override of the app-wide client counts as a client too, so a test that sets one does
      // reach the network code.
      return this.options.authHttpClient() === null;
    } catch {
      // If the override cannot even be read, the run is treated as having no client.
      return true;
    }
  }

  private creatorId(): string {
    try {
      return this.options.creatorId();
    } catch {
      // Gives cache entries an owner even when no creator id can be read.
      return 'local';
    }
  }

  private baseUrl(): string {
    const injected = (this.options.apiBaseUrl ?? '').trim();
    return injected === '' ? this.options.appApiRootUrl() : injected.replace(/\/+$/, '');
  }

  /**
   * Expects an id that encodedPathId has already encoded, and inserts it unchanged.
   */
  private syncedUrl(encodedTrackId: string): string {
    return `${this.baseUrl()}/v1/lyrics/synced/${encodedTrackId}`;
  }
}

/**
 * Null leaves the choice to the app's own clients. An override here or in the next provider also
 * makes a test run use the network path.
 */
export const syncedLyricHttpClientProvider = provider<HttpClient | null>(() => null, {
  name: 'syncedLyricHttpClientProvider',
});
export const syncedLyricApiClientProvider = provider<VovozivovApiClient | null>(() => null, {
  name: 'syncedLyricApiClientProvider',
});
/**
 * Null or a blank string selects the app's root URL.
 */
export const syncedLyricApiBaseUrlProvider = provider<string | null>(() => null, {
  name: 'syncedLyricApiBaseUrlProvider',
});
/** The wait before each alignment poll; tests step it by hand. */
export const syncedLyricPollTimerProvider = provider<OneShotTimer>(() => timeoutTimer, {
  name: 'syncedLyricPollTimerProvider',
});

/**
 * The clients, base URL, timer and test marker are read once. Headers and creator id sit behind
 * functions because a session outlives an account change and must then use the current values.
 */
export function syncedLyricSessionOptions(read: Read): SyncedLyricSessionOptions {
  return {
    cache: read(syncedLyricCacheRepositoryProvider),
    plainClient: read(syncedLyricHttpClientProvider),
    apiClient: read(syncedLyricApiClientProvider),
    apiBaseUrl: read(syncedLyricApiBaseUrlProvider),
    appApiClient: () => read(vovozivovApiClientProvider),
    appApiRootUrl: () => read(apiRootUrlProvider),
    authHeaders: () => read(authHeadersProvider).peek(),
    authHttpClient: () => read(vovozivovAuthHttpClientProvider),
    creatorId: () => read(currentCreatorIdProvider).peek(),
    timer: read(syncedLyricPollTimerProvider),
    isTestMode: read(testRunProvider),
  };
}

/** One session per track id, kept for the container's life and emptied when the account changes. */
export const syncedLyricSessionProvider = family(
  (read, trackId: string, ref) => {
    const session = new SyncedLyricSessionNotifier(trackId, syncedLyricSessionOptions(read));
    // The track id is part of the key, as in 'SyncedLyricSession:trk_1', so sessions of different
    // tracks register under different keys.
    read(vovozivovDomainStorageModeProvider).registerTenantMemory(`SyncedLyricSession:${trackId}`, () =>
      session.resetForAccountChange(),
    );
    // Ties the session to its container: disposal ends any poll wait and stops further state
    // changes.
    ref.onDispose(() => session.dispose());
    return session;
  },
  { name: 'syncedLyricSessionProvider' },
);
