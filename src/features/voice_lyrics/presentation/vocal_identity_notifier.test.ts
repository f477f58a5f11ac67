import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import { ApiResponse } from '../../../core/network/api_response';
import { SafeAudioOrchestrator } from '../../../core/resilience/safe_audio_orchestrator';
import { TavireloCrashShield } from '../../../core/resilience/tavirelo_crash_shield';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import { MemoryAudioEngine } from '../../../platform/audio_engine';
import type { BoxStore } from '../../../platform/box_store/box_store';
import { RealSketchpadAudioPlayerService } from '../../sketchpad';
import { StudioFormState, gatherGenerationSubmission } from '../../studio';
import { synthesizeVocalPreviewWavBytes } from '../../../synth';
import { builtInVoiceArchetypes } from '../domain/built_in_voice_archetypes';
import { DeterministicVoiceCalibrationRecorder } from '../data/voice_calibration_recorders';
import { CreatorVoiceCloneProfile } from '../domain/creator_voice_clone_profile';
import { VocalIdentityNotifier, type VocalIdentityDeps } from './vocal_identity_notifier';

const [first, second] = builtInVoiceArchetypes;
const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:4010', mediaOrigin: '', appHosts: [] };
const silentPlayer: VocalIdentityDeps['player'] = {
  playVocalPreview: async () => undefined,
  stopVocalPreview: async () => undefined,
};

/**
 * The overrides are spread last, so a test replaces just the dependency it cares about. The
 * default store is neither initialised nor opened, so the notifier finds its voice box closed: it
 * loads nothing and its writes go nowhere.
 */
function notifierWith(deps: Partial<VocalIdentityDeps> = {}): VocalIdentityNotifier {
  return new VocalIdentityNotifier({
    boxes: createCheckedMemoryBoxStore(),
    recordMutation: async () => undefined,
    player: silentPlayer,
    synthesize: synthesizeVocalPreviewWavBytes,
    origins,
    apiRootUrl: origins.apiOrigin,
    // Passed as a function, so building the notifier never reaches the throw; it fires only when a
    // method asks for the client.
    apiClient: () => {
      throw new Error('no back end in this test');
    },
    // Has to be false for the catalogue tests: with true, the sync returns before it asks for a
    // client.
    isTestRun: () => false,
    recorder: new DeterministicVoiceCalibrationRecorder(),
    mastering: () => ({ setVocalFlavor: () => undefined }),
    currentCreatorId: () => null,
    uploadReference: () => null,
    ...deps,
  });
}

/**
 * The order matters: the box is opened and filled before the store is handed over, since a
 * notifier built on a closed box starts with no voices.
 */
async function voiceBox(entries: Record<string, unknown>): Promise<BoxStore> {
  const boxes = createCheckedMemoryBoxStore();
  await boxes.init('voice_test');
  const box = await boxes.openBox(BoxNames.voiceProfiles, { crashRecovery: true });
  await box.putAll(entries);
  return boxes;
}

/**
 * Gives the JSON text form in which the notifier itself stores a voice. Fields in extra come last,
 * so they can add to the record or replace its defaults.
 */
const profileJson = (id: string, createdAtIso: string, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ id, creatorName: `Voice ${id}`, createdAtIso, ...extra });
/**
 * The two dates share one format and offset, so comparing them as text, as the loader does, also
 * puts them in time order.
 */
const older = profileJson('vclone_1', '2026-01-01T10:00:00.000+00:00');
const newer = profileJson('vclone_2', '2026-02-01T10:00:00.000+00:00');

/**
 * The player and the previews reader share one engine, so a test can see what was really started.
 * Stopped sources stay in the snapshot with their flag set, which lets the tests count past
 * previews too.
 */
function realPlayer() {
  const engine = new MemoryAudioEngine();
  const player = new RealSketchpadAudioPlayerService({
    engine,
    orchestrator: new SafeAudioOrchestrator(new TavireloCrashShield()),
    isTestRun: false,
  });
  const previews = () =>
    engine.snapshot().sources.filter((source) => source.clip.startsWith('sketchpad_vox_preview'));
  return { player, previews };
}

