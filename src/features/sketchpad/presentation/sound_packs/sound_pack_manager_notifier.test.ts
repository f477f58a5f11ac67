import { gzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VovozivovAuthSession } from '../../../../core/auth/vovozivov_auth_session';
import { SessionRenewal } from '../../../../core/auth/session_renewal';
import { VovozivovApiClient } from '../../../../core/network/vovozivov_api_client';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { MemoryBoxStore } from '../../../../platform/box_store';
import { MemoryFileStore } from '../../../../platform/files';
import { SketchpadInstrument } from '../../../../synth';
import { StudioSoundPackEntity } from '../../domain/sound_packs/studio_sound_pack_entity';
import { buildToneSoundFont } from '../../../../synth/testing/sf2_file_builder';
import { RealSoundPackStorageService } from '../../data/sound_packs/real_sound_pack_storage_service';
import { computeSha256Hex } from '../../data/sound_packs/sound_pack_archive';
import {
  installedSoundPackIdsKey,
  installedSoundPackPathsKey,
  soundPacksBoxName,
} from '../../data/sound_packs/sound_packs_box';
import { buildTarArchive } from '../../testing/tar_archive_builder';
import { SampledInstrumentBankRegistry } from '../../../../synth';
import { SoundPackManagerNotifier } from './sound_pack_manager_notifier';
import { downloadProgressFor, type SoundPackManagerState } from './sound_pack_manager_state';

/**
 * Routes, default download addresses and the API client all build on this origin, which lets the
 * credentials test tell the API's own host from another one.
 */
const apiOrigin = 'http://127.0.0.1:3000';
const bank = buildToneSoundFont({ bankName: 'Drums', presets: [0, 1], framesPerSample: 300 });
const archive = gzipSync(buildTarArchive([{ name: 'bank.sf2', data: bank }]));
/**
 * Taken over the compressed bytes, as they travel, and not over the tar inside. The same archive
 * constant must therefore serve every reply that is meant to pass the check.
 */
const digest = computeSha256Hex(archive);
// built once: a gzip header carries the time it was made
const noSoundFont = gzipSync(buildTarArchive([{ name: 'a.txt', data: new Uint8Array(3) }]));

interface SentRequest {
  readonly url: string;
  readonly headers: Record<string, string>;
}

/**
 * A function rather than a ready Response, since a response body can be read only once. It may
 * return a promise, which lets a gate delay the reply.
 */
type Route = (url: string) => Response | Promise<Response>;

/**
 * Streams the bytes in pieces so that progress and size checks see partial data. With announce set
 * to false the content-length header is left out and the receiver cannot know the total.
 */
function bytesResponse(bytes: Uint8Array, options: { announce?: boolean; chunk?: number } = {}): Response {
  const chunk = options.chunk ?? 1024;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      // 5000 bytes at the default chunk of 1024 give four full pieces and a last one of 904. An
      // empty array enqueues nothing, so the stream just closes.
      for (let at = 0; at < bytes.length; at += chunk) controller.enqueue(bytes.slice(at, at + chunk));
      controller.close();
    },
  });
  const headers: Record<string, string> =
    options.announce === false ? {} : { 'content-length': String(bytes.length) };
  return new Response(stream, { status: 200, headers });
}

const jsonResponse = (body: unknown): Response => new Response(JSON.stringify(body), { status: 200 });

/**
 * The given fields are spread last and override the defaults, so each test states only what
 * differs from a pack that would install.
 */
function catalogueEntry(fields: Record<string, unknown>): Record<string, unknown> {
  return {
    id: 'pack_808_gqom_drums',
    title: '808 Drums',
    downloadUrl: `${apiOrigin}/r2/packs/808.tar.gz`,
    sha256: digest,
    ...fields,
  };
}

/**
 * Owns everything that outlives a single manager. Managers built from one harness share its files,
 * box and registry, so a later one finds what an earlier one left.
 */
