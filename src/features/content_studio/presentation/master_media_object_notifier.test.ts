/*
 * Exercises the path of a song's manifest from synthesis, box or cloud reply into the shared
 * notifier state, and on into the per-frame levels. Each test gets a fresh in-memory store and
 * builds its own container over it, so cache and notifiers start empty while the box can be filled
 * beforehand. Manifests are recognised by their constant curve byte: a test stores or sends one
 * value and looks for it in the state. Warnings are captured as text, which lets tests count the
 * log lines of a fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, computed } from '../../../core/state';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { ApiResponse } from '../../../core/network/api_response';
import type { MemoryBoxStore } from '../../../platform/box_store';
import { SongMetadataDna } from '../../../shared/models/song_metadata_dna';
import { StemType } from '../../../shared/models/stem_type';
import { MmoCloudHydrationService } from '../data/mmo_cloud_hydration_service';
import { MasterMediaObject } from '../domain/master_media_object';
import { frameModulationInputsProvider } from './frame_modulation_inputs';
import { frameModulationSnapshotProvider } from './frame_modulation_snapshot_provider';
import { masterMediaObjectProvider } from './master_media_object_notifier';
import { testContainer } from '../../../core/platform/testing/memory_seams';

const info = { id: 'gen_fx_1', title: 'Dawn', genre: 'Amapiano', language: 'Sepedi', durationSec: 30 };
/**
 * Builds a new record on each call, so tests that call it twice depend on value equality, not
 * identity.
 */
const dna = () => SongMetadataDna.fromTrackInfo(info);

/** A measured manifest: every curve one constant byte, one log-drum drop at 1 s. */
function measured(byte: number, id = info.id): MasterMediaObject {
  // 1800 bytes over 30,000 ms make 60 samples a second, the same frame count the synthesized
  // manifest has for this 30 s song.
  const curve = Buffer.alloc(1800, byte).toString('base64');
  return MasterMediaObject.fromJson({
    id,
    provenance: 'measured',
    modulationBus: {
      durationMs: 30_000,
      encodedCurvesBase64: { masterRms: curve, vocals: curve, drums: curve, bass: curve, melodic: curve },
      transientEvents: [
        { timestampMs: 1000, type: 'log_drum_drop', stem: 'bass', intensity: 0.95, durationMs: 220 },
      ],
    },
  });
}

let store: MemoryBoxStore;
let lines: string[] = [];
const logged = () => lines;

