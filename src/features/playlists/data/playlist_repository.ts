import { testRunReader } from '../../../core/constants/test_run_provider';
import {
  authRequestInterceptorProvider,
  currentCreatorIdProvider,
} from '../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../core/auth/creator_id';
import { apiRootUrlProvider } from '../../../core/constants/app_constants';
import { BuildSettings } from '../../../core/constants/build_settings';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { platformHttpClient, type HttpClient } from '../../../core/network/http_client';
import { timedRequestAdapter, type RequestTimeLimits } from '../../../core/network/timed_request_adapter';
import { provider } from '../../../core/state';
import { BoxNames } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { vovozivovHiveBootstrapServiceProvider } from '../../../core/storage/vovozivov_hive_bootstrap_service';
import { SyncMutationRecord, syncOutboxServiceProvider, type SyncOutboxService } from '../../../core/sync';
import { Duration } from '../../../core/utils/duration';
import { isPlainObject, type JsonMap } from '../../../core/utils/json_safe';
import { errorText, logLine, logRaw } from '../../../core/utils/log';
import { encodedPathId } from '../../../core/utils/path_id';
import { isHttpAddress } from '../../../core/utils/web_address';
import type { Box, BoxStore } from '../../../platform/box_store/box_store';
import { PlaylistDateTime } from '../domain/playlist_date_time';
import { PlaylistEntity } from '../domain/playlist_entity';
import {
  mergePlaylists,
  newestFirst,
  offlineShareCode,
  playlistShareAddress,
  withTrackAppended,
  withTrackMoved,
  withTrackRemoved,
} from '../domain/playlist_rules';
import { createHttp, isAxiosError, type HttpInstance } from '../../../core/network/deferred_http';

export const playlistsBoxName = BoxNames.playlists;
const tag = 'PlaylistRepository';
const entityType = 'playlist';

export const defaultPlaylistRequestLimits: RequestTimeLimits = {
  head: Duration.seconds(4),
  silence: Duration.seconds(4),
};

/** The answer of a two-way sync: the merged list, and whether the back end's list came into it. */
export class PlaylistSyncResult {
  constructor(
    /** Newest first; the local list when the back end did not answer. */
    readonly playlists: readonly PlaylistEntity[],
    /** True only when the back end's list was read and merged. */
    readonly answered: boolean,
  ) {}
}

/**
 * The playlists' storage and network side. Back-end failures never reach the caller (one log line,
 * the local state stands); a failed box write or outbox enqueue does.
 */
export interface IPlaylistRepository {
  /** Newest `updatedAt` first. */
  getAllPlaylists(): Promise<PlaylistEntity[]>;
  getPlaylistById(playlistId: string): Promise<PlaylistEntity | null>;
  /** Stores, queues "create" or "update", then sends PUT without failing. */
  savePlaylist(playlist: PlaylistEntity): Promise<void>;
  /** Removes, queues "delete", then sends DELETE without failing. */
  deletePlaylist(playlistId: string): Promise<void>;
  /** The back end's shared record, else a share code made here; null for an id not stored here. */
  sharePlaylist(playlistId: string): Promise<PlaylistEntity | null>;
  syncPlaylistsWithCloud(creatorId: string): Promise<PlaylistSyncResult>;
  /** A pulled change: neither queued nor sent. */
  applySyncDelta(change: { deleteId?: string | null; upsert?: PlaylistEntity | null }): Promise<void>;
  addTrackToPlaylist(playlistId: string, trackId: string): Promise<void>;
  removeTrackFromPlaylist(playlistId: string, trackId: string): Promise<void>;
  reorderTracksInPlaylist(playlistId: string, oldIndex: number, newIndex: number): Promise<void>;
  /** Another account takes over: memory copies go, and changes under way store and send nothing. */
  forgetAccount(): void;
}

export type PlaylistOutbox = Pick<SyncOutboxService, 'enqueue' | 'getPendingMutations'>;

export interface PlaylistRepositoryOptions {
  readonly boxStore: BoxStore | null;
  /** Settles once start-up's box opening has ended; the box is looked for only then. */
  readonly boxesOpened?: () => Promise<void>;
  /** The back end's origin; requests go under its "/api". */
  readonly apiRootUrl: string;
  readonly interceptor?: AuthRequestInterceptor | null;
  readonly outbox?: PlaylistOutbox | null;
  /** The signed-in creator, read at each use. */
  readonly creatorId: () => string;
  readonly httpClient?: HttpClient;
  readonly limits?: RequestTimeLimits;
  readonly isTestRun?: () => boolean;
  /** Epoch microseconds. */
  readonly nowMicros?: () => number;
  /** The host of share addresses made on the device. */
  readonly webHost?: string;
}