class Harness {
  readonly files = new MemoryFileStore();
  readonly registry = new SampledInstrumentBankRegistry();
  readonly boxStore = new MemoryBoxStore();
  readonly sent: SentRequest[] = [];
  routes = new Map<string, Route>();
  readonly storage = new RealSoundPackStorageService({
    files: this.files,
    registry: this.registry,
    rootDir: 'documents',
  });
  /**
   * The guest session is turned into a signed-in one, giving the API client a token whose presence
   * or absence in a request can be checked.
   */
  private readonly session = VovozivovAuthSession.guest.copyWith({
    isGuest: false,
    accessToken: 'secret-token',
    creatorId: 'creator_amara_keys',
  });

  /**
   * Serves the API client and the pack downloads alike. A request is recorded before its route is
   * looked up, so one that ends in the 404 for unknown addresses still counts as sent. Passing the
   * headers through Headers makes their names lower case, which is how the tests read them.
   */
  readonly httpClient = async (url: string, init: RequestInit): Promise<Response> => {
    this.sent.push({ url, headers: Object.fromEntries(new Headers(init.headers).entries()) });
    const route = this.routes.get(url);
    return route === undefined ? new Response('', { status: 404 }) : route(url);
  };

  async openBox(): Promise<void> {
    await this.boxStore.init('documents');
    await this.boxStore.openBox(soundPacksBoxName, { crashRecovery: true });
  }

  get box() {
    return this.boxStore.box(soundPacksBoxName);
  }

  /**
   * Builds a new notifier over the shared stores on each call. Unless told otherwise it lists one
   * downloadable pack and does not count as a test run, because a test run refuses the network.
   */
  manager(
    options: { catalogue?: StudioSoundPackEntity[]; isTestRun?: boolean } = {},
  ): SoundPackManagerNotifier {
    const apiClient = new VovozivovApiClient({
      httpClient: this.httpClient,
      apiRootUrl: apiOrigin,
      sessionReader: () => this.session,
      sessionRefresher: async () => SessionRenewal.unavailable,
      onSignOut: async () => undefined,
    });
    return new SoundPackManagerNotifier({
      storage: this.storage,
      boxStore: this.boxStore,
      apiClient,
      httpClient: this.httpClient,
      apiRootUrl: apiOrigin,
      normalizeMediaUrl: (url) => (url.startsWith('/r2/') ? `${apiOrigin}${url}` : url),
      isTestRun: options.isTestRun ?? false,
      catalogue: options.catalogue ?? [StudioSoundPackEntity.fromJson(catalogueEntry({}))],
    });
  }
}

/**
 * Undefined when the catalogue does not list the id, hence the optional chaining in the
 * assertions.
 */
function packOf(state: SoundPackManagerState, id = 'pack_808_gqom_drums'): StudioSoundPackEntity | undefined {
  return state.packs.find((pack) => pack.id === id);
}