beforeEach(async () => {
  store = createCheckedMemoryBoxStore();
  await store.init('mmo_test');
  await store.openBox(BoxNames.mmoManifest, { crashRecovery: true });
  lines = [];
  // Silences the console and keeps each warning as one string; the list is emptied before every
  // test, so counts cover one test only.
  vi.spyOn(console, 'warn').mockImplementation((line: unknown) => void lines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only the overrides are taken from the argument. The store's override is always present, so a
 * container sees what the test has put in the box.
 */
const containerWith = (overrides: ConstructorParameters<typeof ProviderContainer>[0] = {}) =>
  testContainer({
    overrides: [boxStoreProvider.overrideWithValue(store), ...(overrides.overrides ?? [])],
  });

describe('masterMediaObjectProvider', () => {
  it('is keyed by the record value: records built apart reach one notifier', () => {
    const container = containerWith();
    // The two calls pass separate but equal records; the family finds the first entry by hash and
    // equality and returns the same provider object.
    expect(masterMediaObjectProvider(dna())).toBe(masterMediaObjectProvider(dna()));
    const first = container.read(masterMediaObjectProvider(dna()));
    expect(container.read(masterMediaObjectProvider(dna()))).toBe(first);
    expect(first.state.provenance).toBe('synthesized');
    expect(first.state.modulationBus.frameCount).toBe(1800);
  });

  it('takes a stored manifest at creation, before anything is drawn', async () => {
    // The box must be filled before the provider is read, because the notifier looks there once,
    // in its constructor.
    await store.box(BoxNames.mmoManifest).put(info.id, JSON.stringify(measured(77).toJson()));
    const notifier = containerWith().read(masterMediaObjectProvider(dna()));
    expect(notifier.state.provenance).toBe('measured');
    expect(notifier.state.modulationBus.drumsCurve[0]).toBe(77);
  });

  // The three texts fail at different steps: the first does not parse, the second parses to an
  // array, and the third is an object without a modulationBus. Each has to end in the same single
  // fallback line.
  it.each([['{not json'], ['[1,2]'], [JSON.stringify({ id: info.id })]])(
    'keeps the synthesized manifest for the stored text %j and logs one line',
    async (text) => {
      await store.box(BoxNames.mmoManifest).put(info.id, text);
      const notifier = containerWith().read(masterMediaObjectProvider(dna()));
      expect(notifier.state.provenance).toBe('synthesized');
      expect(logged()).toEqual([
        expect.stringMatching(/^\[MMO Provider\] cache access fell back to memory: /),
      ]);
    },
  );

  it('shares an update with every record of the song id and writes the box', async () => {
    const container = containerWith();
    const generated = container.read(masterMediaObjectProvider(dna()));
    // the player describes the same song with another tempo: a different member
    const played = container.read(
      masterMediaObjectProvider(new SongMetadataDna({ ...dna(), musical: { ...dna().musical, bpm: 90 } })),
    );
    // The tempo differs, so the records are unequal and get two notifiers, yet both joined the
    // cache under one song id. That is why updating one changes the other.
    expect(played).not.toBe(generated);
    await generated.updateManifest(measured(40));
    expect([generated.state.modulationBus.bassCurve[0], played.state.modulationBus.bassCurve[0]]).toEqual([
      40, 40,
    ]);
    expect(
      MasterMediaObject.fromJson(JSON.parse(store.box(BoxNames.mmoManifest).get(info.id) as string))
        .provenance,
    ).toBe('measured');
    // This record is first read after the update, so its notifier was no member then; it finds the
    // manifest in the cache at construction.
    const later = container.read(
      masterMediaObjectProvider(SongMetadataDna.fromTrackInfo({ ...info, lyrics: 'one two' })),
    );
    expect(later.state.modulationBus.bassCurve[0]).toBe(40);
  });

  it('keeps state and cache when the box write fails, and logs one line', async () => {
    // Makes the next write to this box fail. The update still resolves, since state and cache are
    // set before the write and the error is caught and logged.
    store.failWrites(BoxNames.mmoManifest, 1);
    const container = containerWith();
    const notifier = container.read(masterMediaObjectProvider(dna()));
    await notifier.updateManifest(measured(12));
    expect(notifier.state.modulationBus.drumsCurve[0]).toBe(12);
    // A new notifier for the same id shows that the cache kept the manifest: the box never
    // received it.
    const other = container.read(
      masterMediaObjectProvider(SongMetadataDna.fromTrackInfo({ ...info, lyrics: 'la' })),
    );
    expect(other.state.modulationBus.drumsCurve[0]).toBe(12);
    // Filtered by tag, so lines logged under another tag do not affect the count.
    expect(logged().filter((line) => line.startsWith('[MMO Provider]'))).toEqual([
      '[MMO Provider] box write failed: Error: injected write failure',
    ]);
  });

  it('never reads or writes the box for an id under the private lyric prefix', async () => {
    const id = 'private_synced_lyrics_v1_local_t1';
    // Text without a modulationBus, so reading it as a manifest would log a fallback line. The
    // empty log at the end thus shows that it was not read, and the unchanged text that it was not
    // overwritten.
    await store.box(BoxNames.mmoManifest).put(id, '{"lines":[]}');
    const notifier = containerWith().read(
      masterMediaObjectProvider(SongMetadataDna.fromTrackInfo({ ...info, id })),
    );
    expect(notifier.state.provenance).toBe('synthesized');
    await notifier.updateManifest(measured(3, id));
    expect(store.box(BoxNames.mmoManifest).get(id)).toBe('{"lines":[]}');
    expect(notifier.state.modulationBus.drumsCurve[0]).toBe(3);
    expect(logged()).toEqual([]);
  });
});

describe('MmoCloudHydrationService.hydrateFromCloud', () => {
  const reply = (status: number, body: unknown) =>
    new ApiResponse(status, new Headers(), new TextEncoder().encode(JSON.stringify(body)));

  // The service and the notifier share one container, so a manifest the service stores is visible
  // through the notifier. The notifier is read on demand, when a test asks for it.
  function service(answer: (url: string) => Promise<ApiResponse>) {
    const container = containerWith();
    const get = vi.fn(answer);
    const hydration = new MmoCloudHydrationService({
      apiRoot: 'http://127.0.0.1:3000',
      apiClient: { get },
      read: container.read,
      // Lets requests go out although this is a test; with true, as in the last test of this
      // group, none is made.
      isTestRun: () => false,
    });
    return { hydration, get, notifier: () => container.read(masterMediaObjectProvider(dna())) };
  }

  it('stores and gives the measured manifest, asking the encoded id path', async () => {
    const { hydration, get, notifier } = service(async () => reply(200, measured(99).toJson()));
    // The id is padded with spaces to show that they are gone from the requested path.
    const manifest = await hydration.hydrateFromCloud(dna(), ' gen_fx_1 ');
    expect(manifest?.provenance).toBe('measured');
    expect(get.mock.calls.map((call) => call[0])).toEqual([
      'http://127.0.0.1:3000/v1/generations/gen_fx_1/manifest',
    ]);
    expect(notifier().state.modulationBus.drumsCurve[0]).toBe(99);
  });

  // The last column is the number of requests expected: 1 where the reply is what gets rejected, 0
  // where the id is refused before anything is sent.
  it.each([
    ['a 404', 'gen_fx_1', reply(404, { error: 'unknown_generation' }), 1],
    [
      'a reply without "modulationBus"',
      'gen_fx_1',
      reply(200, { id: 'gen_fx_1', provenance: 'measured' }),
      1,
    ],
    ['a bus that does not read', 'gen_fx_1', reply(200, { modulationBus: { sampleRateHz: 60 } }), 1],
    ['the seed track', 'studio_seed_track', reply(200, measured(1).toJson()), 0],
    ['a blank id', '   ', reply(200, measured(1).toJson()), 0],
    ['an id that is no path id', '../admin', reply(200, measured(1).toJson()), 0],
  ])('changes nothing for %s', async (_, id, answer, requests) => {
    const { hydration, get, notifier } = service(async () => answer);
    const before = notifier().state;
    expect(await hydration.hydrateFromCloud(dna(), id)).toBeNull();
    expect(get).toHaveBeenCalledTimes(requests);
    // Compares identity, so replacing the state with an equal manifest would fail too.
    expect(notifier().state).toBe(before);
  });

  it('logs a failed request with the id and gives nothing', async () => {
    const { hydration } = service(async () => {
      throw new Error('offline');
    });
    expect(await hydration.hydrateFromCloud(dna(), 'gen_fx_1')).toBeNull();
    expect(logged()).toEqual(['[MmoCloudHydrationService] fallback for gen_fx_1: Error: offline']);
  });

  it('lets the later of two overlapping fetches win', async () => {
    // Collects the resolver of each pending request, so the test decides when each reply arrives.
    const answers: ((value: ApiResponse) => void)[] = [];
    const { hydration, notifier } = service(() => new Promise((resolve) => answers.push(resolve)));
    const first = hydration.hydrateFromCloud(dna(), 'gen_fx_1');
    const second = hydration.hydrateFromCloud(dna(), 'gen_fx_1');
    // Both requests must be pending before any reply is released; otherwise answers[1] might not
    // exist yet.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    // Replies are released in the order the fetches began, each finished before the next, so the
    // state goes to 10 and then to 20.
    answers[0](reply(200, measured(10).toJson()));
    await first;
    answers[1](reply(200, measured(20).toJson()));
    await second;
    expect(notifier().state.modulationBus.drumsCurve[0]).toBe(20);
  });

  it('makes no request in a test run', async () => {
    const container = containerWith();
    const get = vi.fn();
    const hydration = new MmoCloudHydrationService({
      apiRoot: '',
      apiClient: { get },
      read: container.read,
      isTestRun: () => true,
    });
    expect(await hydration.hydrateFromCloud(dna(), 'gen_fx_1')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('frameModulationSnapshotProvider', () => {
  const channel = (
    type: StemType,
    fields: Partial<{ gain: number; isMuted: boolean; isSolo: boolean }> = {},
  ) => ({
    type,
    gain: fields.gain ?? 1,
    isMuted: fields.isMuted ?? false,
    isSolo: fields.isSolo ?? false,
  });
  // Every setting is zero except the bass subHarmonicMix, so any lift seen with this recipe comes
  // from the bass part.
  const recipe = {
    vocals: { neuralDenoiseStrength: 0, eqBands: { airGainDb: 0 } },
    bass: { subHarmonicMix: 1, knockDriveDb: 0 },
    drums: { transientAttackSnap: 0, parallelCrushMix: 0 },
    melodic: { stereoWidthBoost: 0 },
  };

  async function levels(
    channels: ReturnType<typeof channel>[],
    positionMs: number,
    mastering = { isMasteredPreviewActive: false, recipe: null as typeof recipe | null },
  ) {
    const container = containerWith({
      overrides: [
        frameModulationInputsProvider.overrideWithValue({
          mix: { state: { channels } },
          mastering: { state: mastering },
        }),
      ],
    });
    // Byte 255 is full scale, so a channel's level equals its gain once the mix is applied. The
    // update must precede the snapshot, which reads the manifest in force at that moment.
    await container.read(masterMediaObjectProvider(dna())).updateManifest(measured(255));
    return container.read(frameModulationSnapshotProvider).snapshotAt({ dna: dna(), positionMs });
  }

  // Channels absent from the patch take the defaults: gain 1, neither muted nor soloed.
  const all = (
    patch: Partial<Record<StemType, Partial<{ gain: number; isMuted: boolean; isSolo: boolean }>>>,
  ) =>
    [StemType.vocals, StemType.drums, StemType.bass, StemType.melody].map((type) =>
      channel(type, patch[type]),
    );

  // Expected values are ordered bass, drums, melodic, vocals, log drum. The drop at 1000 ms has
  // intensity 0.95 and belongs to the bass stem, so it follows that channel: gain 0.8 gives 0.95 ×
  // 0.8 = 0.76, and muting the bass or soloing the vocals gives 0.
  it.each([
    ['no change', all({}), [1, 1, 1, 1, 0.95]],
    ['bass muted', all({ bass: { isMuted: true } }), [0, 1, 1, 1, 0]],
    ['vocals soloed', all({ vocals: { isSolo: true }, drums: { isMuted: false } }), [0, 0, 0, 1, 0]],
    ['bass at 0.8', all({ bass: { gain: 0.8 } }), [0.8, 1, 1, 1, 0.76]],
  ])('with %s the levels at 1000 ms follow the mix', async (_, channels, expected) => {
    const snapshot = await levels(channels, 1000);
    const values = [
      snapshot.bassLevel,
      snapshot.drumsLevel,
      snapshot.melodicLevel,
      snapshot.vocalsLevel,
      snapshot.logDrumImpulse,
    ];
    values.forEach((value, index) => expect(value).toBeCloseTo(expected[index], 10));
  });

  it('lifts the bass by the mastered preview, clamped at 1', async () => {
    // The position is 5000 ms, well past the 220 ms drop at 1 s. Without mastering the level would
    // be 0.8; the lift takes it to the ceiling, hence the exact comparison with 1.
    const lifted = await levels(all({ bass: { gain: 0.8 } }), 5000, {
      isMasteredPreviewActive: true,
      recipe,
    });
    expect(lifted.bassLevel).toBe(1);
    // The recipe is still supplied here, so the inactive flag alone keeps the level at the plain
    // gain.
    const idle = await levels(all({ bass: { gain: 0.8 } }), 5000, { isMasteredPreviewActive: false, recipe });
    expect(idle.bassLevel).toBeCloseTo(0.8, 10);
  });

  it('follows the song manifest inside a computed value', async () => {
    const container = containerWith();
    const source = container.read(frameModulationSnapshotProvider);
    // The computed value reads the manifest through the snapshot, so it has to depend on the
    // notifier's state to change after the update.
    const drums = computed(() => source.snapshotAt({ dna: dna(), positionMs: 0 }).drumsLevel);
    expect(drums.value).toBeCloseTo(168 / 255, 10);
    await container.read(masterMediaObjectProvider(dna())).updateManifest(measured(51));
    // Byte 51 of 255 is 0.2; a value still cached from the synthesized manifest would stay at 168
    // / 255, about 0.66.
    expect(drums.value).toBeCloseTo(0.2, 10);
  });
});
