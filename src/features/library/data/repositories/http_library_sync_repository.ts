import { testRunReader } from '../../../../core/constants/test_run_provider';
import { authRequestInterceptorProvider } from '../../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../../core/constants/app_constants';
import type { AuthRequestInterceptor } from '../../../../core/network/auth_request_interceptor';
import { platformHttpClient, type HttpClient } from '../../../../core/network/http_client';
import { provider } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { openBoxOrNull } from '../../../../core/sync';
import { Duration } from '../../../../core/utils/duration';
import { isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { errorText, logLine } from '../../../../core/utils/log';
import { encodedPathId } from '../../../../core/utils/path_id';
import { isHttpAddress } from '../../../../core/utils/web_address';
import type { Box, BoxStore } from '../../../../platform/box_store/box_store';
import { sortByCreation } from '../../domain/library_filters';
import { LibraryTrack } from '../../domain/library_track';
import { mergeTracksLww } from '../../domain/library_track_merge';
import { timedRequestAdapter, type RequestTimeLimits } from '../../../../core/network/timed_request_adapter';
import { createHttp, isAxiosError, type HttpInstance } from '../../../../core/network/deferred_http';

export const libraryTracksBoxName = BoxNames.libraryTracksV1;
const tag = 'HttpLibrarySyncRepository';

/** Fields that name files on this device: they never leave it and are never taken from a reply. */
export const deviceOnlyTrackKeys: readonly string[] = ['localAudioFilePath', 'masterAudioFilePath'];

export const defaultLibraryRequestLimits: RequestTimeLimits = {
  head: Duration.seconds(4),
  silence: Duration.seconds(4),
};

/** The answer of a whole-library sync. */
export class LibraryDeltaSyncResult {
  constructor(
    /** True only when the server accepted the push. */
    readonly ok: boolean,
    /** The merged library, newest first. */
    readonly tracks: readonly LibraryTrack[],
    /** What stopped the exchange; null when nothing did. */
    readonly error: string | null = null,
  ) {}
}

/**
 * What a whole-library sync still owes the back end, kept per creator beside the records: opening
 * the tab sends nothing while nothing is owed.
 */
export interface LibrarySyncLedger {
  /** The back end has accepted a whole-library sync from this device. Until then, one sends everything. */
  readonly acknowledged: boolean;
  /** The last exchange did not go through: the next opening of the tab syncs again. */
  readonly retry: boolean;
  /** Ids changed here since the last acknowledged sync. */
  readonly pending: readonly string[];
}

export const freshSyncLedger: LibrarySyncLedger = Object.freeze({
  acknowledged: false,
  retry: false,
  pending: Object.freeze([]),
});

// ids are made of letters, digits and "._-", so the ledger's key never meets a record's
const syncLedgerKeyPrefix = '#sync_ledger:';

function syncLedgerKey(creatorId: string): string {
  return `${syncLedgerKeyPrefix}${creatorId}`;
}

function readSyncLedger(value: unknown): LibrarySyncLedger {
  if (!isPlainObject(value)) return freshSyncLedger;
  const pending = Array.isArray(value.pending)
    ? value.pending.filter((id): id is string => typeof id === 'string')
    : [];
  return { acknowledged: value.acknowledged === true, retry: value.retry === true, pending };
}

/** A cover change the server refused on rights grounds (400 or 403); its message is the server's. */
export class LibraryCoverRejectedException extends Error {
  override readonly name: string = 'LibraryCoverRejectedException';
}

export const coverRejectedMessage = 'Cover art update rejected by rights firewall.';

/** The track's JSON without the fields that name this device's files. */
export function sharedTrackJson(track: LibraryTrack): JsonMap {
  const json = track.toJson();
  for (const key of deviceOnlyTrackKeys) delete json[key];
  return json;
}

/** A song whose only audio is a file on this device: private, never pushed nor queued. */
export function isLocalOnlyTrack(track: LibraryTrack): boolean {
  return (
    track.remoteAudioUrl.trim() === '' &&
    (track.localAudioFilePath !== null || track.masterAudioFilePath !== null)
  );
}

export interface HttpLibrarySyncRepositoryOptions {
  readonly boxStore: BoxStore | null;
  /** The back end's origin; requests go under its "/api". */
  readonly apiRootUrl: string;
  /** The session's interceptor: headers on each request, one renewal and resend after a 401. */
  readonly interceptor?: AuthRequestInterceptor | null;
  readonly httpClient?: HttpClient;
  readonly isTestRun?: () => boolean;
  readonly limits?: RequestTimeLimits;
}

/**
 * The library's storage and network side. Tracks live in the box "tavirelo_library_tracks_v1",
 * taken at first use when start-up has already opened it (never opened here); without it, a
 * memory map serves for the repository's whole life. The server side is one whole-library sync
 * merged by last writer wins, a cover change and a permanent delete. Network failures never reach
 * the caller, except a cover change the server refuses on rights grounds. In a test run no
 * request is sent.
 */
export class HttpLibrarySyncRepository {
  static readonly mergeTracksLww = mergeTracksLww;

  private readonly boxStore: BoxStore | null;
  private readonly http: HttpInstance;
  private readonly isTestRun: () => boolean;
  private readonly memory = new Map<string, LibraryTrack>();
  private readonly memoryLedgers = new Map<string, unknown>();
  private box: Box | null = null;
  private initialized = false;

  constructor(options: HttpLibrarySyncRepositoryOptions) {
    this.boxStore = options.boxStore;
    this.isTestRun = options.isTestRun ?? (() => false);
    this.http = createHttp({
      baseURL: `${options.apiRootUrl.replace(/\/+$/, '')}/api`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: timedRequestAdapter(
        options.httpClient ?? platformHttpClient,
        options.limits ?? defaultLibraryRequestLimits,
      ),
    });
    options.interceptor?.install(this.http);
  }

  /** Whether the records reach the box (false: they live in memory for this repository's life). */
  get isBoxBacked(): boolean {
    this.ensureInit();
    return this.box !== null;
  }

  /** Forgets the memory copies, which belong to the account signed in when they were made. */
  clearMemory(): void {
    this.memory.clear();
    this.memoryLedgers.clear();
  }

  async saveTrackLocal(track: LibraryTrack): Promise<void> {
    this.ensureInit();
    if (this.box === null) this.memory.set(track.id, track);
    else await this.box.put(track.id, track.toJson());
  }

  /** The whole list in one multi-key write. */
  async saveAllLocal(tracks: readonly LibraryTrack[]): Promise<void> {
    this.ensureInit();
    if (this.box === null) {
      for (const track of tracks) this.memory.set(track.id, track);
      return;
    }
    const entries = new Map<string, unknown>();
    for (const track of tracks) entries.set(track.id, track.toJson());
    await this.box.putAll(entries);
  }

  /**
   * A paid-for track, waited for on disk: false when only memory holds it (no box), a rejection when
   * the write fails, so a checkout keeps its journal entry rather than lose the track.
   */
  async saveLicensedTrack(track: LibraryTrack): Promise<boolean> {
    this.ensureInit();
    if (this.box === null) {
      this.memory.set(track.id, track);
      return false;
    }
    await this.box.put(track.id, track.toJson());
    return true;
  }

  async deleteTrackLocal(id: string): Promise<void> {
    this.ensureInit();
    if (this.box === null) this.memory.delete(id);
    else await this.box.delete(id);
  }

  /**
   * Every stored track, newest first. A record the reader rejects is skipped with one log line and
   * left in the box, so one bad record never stops the library from loading or syncing.
   */
  async loadLocalTracks(): Promise<LibraryTrack[]> {
    this.ensureInit();
    const box = this.box;
    if (box === null) return sortNewestFirst([...this.memory.values()]);
    const tracks: LibraryTrack[] = [];
    // read in place, not copied: the reader only reads, and a library holds thousands
    box.forEachValue((value, key) => {
      if (key.startsWith(syncLedgerKeyPrefix)) return;
      if (!(value instanceof Map) && !isPlainObject(value)) return;
      try {
        tracks.push(LibraryTrack.fromJson(value));
      } catch (error) {
        logLine(tag, 'loadLocalTracks skipped an unreadable record: ', error);
      }
    });
    return sortNewestFirst(tracks);
  }

  /**
   * Pushes the tracks of `library` that `pushIds` names (all of them when it is absent) and joins
   * the server's answer into `library` (the server's copies win ties), writing only the records
   * the answer changed or added. `library` is the list as this device holds it, the box's records;
   * nothing is read back from the box. Songs that exist only on this device are never pushed;
   * `withheldIds` (tracks purged here whose purge the server may not know yet) are neither pushed
   * nor taken back from the answer, and their records go.
   */
  async syncDelta(
    creatorId: string,
    library: readonly LibraryTrack[],
    withheldIds: ReadonlySet<string> = new Set(),
    pushIds?: ReadonlySet<string>,
  ): Promise<LibraryDeltaSyncResult> {
    const kept = (track: LibraryTrack) => !withheldIds.has(track.id);
    const held = withheldIds.size === 0 ? [...library] : library.filter(kept);
    await this.dropWithheld(withheldIds);
    if (this.isTestRun()) return new LibraryDeltaSyncResult(false, held);
    try {
      const items: JsonMap[] = [];
      for (const track of held) {
        if (pushIds !== undefined && !pushIds.has(track.id)) continue;
        if (!isLocalOnlyTrack(track)) items.push(sharedTrackJson(track));
      }
      const response = await this.http.post('/library/sync', { creatorId, items });
      const body: unknown = response.data;
      if (response.status !== 200 || body === '' || body === null || body === undefined) {
        return new LibraryDeltaSyncResult(false, held);
      }
      if (!isPlainObject(body)) throw new TypeError('the sync reply is not an object');
      const answered = readReplyItems(body.items).filter(kept);
      const serverMerged = mergeTracksLww(held, answered);
      await this.saveChanged(held, serverMerged);
      // a purge made while the exchange ran removed its record before this save could
      await this.dropWithheld(withheldIds);
      for (const key of ['serverSeq', 'appliedCount']) {
        const value = body[key];
        if (value !== undefined && value !== null && typeof value !== 'number')
          throw new TypeError(`the sync reply's "${key}" is not a number`);
      }
      return new LibraryDeltaSyncResult(true, serverMerged);
    } catch (error) {
      logLine(tag, 'syncDelta offline fallback: ', failureText(error));
      return new LibraryDeltaSyncResult(false, held, errorText(error));
    }
  }

  /** What a whole-library sync still owes the back end for `creatorId`; a fresh ledger when none. */
  loadSyncLedger(creatorId: string): LibrarySyncLedger {
    this.ensureInit();
    const key = syncLedgerKey(creatorId);
    const value = this.box === null ? this.memoryLedgers.get(key) : this.box.get(key);
    return readSyncLedger(value);
  }

  async saveSyncLedger(creatorId: string, ledger: LibrarySyncLedger): Promise<void> {
    this.ensureInit();
    const key = syncLedgerKey(creatorId);
    const value = { acknowledged: ledger.acknowledged, retry: ledger.retry, pending: [...ledger.pending] };
    if (this.box === null) this.memoryLedgers.set(key, value);
    else await this.box.put(key, value);
  }

  /** Writes the records of `next` that are new or differ from their copy in `before`. */
  private async saveChanged(before: readonly LibraryTrack[], next: readonly LibraryTrack[]): Promise<void> {
    const known = new Map<string, LibraryTrack>();
    for (const track of before) known.set(track.id, track);
    const changed = next.filter((track) => known.get(track.id)?.equals(track) !== true);
    if (changed.length > 0) await this.saveAllLocal(changed);
  }

  /**
   * The cover address the server accepted, or null. A refusal on rights grounds (400 or 403)
   * rejects with the server's message; a track the server does not know (404) keeps the change on
   * the device. An id that is no id sends nothing.
   */
  async updateLibraryTrackCover(
    coverUrl: string,
    creatorId: string,
    trackId: string,
  ): Promise<string | null> {
    const id = trackId.trim();
    const cover = coverUrl.trim();
    if (id === '' || cover === '') return null;
    if (this.isTestRun()) return cover;
    const segment = encodedPathId(id);
    if (segment === null) return null;
    try {
      const response = await this.http.patch(`/library/${segment}/cover`, { creatorId, coverUrl: cover });
      if (response.status !== 200) return null;
      const body: unknown = response.data;
      const accepted = isPlainObject(body) && typeof body.coverUrl === 'string' ? body.coverUrl.trim() : '';
      // an address from a reply is taken only as http(s)
      return accepted !== '' && isHttpAddress(accepted) ? accepted : cover;
    } catch (error) {
      if (isAxiosError(error) && error.response !== undefined) {
        const status = error.response.status;
        if (status === 400 || status === 403) {
          const body: unknown = error.response.data;
          const message =
            isPlainObject(body) && body.message !== undefined && body.message !== null
              ? String(body.message)
              : coverRejectedMessage;
          throw new LibraryCoverRejectedException(message);
        }
        if (status === 404) return cover;
        logLine(tag, 'updateLibraryTrackCover fallback: ', failureText(error));
        return null;
      }
      logLine(tag, 'updateLibraryTrackCover error: ', failureText(error));
      return null;
    }
  }

  /** Removes the local record, then the server's copy; true when the server answered 200. */
  async deleteFromCloud(trackId: string, creatorId: string): Promise<boolean> {
    await this.deleteTrackLocal(trackId);
    if (this.isTestRun()) return true;
    const segment = encodedPathId(trackId.trim());
    if (segment === null) return false;
    try {
      const response = await this.http.delete(`/library/${segment}`, { params: { creatorId } });
      return response.status === 200;
    } catch (error) {
      logLine(tag, 'deleteFromCloud fallback: ', failureText(error));
      return false;
    }
  }

  private async dropWithheld(ids: ReadonlySet<string>): Promise<void> {
    for (const id of ids) {
      if (this.box === null ? this.memory.has(id) : this.box.containsKey(id)) await this.deleteTrackLocal(id);
    }
  }

  private ensureInit(): void {
    if (this.initialized) return;
    this.initialized = true;
    try {
      this.box = openBoxOrNull(this.boxStore, libraryTracksBoxName);
    } catch (error) {
      logLine(tag, 'box store fallback active: ', error);
    }
  }
}

function sortNewestFirst(tracks: LibraryTrack[]): LibraryTrack[] {
  return sortByCreation(tracks, true);
}

/** The answer's tracks; entries that are no objects are skipped, this device's paths never taken. */
function readReplyItems(items: unknown): LibraryTrack[] {
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('the sync reply\'s "items" is not a list');
  const tracks: LibraryTrack[] = [];
  for (const item of items) {
    if (!isPlainObject(item)) continue;
    const shared = { ...item };
    for (const key of deviceOnlyTrackKeys) delete shared[key];
    tracks.push(LibraryTrack.fromJson(shared));
  }
  return tracks;
}

/** The error's own text and, for an HTTP reply, its status; never headers, bodies or tokens. */
function failureText(error: unknown): string {
  const text = errorText(error);
  if (!isAxiosError(error) || error.response === undefined) return text;
  const status = `status ${error.response.status}`;
  return text.includes(String(error.response.status)) ? text : `${text} (${status})`;
}

/** The transport under the library's requests; tests point it at their own client. */
export const librarySyncHttpClientProvider = provider<HttpClient>(() => platformHttpClient, {
  name: 'librarySyncHttpClientProvider',
});

/**
 * One repository per container, over the session's interceptor. Its memory copies are the signed-in
 * account's and go when the account changes.
 */
export const librarySyncRepositoryProvider = tenantBoundProvider(
  'HttpLibrarySyncRepository',
  (read) =>
    new HttpLibrarySyncRepository({
      boxStore: read(boxStoreProvider),
      apiRootUrl: read(apiRootUrlProvider),
      interceptor: read(authRequestInterceptorProvider),
      httpClient: read(librarySyncHttpClientProvider),
      isTestRun: testRunReader(read),
    }),
  (repository) => repository.clearMemory(),
  { name: 'librarySyncRepositoryProvider' },
);