/**
 * Playlists as snake_case JSON under their ids in "tavirelo_playlists", taken at the first use
 * once start-up has opened it (never opened here); without it a memory map serves for the
 * repository's life. Local first: a change is stored, queued in the outbox, then sent. Ids go into
 * paths only as checked path ids; another id is stored and queued but not sent. In a test run no
 * request is sent.
 */
export class PlaylistRepository implements IPlaylistRepository {
  private readonly boxStore: BoxStore | null;
  private readonly boxesOpened: () => Promise<void>;
  private readonly http: HttpInstance;
  private readonly outbox: PlaylistOutbox | null;
  private readonly creatorId: () => string;
  private readonly isTestRun: () => boolean;
  private readonly nowMicros: () => number;
  private readonly webHost: string;
  private readonly memory = new Map<string, PlaylistEntity>();
  private box: Box | null = null;
  private initialising: Promise<void> | null = null;
  private accountEpoch = 0;

  constructor(options: PlaylistRepositoryOptions) {
    this.boxStore = options.boxStore;
    this.boxesOpened = options.boxesOpened ?? (() => Promise.resolve());
    this.outbox = options.outbox ?? null;
    this.creatorId = options.creatorId;
    this.nowMicros = options.nowMicros ?? (() => Date.now() * 1000);
    this.webHost = options.webHost ?? BuildSettings.webHost;
    let testRun = false;
    try {
      testRun = (options.isTestRun ?? (() => false))();
    } catch {
      // an environment that cannot be read is no test run
    }
    this.isTestRun = () => testRun;
    this.http = createHttp({
      baseURL: `${options.apiRootUrl.replace(/\/+$/, '')}/api`,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: timedRequestAdapter(
        options.httpClient ?? platformHttpClient,
        options.limits ?? defaultPlaylistRequestLimits,
      ),
    });
    options.interceptor?.install(this.http);
  }

  /** Whether the records reach the box (false: memory for this repository's life). */
  async isBoxBacked(): Promise<boolean> {
    await this.init();
    return this.box !== null;
  }

  forgetAccount(): void {
    this.accountEpoch += 1;
    this.memory.clear();
  }

  async getAllPlaylists(): Promise<PlaylistEntity[]> {
    await this.init();
    const box = this.box;
    if (box === null) return newestFirst([...this.memory.values()]);
    const playlists: PlaylistEntity[] = [];
    for (const key of box.keys()) {
      const playlist = this.readStored(box.get(key));
      if (playlist !== null) playlists.push(playlist);
    }
    return newestFirst(playlists);
  }

  async getPlaylistById(playlistId: string): Promise<PlaylistEntity | null> {
    await this.init();
    if (this.box === null) return this.memory.get(playlistId) ?? null;
    return this.readStored(this.box.get(playlistId));
  }

  async savePlaylist(playlist: PlaylistEntity): Promise<void> {
    const epoch = this.accountEpoch;
    const existed = (await this.getPlaylistById(playlist.id)) !== null;
    if (epoch !== this.accountEpoch) return;
    await this.store(playlist);
    const body = this.withCreatorId(playlist.toJson());
    await this.enqueue(
      `mut_pl_${playlist.id}_${playlist.updatedAt.epochMilliseconds}`,
      existed ? 'update' : 'create',
      body,
    );
    if (this.isTestRun() || epoch !== this.accountEpoch) return;
    try {
      await this.http.put(`/playlists/${this.pathId(playlist.id)}`, body);
    } catch (error) {
      logLine(tag, 'remote save fallback: ', failureText(error));
    }
  }

  async deletePlaylist(playlistId: string): Promise<void> {
    const epoch = this.accountEpoch;
    await this.init();
    if (epoch !== this.accountEpoch) return;
    await this.remove(playlistId);
    const creatorId = this.canonicalCreatorId();
    await this.enqueue(`mut_pl_del_${playlistId}_${Math.floor(this.nowMicros() / 1000)}`, 'delete', {
      id: playlistId,
      creatorId,
    });
    if (this.isTestRun() || epoch !== this.accountEpoch) return;
    try {
      await this.http.delete(`/playlists/${this.pathId(playlistId)}`, { params: { creatorId } });
    } catch (error) {
      logLine(tag, 'remote delete fallback: ', failureText(error));
    }
  }