/** A promise and the function that settles it, to hold a reply until the test lets it go. */
function gate<T>(): { promise: Promise<T>; open: (value: T) => void } {
  // The empty function only satisfies the compiler, which cannot tell that the promise callback
  // below assigns it. That callback runs synchronously, so the returned open is already the real
  // resolver.
  let open: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

let h: Harness;
let restoreLog: () => void;
const logs: string[] = [];

beforeEach(async () => {
  h = new Harness();
  await h.openBox();
  // The array is a constant shared by all tests, so it is emptied in place; otherwise the exact
  // log comparison at the end would see lines of earlier tests.
  logs.length = 0;
  restoreLog = redirectLogLines((line: string) => logs.push(line));
});

afterEach(() => restoreLog());

describe('downloadProgressFor', () => {
  // An unknown total of 0 gives the fixed 0.65. Otherwise the share is held between 0.05 and 0.9:
  // 10 of 1000 is 0.01 and rises to 0.05, while 990 of 1000 is 0.99 and drops to 0.9.
  it.each([
    [0, 0, 0.65],
    [10, 1000, 0.05],
    [500, 1000, 0.5],
    [990, 1000, 0.9],
  ])('%i of %i bytes shows %d', (received, total, progress) => {
    expect(downloadProgressFor(received, total)).toBe(progress);
  });
});

describe('SoundPackManagerNotifier.downloadSoundPack', () => {
  it('streams, verifies and installs a pack, showing progress on the way', async () => {
    // Small chunks give the progress more chances to move between its first and last value.
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () => bytesResponse(archive, { chunk: 256 }));
    const manager = h.manager();
    const seen: number[] = [];
    manager.subscribe((state) => {
      // Samples only while the pack counts as downloading, so the reset at the end does not become
      // the last entry.
      if (state.isDownloading('pack_808_gqom_drums')) seen.push(state.getProgress('pack_808_gqom_drums'));
    });

    expect(await manager.downloadSoundPack('pack_808_gqom_drums')).toBe(true);

    expect(seen[0]).toBe(0.05);
    // 0.94 lies above the 0.9 ceiling for received bytes, so it marks the work that follows the
    // transfer. The values between the first and the last must stay within the byte range.
    expect(seen.at(-1)).toBe(0.94);
    expect(seen.slice(1, -1).every((progress) => progress >= 0.05 && progress <= 0.9)).toBe(true);
    expect(packOf(manager.state)).toMatchObject({
      isInstalled: true,
      localBankPath: 'documents/sound_packs/pack_808_gqom_drums/bank.sf2',
    });
    // Both the id set and the progress map have to be emptied, or the pack would still look busy
    // after it was installed.
    expect(manager.state.downloadingPackIds.size).toBe(0);
    expect(manager.state.downloadProgress.size).toBe(0);
    expect(h.box.get(installedSoundPackIdsKey)).toEqual(['pack_808_gqom_drums']);
    expect(h.box.get(installedSoundPackPathsKey)).toEqual({
      pack_808_gqom_drums: 'documents/sound_packs/pack_808_gqom_drums/bank.sf2',
    });
    // The sound font was built with presets 0 and 1, so this shows that the instrument is mapped
    // to its own program and not simply to the first one.
    expect(h.registry.bankFor(SketchpadInstrument.gqomDarkSub)?.program).toBe(1);
  });

  it('shows 0.65 while a server sends no length', async () => {
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () => bytesResponse(archive, { announce: false }));
    const manager = h.manager();
    const seen = new Set<number>();
    // A Set drops repeats but keeps first-seen order. The 0 comes from a state seen before any
    // progress was set, and a return to 0 after the download adds no further entry.
    manager.subscribe((state) => seen.add(state.getProgress('pack_808_gqom_drums')));
    await manager.downloadSoundPack('pack_808_gqom_drums');
    expect([...seen]).toEqual([0, 0.05, 0.65, 0.94]);
  });

  it('starts one download for two taps', async () => {
    const reply = gate<Response>();
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () => reply.promise);
    const manager = h.manager();
    // Left unawaited on purpose: the reply is still behind the gate, so the second call meets a
    // download in flight. That call must answer at once, since waiting for the first would hang
    // the test.
    const first = manager.downloadSoundPack('pack_808_gqom_drums');
    expect(await manager.downloadSoundPack('pack_808_gqom_drums')).toBe(false);
    reply.open(bytesResponse(archive));
    expect(await first).toBe(true);
    expect(h.sent.filter((request) => request.url.endsWith('808.tar.gz'))).toHaveLength(1);
  });

  it.each([
    ['the API origin carries the session', `${apiOrigin}/r2/packs/808.tar.gz`, 'Bearer secret-token'],
    ['another host gets no session headers', 'http://localhost:4100/packs/808.tar.gz', undefined],
  ])('sends credentials only to the API origin: %s', async (_label, address, authorization) => {
    h.routes.set(address, () => bytesResponse(archive));
    const manager = h.manager({
      catalogue: [StudioSoundPackEntity.fromJson(catalogueEntry({ downloadUrl: address }))],
    });
    expect(await manager.downloadSoundPack('pack_808_gqom_drums')).toBe(true);
    const request = h.sent.find((sent) => sent.url === address);
    expect(request?.headers.authorization).toBe(authorization);
    // Without a token the creator id must be absent too, as it also belongs to the session.
    if (authorization === undefined) expect(request?.headers['x-tavirelo-creator-id']).toBeUndefined();
  });

  // Covers a missing address, a scheme other than HTTP, plain HTTP to a host that is not local, a
  // script address and an address with a user name and password in it. Plain HTTP by itself is not
  // the reason, for the localhost case above is accepted.
  it.each([
    '',
    'ftp://127.0.0.1/p.tar.gz',
    'http://203.0.113.9/p.tar.gz',
    'javascript:alert(1)',
    'https://user:pw@cdn.example/p.tar.gz',
  ])('refuses the address %j without sending anything', async (address) => {
    const manager = h.manager({
      catalogue: [StudioSoundPackEntity.fromJson(catalogueEntry({ downloadUrl: address }))],
    });
    expect(await manager.downloadSoundPack('pack_808_gqom_drums')).toBe(false);
    expect(manager.state.errorMessage).toBe(
      'Sound pack "808 Drums" does not have a valid remote download URL.',
    );
    // The refusal has to come before the request; a failed request would leave an entry here.
    expect(h.sent).toEqual([]);
  });

  // The first four failures show their own detail to the user. The server error and the oversized
  // reply get a general sentence instead. In the last case the header announces 65 << 20, or
  // 68157440 bytes, over a body of only 10, so the announced size alone must cause the refusal;
  // reading the body would have ended in a checksum message.
  it.each([
    [
      'a checksum mismatch',
      { sha256: 'ab'.repeat(32) },
      () => bytesResponse(archive),
      `Checksum mismatch for pack_808_gqom_drums: expected ${'ab'.repeat(32)}, got ${digest}`,
    ],
    [
      'a pack without a digest',
      { sha256: '' },
      () => bytesResponse(archive),
      'Checksum missing for pack_808_gqom_drums: a SHA-256 digest is required to install a pack',
    ],
    [
      'an empty body',
      {},
      () => bytesResponse(new Uint8Array(0)),
      'Empty response received from sound pack host',
    ],
    [
      'a gzip holding no SoundFont',
      { sha256: computeSha256Hex(noSoundFont) },
      () => bytesResponse(noSoundFont),
      'Downloaded archive does not contain a valid RIFF sfbk SoundFont2 (.sf2) file.',
    ],
    [
      'a server error',
      {},
      () => new Response('', { status: 503 }),
      'Download or archive verification failed.',
    ],
    [
      'an announced size over the cap',
      {},
      () => new Response(new Uint8Array(10), { headers: { 'content-length': String(65 << 20) } }),
      'Download or archive verification failed.',
    ],
  ])('fails %s with its message and installs nothing', async (_label, fields, reply, detail) => {
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, reply);
    const manager = h.manager({ catalogue: [StudioSoundPackEntity.fromJson(catalogueEntry(fields))] });
    expect(await manager.downloadSoundPack('pack_808_gqom_drums')).toBe(false);
    expect(manager.state.errorMessage).toBe(`Could not install 808 Drums: ${detail}`);
    expect(manager.state.downloadingPackIds.size).toBe(0);
    expect(packOf(manager.state)?.isInstalled).toBe(false);
    expect(await h.files.exists('documents/sound_packs')).toBe(false);
    // Undefined, not an empty list: a failed install must not write the record at all.
    expect(h.box.get(installedSoundPackIdsKey)).toBeUndefined();
    expect(h.registry.registeredInstruments).toEqual([]);
    expect(logs).toContainEqual(
      expect.stringMatching(/^\[SoundPackManager\] downloadSoundPack failed for pack_808_gqom_drums: /),
    );
  });

  it('stops a stream that runs past the cap without a length', async () => {
    // The caps are lowered so that a small body can exceed them. With 1024-byte chunks the count
    // reaches 3072 at the third one and passes 2048 before the 5000 bytes are through.
    const storage = new RealSoundPackStorageService({
      files: h.files,
      registry: h.registry,
      rootDir: 'documents',
      limits: { maxArchiveBytes: 2048, maxInflatedBytes: 1 << 20 },
    });
    // Has to happen before h.manager(), which hands the harness's current storage to the notifier.
    // Object.assign gets past the readonly marker, which exists only for the compiler.
    Object.assign(h, { storage });
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () =>
      bytesResponse(new Uint8Array(5000), { announce: false }),
    );
    const manager = h.manager();
    expect(await manager.downloadSoundPack('pack_808_gqom_drums')).toBe(false);
    expect(manager.state.errorMessage).toBe(
      'Could not install 808 Drums: Download or archive verification failed.',
    );
  });

  it('refuses to download in a test run without sending', async () => {
    const manager = h.manager({ isTestRun: true });
    expect(await manager.downloadSoundPack('pack_808_gqom_drums')).toBe(false);
    expect(manager.state.errorMessage).toBe(
      'Offline test environment: no network transport attached for 808 Drums.',
    );
    // The sync must stay off the network as well; the empty request list below covers both calls.
    await manager.syncSoundPacksFromCloud();
    expect(h.sent).toEqual([]);
  });
});