describe('the sketchpad vocal player', () => {
  // The end of a preview is reported by a timer, so the clock has to be faked before a player
  // starts anything.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The two rows cover the two moments at which a second preview can overtake the first: once its
  // sound is running, and while its start is still pending.
  it.each([
    ['the first has started playing', true],
    ['the first is still decoding', false],
  ])('of two previews within 1,850 ms calls back only the second (%s)', async (_case, awaitFirst) => {
    const { player, previews } = realPlayer();
    const done: string[] = [];
    const firstStart = player.playVocalPreview(synthesizeVocalPreviewWavBytes(first), () =>
      done.push('first'),
    );
    if (awaitFirst) {
      await firstStart;
      await vi.advanceTimersByTimeAsync(1_000);
    }
    await player.playVocalPreview(synthesizeVocalPreviewWavBytes(second), () => done.push('second'));
    // In the first row 1,000 ms had already passed, so this reaches 2,849 ms after the first
    // start, well beyond its own 1,850 ms. An empty list here shows that the first callback was
    // cancelled, not merely late.
    await vi.advanceTimersByTimeAsync(1_849);
    expect(done).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toEqual(['second']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(done).toEqual(['second']);
    // the late first never sounds over the second
    expect(previews().filter((source) => !source.stopped)).toHaveLength(1);
  });

  it('stopping cancels the callback and silences the phrase; after dispose nothing plays', async () => {
    const { player, previews } = realPlayer();
    const done = vi.fn();
    await player.playVocalPreview(synthesizeVocalPreviewWavBytes(first), done);
    await player.stopVocalPreview();
    // Longer than the 1,850 ms after which the callback would have come.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(done).not.toHaveBeenCalled();
    expect(previews().map((source) => source.stopped)).toEqual([true]);

    await player.dispose();
    await player.playVocalPreview(synthesizeVocalPreviewWavBytes(first), done);
    await vi.advanceTimersByTimeAsync(2_000);
    // The count stays at the one source from before the dispose, so the later call resolves
    // without starting anything.
    expect([previews().length, done.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the archetype preview', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays a 1.75 s phrase whose mark clears 1,850 ms after it starts; pressing it again stops it', async () => {
    const { player, previews } = realPlayer();
    const identity = notifierWith({ player });

    identity.togglePreviewArchetype(first.id);
    expect(identity.state.previewingArchetypeId).toBe(first.id);
    // The mark is set synchronously, but the sound starts behind promises; advancing by zero lets
    // those settle without using up any of the 1,850 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(previews().map((source) => source.stopped)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1_849);
    expect(identity.state.previewingArchetypeId).toBe(first.id);
    await vi.advanceTimersByTimeAsync(1);
    expect(identity.state.previewingArchetypeId).toBeNull();

    identity.togglePreviewArchetype(first.id);
    await vi.advanceTimersByTimeAsync(100);
    // At 100 ms the phrase is still marked, so this press takes the stop branch. The mark goes at
    // once, while the player stops asynchronously, hence the zero advance before the sources are
    // read.
    identity.togglePreviewArchetype(first.id);
    expect(identity.state.previewingArchetypeId).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    expect(previews().map((source) => source.stopped)).toEqual([true, true]);
  });

  it('keeps the mark of the archetype pressed last when an earlier one reports its end', () => {
    const callbacks = new Map<string, () => void>();
    const played: string[] = [];
    const identity = notifierWith({
      player: {
        // Reads the archetype id back out of the bytes, which the synthesize override below fills
        // with that id instead of sound. This shows which voice was sung, and keeps its end
        // callback to be fired by hand in any order.
        playVocalPreview: async (wav, onDone) => {
          const id = new TextDecoder().decode(wav);
          played.push(id);
          callbacks.set(id, onDone);
        },
        stopVocalPreview: async () => undefined,
      },
      synthesize: (archetype) => new TextEncoder().encode(archetype.id),
    });

    identity.togglePreviewArchetype(first.id);
    identity.togglePreviewArchetype(second.id);
    expect(played).toEqual([first.id, second.id]);
    // The first archetype's end arrives while the mark is on the second. The callback compares the
    // mark with its own id, finds a difference and leaves it alone.
    callbacks.get(first.id)?.();
    expect(identity.state.previewingArchetypeId).toBe(second.id);
    callbacks.get(second.id)?.();
    expect(identity.state.previewingArchetypeId).toBeNull();

    // an id outside the catalogue sings with the active voice
    identity.togglePreviewArchetype('no_such_voice');
    expect([identity.state.previewingArchetypeId, played.at(-1)]).toEqual(['no_such_voice', first.id]);
    identity.dispose();
    // The unknown id sang with the first archetype, so this entry now holds that last press's
    // callback, and its mark is still on. Only the mounted check keeps it from setting state after
    // dispose; the test passes if nothing throws.
    callbacks.get(first.id)?.();
  });
});

describe('choosing a voice', () => {
  it('starts on row 1 with no cloned voice; choosing an archetype clears the clone and stores that none is active', async () => {
    const boxes = await voiceBox({ voice_vclone_1: older, active_cloned_voice_id: 'vclone_1' });
    const identity = notifierWith({ boxes });
    expect([identity.state.activeArchetype.id, identity.state.activeClonedProfile?.id]).toEqual([
      'vox_venda_royal_alto',
      'vclone_1',
    ]);

    identity.selectArchetype(builtInVoiceArchetypes[4]);
    expect([identity.state.activeArchetype.id, identity.state.activeClonedProfile]).toEqual([
      'vox_durban_gqom_general',
      null,
    ]);
    // The write is not awaited by the notifier, yet it shows in the box at once. The key is
    // overwritten, not deleted: with no key at all, the next start would make the newest clone
    // active again.
    expect(boxes.box(BoxNames.voiceProfiles).get('active_cloned_voice_id')).toBe('');

    // after a restart the clone stays inactive and the archetype is row 1 again
    const restarted = notifierWith({ boxes });
    // Only the clone's id is stored, never the chosen archetype, so row 5 is forgotten.
    expect(restarted.state.clonedProfiles.map((profile) => profile.id)).toEqual(['vclone_1']);
    expect([restarted.state.activeArchetype.id, restarted.state.activeClonedProfile]).toEqual([
      'vox_venda_royal_alto',
      null,
    ]);

    restarted.selectClonedProfile(restarted.state.clonedProfiles[0]);
    expect(notifierWith({ boxes }).state.activeClonedProfile?.id).toBe('vclone_1');
  });

  it('works from memory while the voice box is closed', () => {
    const identity = notifierWith();
    identity.selectArchetype(second);
    expect(identity.state.activeArchetype).toBe(second);
  });

  // Each row adds entries to the same two stored voices. A record whose text cannot be turned into
  // a profile is left out without stopping the load, and the date 2026-03-01 sorts ahead of the
  // February voice as plain text.
  it.each([
    ['no active key: the newest is active', {}, ['vclone_2', 'vclone_1'], 'vclone_2'],
    ['an empty active key: none is active', { active_cloned_voice_id: '' }, ['vclone_2', 'vclone_1'], null],
    [
      'an active key no voice has: none is active',
      { active_cloned_voice_id: 'vclone_9' },
      ['vclone_2', 'vclone_1'],
      null,
    ],
    [
      'an unreadable record is skipped',
      { voice_bad: profileJson('bad', '2027', { cadenceWpm: '120' }) },
      ['vclone_2', 'vclone_1'],
      'vclone_2',
    ],
    [
      'a stored map is read too',
      { voice_map: { id: 'vclone_3', createdAtIso: '2026-03-01' } },
      ['vclone_3', 'vclone_2', 'vclone_1'],
      'vclone_3',
    ],
  ])('loads stored voices newest first: %s', async (_case, extra, ids, active) => {
    const boxes = await voiceBox({ voice_vclone_1: older, voice_vclone_2: newer, ...extra });
    const state = notifierWith({ boxes }).state;
    expect(state.clonedProfiles.map((profile) => profile.id)).toEqual(ids);
    expect(state.activeClonedProfile?.id ?? null).toBe(active);
  });

  it('moves the legacy list to one key per voice, and leaves a list it cannot read for the next start', async () => {
    const legacy = JSON.stringify([JSON.parse(older), JSON.parse(newer)]);
    const boxes = await voiceBox({ cloned_voice_profiles_json: legacy });
    const state = notifierWith({ boxes }).state;
    const box = boxes.box(BoxNames.voiceProfiles);
    expect(box.keys().sort()).toEqual(['active_cloned_voice_id', 'voice_vclone_1', 'voice_vclone_2']);
    // The first voice in the legacy list becomes active, although vclone_2 is newer. Migration
    // writes this key before the loader looks for it, so the newest-first default does not apply.
    expect(box.get('active_cloned_voice_id')).toBe('vclone_1');
    expect(state.activeClonedProfile?.id).toBe('vclone_1');

    // The text breaks off, so parsing fails before anything is written. Loading then carries on
    // with the voices that already have keys of their own.
    const broken = await voiceBox({ cloned_voice_profiles_json: '[{"id":', voice_vclone_2: newer });
    expect(notifierWith({ boxes: broken }).state.clonedProfiles.map((profile) => profile.id)).toEqual([
      'vclone_2',
    ]);
    expect(broken.box(BoxNames.voiceProfiles).get('cloned_voice_profiles_json')).toBe('[{"id":');
  });

  it.each([
    [
      'the active voice: the archetype sings and none is stored as active',
      'vclone_2',
      ['vclone_1'],
      null,
      '',
    ],
    ['another voice: the active one stays', 'vclone_1', ['vclone_2'], 'vclone_2', undefined],
  ])('deletes %s', async (_case, id, left, active, storedActive) => {
    // No active key is stored, so vclone_2 is active as the newest. Deleting it must store that
    // none is active, or the next start would promote vclone_1; deleting vclone_1 leaves the key
    // absent.
    const boxes = await voiceBox({ voice_vclone_1: older, voice_vclone_2: newer });
    const mutations: string[] = [];
    const identity = notifierWith({ boxes, recordMutation: async (name) => mutations.push(name) });
    await identity.deleteClonedProfile(id);
    expect(identity.state.clonedProfiles.map((profile) => profile.id)).toEqual(left);
    expect(identity.state.activeClonedProfile?.id ?? null).toBe(active);
    const box = boxes.box(BoxNames.voiceProfiles);
    expect([box.containsKey(`voice_${id}`), box.get('active_cloned_voice_id')]).toEqual([
      false,
      storedActive,
    ]);
    // One mutation is recorded per deletion, even when the active key is written as well.
    expect(mutations).toEqual([BoxNames.voiceProfiles]);
  });
});

describe('filters', () => {
  it('toggle off when pressed twice', () => {
    const identity = notifierWith();
    identity.setGenderFilter('male');
    identity.setRegionFilter('eastAfrica');
    expect(identity.state.filteredCatalog.map((entry) => entry.id)).toEqual([
      'vox_dar_bongo_flava_star',
      'vox_kampala_afro_dancehall',
    ]);
    // Clears the gender filter alone; the region filter is independent and stays on.
    identity.setGenderFilter('male');
    expect([identity.state.selectedGender, identity.state.selectedRegion]).toEqual([null, 'eastAfrica']);
  });
});

describe('a voice for a remixed song', () => {
  // A non-empty mode decides alone and the genre is not consulted: melodic with Lingala gives the
  // alto, though Lingala by itself finds the Kinshasa duet. Modes are compared with member names
  // in lower case, so the underscore in choir_harmony prevents a match and melodic soul is used.
  it.each([
    ['a style by member name', 'choirHarmony', 'Amapiano', 'Mzansi Cathedral Ensemble'],
    ['a style in lower case', 'gqommc', '', 'eThekwini Warehouse MC'],
    ['a mode that names no style: melodic soul', 'melodic', 'Lingala', 'Makhado Royal Alto'],
    ['an API value names no style', 'choir_harmony', '', 'Makhado Royal Alto'],
    ['a genre found in a language', '', 'Lingala', 'Kinshasa Rumba-Sebene Duet'],
    ['a genre found in a region label', '', 'diaspora', 'South London Afro-Tech Diva'],
    ['a genre found nowhere', '', 'Amapiano', 'Makhado Royal Alto'],
  ])('%s', (_case, mode, genre, name) => {
    const identity = notifierWith();
    // Moves away from row 1 first, so a row that expects the Makhado voice proves a choice was
    // made and not that the starting voice was left in place.
    identity.selectArchetype(builtInVoiceArchetypes[9]);
    identity.initializeFromRemixDna(mode, genre);
    expect(identity.state.activeArchetype.name).toBe(name);
  });

  it('changes nothing with neither given', () => {
    const identity = notifierWith();
    identity.selectArchetype(second);
    const before = identity.state;
    identity.initializeFromRemixDna('', '');
    // Compares by identity: not even an equal copy of the state may be set, so listeners hear
    // nothing.
    expect(identity.state).toBe(before);
  });
});

describe('the catalogue from the back end', () => {
  const reply = (status: number, body: unknown) =>
    new ApiResponse(status, new Headers(), new TextEncoder().encode(JSON.stringify(body)));
  const unused = async (): Promise<ApiResponse> => {
    throw new Error('not asked here');
  };

  it('replaces the catalogue, drops empty ids, keeps the active voice when listed and reads the request path', async () => {
    const urls: string[] = [];
    const served = {
      voices: [
        { id: '' },
        7,
        { id: 'vox_venda_royal_alto', name: 'Served Alto', samplePreviewUrl: '/r2/a.mp3' },
      ],
    };
    const identity = notifierWith({
      apiClient: () => ({ get: async (url: string) => (urls.push(url), reply(200, served)), post: unused }),
    });
    await identity.syncCatalogFromCloud();
    expect(urls).toEqual(['http://127.0.0.1:4010/v1/voices/catalog']);
    // The bare 7 is read as an empty object, which gets the default id and name and so survives,
    // while the entry with an explicitly empty id is filtered out.
    expect(identity.state.catalog.map((entry) => [entry.id, entry.name])).toEqual([
      ['vox_custom', 'African Vocal Archetype'],
      ['vox_venda_royal_alto', 'Served Alto'],
    ]);
    // The active archetype is swapped for the served entry with the same id, so its fields are the
    // new ones, with the relative preview path resolved to a full address.
    expect(identity.state.activeArchetype.samplePreviewUrl).toBe('http://127.0.0.1:4010/r2/a.mp3');
  });

  it('makes the first entry active when the active voice is not listed', async () => {
    const identity = notifierWith({
      apiClient: () => ({ get: async () => reply(200, { voices: [{ id: 'vox_new' }] }), post: unused }),
    });
    await identity.syncCatalogFromCloud();
    expect(identity.state.activeArchetype.id).toBe('vox_new');
  });

  // The 503 row carries a usable voice on purpose: the status alone must be enough to reject it.
  // The last row throws inside the async get, so the notifier sees a rejected promise.
  it.each([
    ['an empty list', () => reply(200, { voices: [] })],
    ['no list', () => reply(200, { voices: 'none' })],
    ['a failed status', () => reply(503, { voices: [{ id: 'vox_new' }] })],
    [
      'a network failure',
      () => {
        throw new Error('offline');
      },
    ],
  ])('keeps the built-in catalogue on %s', async (_case, answer) => {
    const identity = notifierWith({ apiClient: () => ({ get: async () => answer(), post: unused }) });
    const before = identity.state;
    await identity.syncCatalogFromCloud();
    expect(identity.state).toBe(before);
  });

  it('asks nothing in a test run', async () => {
    const get = vi.fn();
    await notifierWith({
      apiClient: () => ({ get, post: unused }),
      isTestRun: () => true,
    }).syncCatalogFromCloud();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('the voice a generation request carries', () => {
  const args = {
    genre: 'Amapiano',
    isInstrumental: false,
    language: 'Tshivenḓa',
    lyrics: null,
    musicalKey: 'F# Minor',
    tempoBpm: 113,
    trackTitle: 'Vhembe',
  };
  // Hands over the notifier's state as it stands, with no sketchpad and the initial form, so
  // differences between the rows come from the voice alone. Addresses pass through unchanged and
  // can be compared literally.
  const sent = (identity: VocalIdentityNotifier) =>
    gatherGenerationSubmission(args, {
      voice: identity.state,
      sketchpad: null,
      form: StudioFormState.initial,
      normalizeMediaUrl: (url) => url,
    });

  // Selecting a clone leaves the archetype underneath, so its id is still sent in the voice cast.
  // Before the upload the clone is known by its profile id only; afterwards the cast carries the
  // reference address too.
  it.each([
    ['the default voice', null, { selectedVoiceId: 'vox_venda_royal_alto' }, {}],
    [
      'a cloned voice before its upload',
      { id: 'vclone_7', createdAtIso: '2026-01-01' },
      { selectedVoiceId: 'vox_venda_royal_alto', clonedVoiceProfileId: 'vclone_7' },
      { clonedVoiceProfileId: 'vclone_7' },
    ],
    [
      'an uploaded cloned voice',
      { id: 'vclone_8', createdAtIso: '2026-01-01', r2ReferenceUrl: '/r2/voices/vclone_8.wav' },
      { clonedVoiceProfileId: 'vclone_8' },
      { clonedVoiceReferenceUrl: '/r2/voices/vclone_8.wav' },
    ],
  ])('%s', (_case, clone, request, cast) => {
    const identity = notifierWith();
    const profile = clone === null ? null : CreatorVoiceCloneProfile.fromJson(clone);
    if (profile !== null) identity.selectClonedProfile(profile);
    const submission = sent(identity);
    expect(submission).toMatchObject(request);
    expect(submission.voiceCast).toMatchObject({ selectedVoiceIds: ['vox_venda_royal_alto'], ...cast });
    // Matching an object ignores extra keys, so the absence of the address needs its own check.
    // With no profile the optional chain gives undefined, not null, and the check is skipped.
    if (profile?.r2ReferenceUrl === null)
      expect(submission.voiceCast).not.toHaveProperty('clonedVoiceReferenceUrl');
    if (profile === null) expect(submission.clonedVoiceProfileId ?? null).toBeNull();
  });
});