  async sharePlaylist(playlistId: string): Promise<PlaylistEntity | null> {
    const epoch = this.accountEpoch;
    const local = await this.getPlaylistById(playlistId);
    if (!this.isTestRun()) {
      try {
        const response = await this.http.post(`/playlists/${this.pathId(playlistId)}/share`, {});
        const body = parseBody(response.data);
        if (response.status === 200 && isPlainObject(body) && isPlainObject(body.playlist)) {
          const shared = readRemotePlaylist(body.playlist);
          await this.init();
          if (epoch !== this.accountEpoch) return null;
          await this.store(shared);
          return shared;
        }
      } catch (error) {
        logLine(tag, 'sharePlaylist offline fallback: ', failureText(error));
      }
    }
    if (local === null || epoch !== this.accountEpoch) return null;
    const shareCode = local.shareCode ?? offlineShareCode(local.id);
    const shared = local.copyWith({
      updatedAt: this.now(),
      isPublic: true,
      shareCode,
      shareUrl: playlistShareAddress(this.webHost, shareCode),
    });
    await this.savePlaylist(shared);
    return shared;
  }

  async syncPlaylistsWithCloud(creatorId: string): Promise<PlaylistSyncResult> {
    const epoch = this.accountEpoch;
    const canonical = canonicalizeCreatorId(creatorId);
    const local = await this.getAllPlaylists();
    if (this.isTestRun()) return new PlaylistSyncResult(local, false);
    try {
      const response = await this.http.get('/playlists', { params: { creatorId: canonical } });
      const body = parseBody(response.data);
      if (response.status !== 200 || body === null) return new PlaylistSyncResult(local, false);
      const remote = readReplyList(body);
      const { merged, toPush } = mergePlaylists(local, remote, this.pendingDeleteIds());
      for (const playlist of toPush) {
        if (epoch !== this.accountEpoch) break;
        try {
          await this.http.post('/playlists', withCreatorId(playlist.toJson(), canonical));
        } catch {
          // the outbox still carries this record's last change
        }
      }
      await this.init();
      if (epoch !== this.accountEpoch) return new PlaylistSyncResult([], false);
      for (const playlist of merged) await this.store(playlist);
      return new PlaylistSyncResult(merged, true);
    } catch (error) {
      logLine(tag, 'syncPlaylistsWithCloud fallback: ', failureText(error));
      return new PlaylistSyncResult(local, false);
    }
  }

  async applySyncDelta(change: { deleteId?: string | null; upsert?: PlaylistEntity | null }): Promise<void> {
    const epoch = this.accountEpoch;
    await this.init();
    if (epoch !== this.accountEpoch) return;
    const deleteId = change.deleteId ?? '';
    if (deleteId !== '') await this.remove(deleteId);
    const upsert = change.upsert ?? null;
    if (upsert !== null) await this.store(upsert);
  }

  async addTrackToPlaylist(playlistId: string, trackId: string): Promise<void> {
    await this.editTracks(playlistId, (ids) => withTrackAppended(ids, trackId));
  }

  async removeTrackFromPlaylist(playlistId: string, trackId: string): Promise<void> {
    await this.editTracks(playlistId, (ids) => withTrackRemoved(ids, trackId));
  }

  async reorderTracksInPlaylist(playlistId: string, oldIndex: number, newIndex: number): Promise<void> {
    await this.editTracks(playlistId, (ids) => withTrackMoved(ids, oldIndex, newIndex));
  }

  private async editTracks(
    playlistId: string,
    edit: (trackIds: readonly string[]) => string[] | null,
  ): Promise<void> {
    const stored = await this.getPlaylistById(playlistId);
    if (stored === null) return;
    const trackIds = edit(stored.trackIds);
    if (trackIds === null) return;
    await this.savePlaylist(stored.copyWith({ trackIds, updatedAt: this.now() }));
  }

  /** Ids whose removal on this device waits in the outbox: the server may still list them. */
  private pendingDeleteIds(): Set<string> {
    const ids = new Set<string>();
    for (const record of this.outbox?.getPendingMutations() ?? []) {
      if (record.entityType !== entityType || record.action !== 'delete') continue;
      const id = record.payload.id;
      if (typeof id === 'string' && id !== '') ids.add(id);
    }
    return ids;
  }

  private async enqueue(idempotencyKey: string, action: string, payload: JsonMap): Promise<void> {
    if (this.outbox === null) return;
    await this.outbox.enqueue(
      SyncMutationRecord.queued({
        idempotencyKey,
        entityType,
        action,
        payload,
        priority: 'background',
        createdAt: new Date(Math.floor(this.nowMicros() / 1000)),
      }),
    );
  }

  private async store(playlist: PlaylistEntity): Promise<void> {
    if (this.box === null) this.memory.set(playlist.id, playlist);
    else await this.box.put(playlist.id, playlist.toJson());
  }