/** A pack installed by an earlier run, whose bank is no longer registered. */
async function installOnce(): Promise<void> {
  h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () => bytesResponse(archive));
  const first = h.manager();
  await first.downloadSoundPack('pack_808_gqom_drums');
  // Disposing the manager and emptying the registry drops what lives in memory, while files and
  // box stay as they would across a restart.
  first.dispose();
  h.registry.clear();
}

describe('SoundPackManagerNotifier rehydration and records', () => {
  it('restores an installed pack after a restart and registers its bank', async () => {
    await installOnce();
    const manager = h.manager();
    // The flag is already there before rehydration, so it comes from the box record. The bank
    // itself is checked only after the load.
    expect(packOf(manager.state)?.isInstalled).toBe(true);
    await manager.rehydrateInstalledBanks();
    expect(h.registry.hasBankFor(SketchpadInstrument.hipHop808Sub)).toBe(true);
  });

  it('turns a pack whose bank vanished into a not installed one and rewrites the box', async () => {
    await installOnce();
    // Removes the files behind the manager's back, so the box still claims an install that the
    // disk can no longer back up.
    await h.files.deleteDir('documents/sound_packs');
    const manager = h.manager();
    await manager.rehydrateInstalledBanks();
    expect(packOf(manager.state)).toMatchObject({ isInstalled: false, localBankPath: '' });
    // The record existed before, so it is rewritten as empty here, unlike the failed downloads,
    // which leave it undefined.
    expect(h.box.get(installedSoundPackIdsKey)).toEqual([]);
    expect(h.box.get(installedSoundPackPathsKey)).toEqual({});
  });

  it('keeps a download that finishes while a sync replaces the catalogue', async () => {
    const reply = gate<Response>();
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () => reply.promise);
    h.routes.set(`${apiOrigin}/v1/melodies/sound-packs`, () =>
      jsonResponse({
        soundPacks: [catalogueEntry({ title: 'Renamed' }), catalogueEntry({ id: 'pack_other' })],
      }),
    );
    const manager = h.manager();
    const download = manager.downloadSoundPack('pack_808_gqom_drums');
    // The sync completes while the download is still held, so the entry that the download started
    // from has been replaced by the time its bytes arrive.
    await manager.syncSoundPacksFromCloud();
    expect(packOf(manager.state)?.title).toBe('Renamed');
    reply.open(bytesResponse(archive));
    expect(await download).toBe(true);
    // Both changes must survive: the install is applied to the current entry. Writing back the
    // entry from the start of the download would bring the old title back.
    expect(packOf(manager.state)).toMatchObject({ title: 'Renamed', isInstalled: true });
    expect(h.box.get(installedSoundPackIdsKey)).toEqual(['pack_808_gqom_drums']);
  });

  it('keeps recording an installed pack that a new catalogue no longer lists', async () => {
    await installOnce();
    h.routes.set(`${apiOrigin}/v1/melodies/sound-packs`, () =>
      jsonResponse({ soundPacks: [catalogueEntry({ id: 'pack_other' })] }),
    );
    const manager = h.manager();
    await manager.syncSoundPacksFromCloud();
    expect(manager.state.packs.map((pack) => pack.id)).toEqual(['pack_other']);
    // The install leaves the visible list but is still tracked by id, so that the next write of
    // the box does not forget it.
    expect(manager.installedOffCatalogueIds).toEqual(['pack_808_gqom_drums']);
    // installOnce emptied the registry and this test never calls rehydrateInstalledBanks itself,
    // so the bank was registered again along the way to the finished sync.
    expect(h.registry.hasBankFor(SketchpadInstrument.hipHop808Sub)).toBe(true);
    await manager.persistInstalledPacks();
    expect(h.box.get(installedSoundPackIdsKey)).toEqual(['pack_808_gqom_drums']);
  });

  it('does not let a rehydration started before a removal register the removed bank', async () => {
    await installOnce();
    const manager = h.manager();
    // Not awaited, so that the removal overlaps with the load of the same bank.
    const rehydrating = manager.rehydrateInstalledBanks();
    expect(await manager.deleteSoundPack('pack_808_gqom_drums')).toBe(true);
    // The load has to finish before the registry is checked; a late registration would otherwise
    // slip in after the assertion.
    await rehydrating;
    expect(h.registry.registeredInstruments).toEqual([]);
    expect(packOf(manager.state)?.isInstalled).toBe(false);
  });

  it('removes an installed pack from disk, registry and box, and clears the error', async () => {
    await installOnce();
    const manager = h.manager();
    await manager.rehydrateInstalledBanks();
    await manager.downloadSoundPack('pack_missing');
    expect(await manager.deleteSoundPack('pack_808_gqom_drums')).toBe(true);
    expect(await h.files.exists('documents/sound_packs/pack_808_gqom_drums')).toBe(false);
    expect(h.registry.registeredInstruments).toEqual([]);
    expect(h.box.get(installedSoundPackIdsKey)).toEqual([]);
  });

  // The three ids stand for a bundled pack, one that is not listed, and one that is listed but not
  // installed in this fresh harness.
  it.each(['pack_tavirelo_core_native', 'pack_unknown', 'pack_808_gqom_drums'])(
    'answers false when deleting %s, which is not a removable install',
    async (id) => {
      const core = StudioSoundPackEntity.fromJson({
        id: 'pack_tavirelo_core_native',
        isBundledNative: true,
        isInstalled: true,
      });
      const manager = h.manager({ catalogue: [core, StudioSoundPackEntity.fromJson(catalogueEntry({}))] });
      const before = manager.state;
      expect(await manager.deleteSoundPack(id)).toBe(false);
      // Compares by identity: a refused removal must not even publish an equal copy of the state.
      expect(manager.state).toBe(before);
    },
  );
});

describe('SoundPackManagerNotifier when another creator takes over', () => {
  it("keeps none of the last creator's installs, and their banks stop playing", async () => {
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () => bytesResponse(archive));
    const manager = h.manager();
    await manager.downloadSoundPack('pack_808_gqom_drums');
    // Nothing is awaited before the checks, so the flags and the registry have to be cleared
    // within this call.
    manager.clearAccountData();
    expect(packOf(manager.state)).toMatchObject({ isInstalled: false, localBankPath: '' });
    expect(h.registry.registeredInstruments).toEqual([]);
  });

  it('lets a download begun for the last creator land nowhere', async () => {
    const reply = gate<Response>();
    h.routes.set(`${apiOrigin}/r2/packs/808.tar.gz`, () => reply.promise);
    const manager = h.manager();
    const download = manager.downloadSoundPack('pack_808_gqom_drums');
    // The download is dropped from the state while its reply is still pending. When the bytes
    // arrive afterwards, valid as they are, the call must answer false and leave state, registry
    // and box untouched.
    manager.clearAccountData();
    reply.open(bytesResponse(archive));
    expect(await download).toBe(false);
    expect([packOf(manager.state)?.isInstalled, manager.state.downloadingPackIds.size]).toEqual([false, 0]);
    expect(h.registry.registeredInstruments).toEqual([]);
    expect(h.box.get(installedSoundPackIdsKey)).toBeUndefined();
  });

  it('lets a load of installed banks begun for the last creator register nothing', async () => {
    await installOnce();
    const manager = h.manager();
    const held = gate<void>();
    // Bound before the spy replaces the method, so the mock can still run the real load once the
    // gate opens.
    const load = h.storage.loadInstalledBank.bind(h.storage);
    vi.spyOn(h.storage, 'loadInstalledBank').mockImplementation(async (pack) => {
      await held.promise;
      return load(pack);
    });
    const rehydrating = manager.rehydrateInstalledBanks();
    // Waits until the load has truly begun. Clearing earlier could prevent it from starting, and
    // the test would then pass without showing the overlap.
    await vi.waitFor(() => expect(h.storage.loadInstalledBank).toHaveBeenCalled());
    manager.clearAccountData();
    held.open();
    await rehydrating;
    expect(packOf(manager.state)?.isInstalled).toBe(false);
    expect(h.registry.registeredInstruments).toEqual([]);
  });
});