  private async remove(playlistId: string): Promise<void> {
    if (this.box === null) this.memory.delete(playlistId);
    else await this.box.delete(playlistId);
  }

  /** The checked, encoded id; a throw (caught by the sender's fallback) for anything else. */
  private pathId(playlistId: string): string {
    const segment = encodedPathId(playlistId);
    if (segment === null) throw new TypeError('the playlist id is not a path id');
    return segment;
  }

  private canonicalCreatorId(): string {
    return canonicalizeCreatorId(this.creatorId());
  }

  private withCreatorId(json: JsonMap): JsonMap {
    return withCreatorId(json, this.canonicalCreatorId());
  }

  private now(): PlaylistDateTime {
    return PlaylistDateTime.utcFromEpochMicros(this.nowMicros());
  }

  /** A stored record, or null (logged) when it cannot be read: one bad record hides no other. */
  private readStored(value: unknown): PlaylistEntity | null {
    const map = value instanceof Map ? Object.fromEntries(value) : value;
    if (!isPlainObject(map)) return null;
    try {
      return PlaylistEntity.fromJson(map);
    } catch (error) {
      logLine(tag, 'skipped an unreadable stored playlist: ', error);
      return null;
    }
  }

  /** Once: after start-up's box opening, the open box or, failing that, memory for good. */
  private init(): Promise<void> {
    this.initialising ??= Promise.resolve()
      .then(() => this.boxesOpened())
      .catch(() => undefined)
      .then(() => {
        try {
          const store = this.boxStore;
          if (store !== null && store.isBoxOpen(playlistsBoxName)) {
            const box = store.box(playlistsBoxName);
            if (box.isOpen) this.box = box;
          }
        } catch (error) {
          logRaw(`PlaylistRepository running in-memory fallback: ${errorText(error)}`);
        }
      });
    return this.initialising;
  }
}

function withCreatorId(json: JsonMap, creatorId: string): JsonMap {
  return { ...json, creatorId };
}

/** The reply body as axios's transform left it: JSON text that did not parse stays text. */
function parseBody(data: unknown): unknown {
  if (data === undefined || data === null || data === '') return null;
  return data;
}

/** A record from the back end; a share address that is no http(s) address is not kept. */
export function readRemotePlaylist(json: unknown): PlaylistEntity {
  const playlist = PlaylistEntity.fromJson(json);
  if (playlist.shareUrl === null || isHttpAddress(playlist.shareUrl)) return playlist;
  return new PlaylistEntity({ ...playlist, trackIds: playlist.trackIds, shareUrl: null });
}

/** "items", or "playlists" when "items" is missing or null; entries that are no objects are skipped. */
function readReplyList(body: unknown): PlaylistEntity[] {
  if (!isPlainObject(body)) throw new TypeError('the playlist list reply is not an object');
  const items = body.items ?? body.playlists ?? [];
  if (!Array.isArray(items)) throw new TypeError('the playlist list reply holds no list');
  const playlists: PlaylistEntity[] = [];
  for (const item of items) {
    if (!isPlainObject(item)) continue;
    const playlist = readRemotePlaylist(item);
    // a record without an id could be stored under no usable key
    if (playlist.id !== '') playlists.push(playlist);
  }
  return playlists;
}

/** The error's own text and, for an HTTP reply, its status; never headers, bodies or tokens. */
function failureText(error: unknown): string {
  const text = errorText(error);
  if (!isAxiosError(error) || error.response === undefined) return text;
  const status = String(error.response.status);
  return text.includes(status) ? text : `${text} (status ${status})`;
}

/** The transport under the playlists' requests; tests point it at their own client. */
export const playlistHttpClientProvider = provider<HttpClient>(() => platformHttpClient, {
  name: 'playlistHttpClientProvider',
});

/**
 * One repository per container, over the session's interceptor and the app's outbox. Its memory
 * copies are the signed-in account's and go when the account changes.
 */
export const playlistRepositoryProvider = tenantBoundProvider<IPlaylistRepository>(
  'PlaylistRepository',
  (read) => {
    const creatorId = read(currentCreatorIdProvider);
    return new PlaylistRepository({
      boxStore: read(boxStoreProvider),
      boxesOpened: () => read(vovozivovHiveBootstrapServiceProvider).ensureInitialized(),
      apiRootUrl: read(apiRootUrlProvider),
      interceptor: read(authRequestInterceptorProvider),
      outbox: read(syncOutboxServiceProvider),
      creatorId: () => creatorId.peek(),
      httpClient: read(playlistHttpClientProvider),
      isTestRun: testRunReader(read),
    });
  },
  (repository) => repository.forgetAccount(),
  { name: 'playlistRepositoryProvider' },
);