describe('SoundPackManagerNotifier.syncSoundPacksFromCloud', () => {
  // None of these replies yields a usable pack, and an empty result must not wipe the list. The
  // identity check below shows that the state object was not replaced at all.
  it.each([
    ['no soundPacks key', {}],
    ['an empty list', { soundPacks: [] }],
    ['only unusable elements', { soundPacks: [{}, { id: '' }, 'pack', 7, null] }],
  ])('leaves the catalogue alone for a reply with %s', async (_label, body) => {
    h.routes.set(`${apiOrigin}/v1/melodies/sound-packs`, () => jsonResponse(body));
    const manager = h.manager();
    const before = manager.state;
    await manager.syncSoundPacksFromCloud();
    expect(manager.state).toBe(before);
  });

  it('takes the reply in order, skipping unusable elements, with installed flags from this device', async () => {
    h.routes.set(`${apiOrigin}/v1/melodies/sound-packs`, () =>
      jsonResponse({
        soundPacks: [
          { id: 'pack_b', isInstalled: true, downloadUrl: '/r2/packs/b.tar.gz' },
          { title: 'no id' },
          { id: 'pack_core', isBundledNative: 'true' },
          'not an object',
          { id: 'pack_a' },
        ],
      }),
    );
    const manager = h.manager();
    await manager.syncSoundPacksFromCloud();
    expect(manager.state.packs.map((pack) => [pack.id, pack.isInstalled])).toEqual([
      ['pack_b', false],
      ['pack_core', true],
      ['pack_a', false],
    ]);
    // The relative address has passed through normalizeMediaUrl, so the catalogue holds a complete
    // address.
    expect(manager.state.packs[0].downloadUrl).toBe(`${apiOrigin}/r2/packs/b.tar.gz`);
    const catalogueRequest = h.sent.find((sent) => sent.url.endsWith('/v1/melodies/sound-packs'));
    expect(catalogueRequest?.headers.authorization).toBe('Bearer secret-token');
  });

  it('logs a failed request and keeps the catalogue', async () => {
    h.routes.set(`${apiOrigin}/v1/melodies/sound-packs`, () => new Response('', { status: 500 }));
    const manager = h.manager();
    const before = manager.state;
    await manager.syncSoundPacksFromCloud();
    expect(manager.state).toBe(before);
    // Demands exactly one line, where the download failures only look for a matching one among the
    // logs.
    expect(logs).toEqual(['[SoundPackManager] syncSoundPacksFromCloud fallback: Error: status 500']);
  });
});
