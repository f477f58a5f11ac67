/*
 * Exercises the voice cloning notifier from recording through finishing, upload and storage to the
 * flavour pushed to mastering. The cloning helper wires it to real recorders over an in-memory
 * microphone, file store and box, and records what is uploaded and posted. One adjustable clock
 * serves all of these, so take lengths and profile ids come out exact. Tests of races hold an
 * upload or reply open with a deferred promise, change the notifier meanwhile, then let the answer
 * in and check what it may still alter.
 */
import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import { ApiResponse } from '../../../core/network/api_response';
import { BoxNames, createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import {
  VovozivovDomainStorageMode,
  vovozivovDomainStorageModeProvider,
} from '../../../core/storage/vovozivov_domain_storage_mode';
import { captureLogLines } from '../../../core/testing/test_diagnostics';

import { microphoneRecorderFactoryProvider } from '../../../core/platform/platform_providers';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { boxStoreProvider } from '../../../core/storage/box_store_provider';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryMicrophoneRecorder, MicrophonePermissionError } from '../../../platform/recorder';
import type { BoxStore } from '../../../platform/box_store/box_store';
import { EqPrePolishRecipe } from '../../player';
import { MasteringSessionNotifier } from '../../mastering';
import { audioIntakeRecorderFactoryProvider, RealAudioIntakeRecorder } from '../../sound_signature';
import { synthesizeVocalPreviewWavBytes } from '../../../synth';
import { ProductionVoiceCalibrationRecorder } from '../data/voice_calibration_recorders';
import { builtInVoiceArchetypes } from '../domain/built_in_voice_archetypes';
import { PhoneticCalibrationExtractor } from '../domain/phonetic_calibration_extractor';
import { VocalIdentityState } from '../domain/vocal_identity_state';
import {
  VocalIdentityNotifier,
  vocalIdentityProvider,
  type VocalIdentityDeps,
} from './vocal_identity_notifier';
import type { VoiceCloneReference } from './voice_clone_reference_uploader';
import { testContainer } from '../../../core/platform/testing/memory_seams';

const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:4010', mediaOrigin: '', appHosts: [] };

/**
 * A promise the test settles by hand, to keep an upload or reply pending while something else
 * happens. The executor runs synchronously, so resolve is assigned before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

const reply = (status: number, body: unknown) =>
  new ApiResponse(status, new Headers(), new TextEncoder().encode(JSON.stringify(body)));

/**
 * Initialises the store before opening the voice box in it. A caller that passes the result to the
 * notifier can read the same box afterwards through storedKeys.
 */
async function openVoiceBox(): Promise<BoxStore> {
  const boxes = createCheckedMemoryBoxStore();
  await boxes.init('voice_clone_test');
  await boxes.openBox(BoxNames.voiceProfiles, { crashRecovery: true });
  return boxes;
}

/** The identity over the real calibration and intake recorders on a memory microphone. */
async function cloning(
  options: {
    readonly microphone?: ConstructorParameters<typeof MemoryMicrophoneRecorder>[1];
    readonly upload?: (reference: VoiceCloneReference) => Promise<string | null>;
    readonly post?: (url: string, body: string) => Promise<ApiResponse>;
    readonly boxes?: BoxStore;
  } = {},
) {
  // The single clock behind the file store, the intake recorder and the notifier. They get it as a
  // closure, so moving this variable moves all three at once; a copied value would leave takes
  // with no length.
  let now = 1_760_000_000_000;
  const files = new MemoryFileStore(() => now);
  const microphone = new MemoryMicrophoneRecorder(files, options.microphone ?? {});
  const intake = new RealAudioIntakeRecorder(microphone, files, () => now);
  const mastering = new MasteringSessionNotifier({
    currentEqRecipe: () => EqPrePolishRecipe.flat('', 'global'),
    loadMasteringRecipe: () => null,
  });
  const uploads: VoiceCloneReference[] = [];
  // Bodies are parsed back from JSON, so tests compare fields and do not depend on key order or
  // spacing.
  const posts: { url: string; body: unknown }[] = [];
  const boxes = options.boxes ?? (await openVoiceBox());
  const deps: VocalIdentityDeps = {
    boxes,
    recordMutation: async () => undefined,
    player: { playVocalPreview: async () => undefined, stopVocalPreview: async () => undefined },
    synthesize: synthesizeVocalPreviewWavBytes,
    origins,
    apiRootUrl: origins.apiOrigin,
    apiClient: () => ({
      get: async () => reply(200, { voices: [] }),
      post: async (url, body) => {
        // Noted before the reply is chosen, so a post that fails or never answers is still seen as
        // sent.
        posts.push({ url, body: JSON.parse(body) });
        return options.post === undefined ? reply(200, {}) : options.post(url, body);
      },
    }),
    isTestRun: () => false,
    recorder: new ProductionVoiceCalibrationRecorder(intake),
    mastering: () => mastering,
    currentCreatorId: () => 'creator_amara_keys',
    uploadReference: () => async (reference) => {
      // Noted before the upload answers, so an empty list proves that no upload was tried, not
      // merely that none succeeded. Without an upload option the answer is null, which leaves the
      // clone without an address.
      uploads.push(reference);
      return options.upload === undefined ? null : options.upload(reference);
    },
    now: () => now,
  };
  const identity = new VocalIdentityNotifier(deps);
  return {
    identity,
    microphone,
    mastering,
    uploads,
    posts,
    boxes,
    files,
    advance: (ms: number) => {
      now += ms;
    },
    /** Records a take of that many seconds, left running for the finish. */
    recordTake: async (seconds: number) => {
      // Awaited so that the samples pushed next belong to a take that is already running.
      await identity.startCalibrationRecording();
      // One second is 44,100 samples of two bytes, 88,200 bytes in all. The clock moves by the
      // same number of seconds below, so the audio and the measured duration agree.
      await microphone.pushPcm(new Uint8Array(44_100 * 2 * seconds));
      now += seconds * 1000;
    },
  };
}

/**
 * Builds a new plain object on each call, so a result kept from earlier is a snapshot that later
 * writes to the box do not change.
 */
const storedKeys = (boxes: BoxStore) => {
  const box = boxes.box(BoxNames.voiceProfiles);
  return Object.fromEntries(box.keys().map((key) => [key, box.get(key)]));
};

describe('the voice flavour pushed to mastering', () => {
  it("is the chosen voice's, in a microtask after the choice", async () => {
    const { identity, mastering } = await cloning();
    identity.selectArchetype(builtInVoiceArchetypes[0]);
    // Read before anything is awaited: the choice itself must not touch mastering synchronously.
    expect(mastering.state.vocalChain).toBeNull();
    // Gives the queued microtask its turn; a check without this wait would still see null.
    await Promise.resolve();
    expect({ ...mastering.state.vocalChain }).toEqual({
      flavor: 'warmIntimate',
      neuralDenoiseStrength: 0.85,
      neuralDereverbStrength: 0.65,
      compressionAmount: 0.65,
    });
    expect(mastering.state.recipePresetId).toBe('custom');
    identity.selectArchetype(builtInVoiceArchetypes[2]);
    // Disposed in the same synchronous run as the choice, so the second push is still queued when
    // the notifier goes. The flavour must therefore remain that of the first voice.
    identity.dispose();
    await Promise.resolve();
    // a notifier gone before its microtask pushes nothing
    expect(mastering.state.vocalChain?.flavor).toBe('warmIntimate');
  });
});

describe('a clone that lacks its take', () => {
  // Each row gives the case, the microphone options, the seconds recorded and the refusal
  // expected. The refused microphone gets 6 seconds, well over the minimum of 3, so its refusal
  // comes from the missing take and not from its length.
  it.each([
    ['nothing was recorded', {}, 0, 'Record your voice first: press Record 3 Lines and read the lines aloud'],
    [
      'the microphone was refused',
      { permission: false },
      6,
      'Record your voice first: press Record 3 Lines and read the lines aloud',
    ],
    ['the take is under the minimum', {}, 2, 'Your take is too short: record at least 3 seconds'],
  ])(
    'is not made when %s: nothing is stored or sent, and the state says why',
    async (_case, microphone, seconds, why) => {
      const { identity, uploads, posts, boxes, recordTake } = await cloning({ microphone });
      // Zero seconds means the recording is never started, which differs from starting one and
      // finishing it at once.
      if (seconds > 0) await recordTake(seconds);
      // A refusal is a null result with the reason left in the state, not a rejected promise.
      expect(await identity.finalizeVoiceClone('Thandi', 'isiZulu')).toBeNull();
      expect([uploads, posts, storedKeys(boxes), identity.state.clonedProfiles]).toEqual([[], [], {}, []]);
      expect(identity.state.activeClonedProfile).toBeNull();
      expect(identity.state.cloneRefusal).toBe(why);
      expect([identity.state.isRecording, identity.state.isSynthesizingClone]).toEqual([false, false]);
      // the next recording starts clean
      await identity.startCalibrationRecording();
      expect(identity.state.cloneRefusal).toBeNull();
    },
  );
});

describe('a clone made from a take', () => {
  it('becomes the stored active voice and sends the recording', async () => {
    const { identity, uploads, boxes, mastering, recordTake } = await cloning({
      upload: async () => 'http://127.0.0.1:4010/r2/voice-clones/vclone_1760000006000_ref.wav',
    });
    // The clock starts at 1,760,000,000,000 ms and the take adds 6,000, which gives the id
    // vclone_1760000006000 expected below.
    await recordTake(6);
    const clone = await identity.finalizeVoiceClone('  Thandi  ', 'isiZulu');
    if (clone === null) throw new Error('no clone');
    // The name is stored trimmed. The cadence is not a plain division for every take: the script's
    // 27 words over 6 s would be 270 a minute, yet 148 is expected here.
    expect([clone.creatorName, clone.cadenceWpm, clone.recordingDurationSec, clone.clarityScore]).toEqual([
      'Thandi',
      148,
      6,
      0.96,
    ]);
    expect(clone.r2ReferenceUrl).toBe('http://127.0.0.1:4010/r2/voice-clones/vclone_1760000006000_ref.wav');
    // Compared by identity: the returned clone, address included, is the very object held as
    // active, not an earlier one from before the upload.
    expect(identity.state.activeClonedProfile).toBe(clone);
    expect(identity.state.activeVoiceDisplayLabel).toBe('Thandi (Cloned DNA)');
    // The language given at the finish goes out as nativeLanguage but does not change the lines:
    // no script was prepared, so those sent are still the Tshivenḓa ones the notifier began with.
    expect(uploads).toEqual([
      expect.objectContaining({
        profileId: 'vclone_1760000006000',
        creatorId: 'creator_amara_keys',
        creatorName: 'Thandi',
        nativeLanguage: 'isiZulu',
        durationSeconds: 6,
        calibrationLines: PhoneticCalibrationExtractor.extractScript('', 'Tshivenḓa').lineTexts,
      }),
    ]);
    // A WAV header of 44 bytes and then the samples: 6 × 88,200 + 44 = 529,244 bytes, so no
    // recorded audio was dropped or added.
    expect(uploads[0].wavBytes.length).toBe(44 + 44_100 * 2 * 6);
    const stored = storedKeys(boxes);
    expect(stored.active_cloned_voice_id).toBe('vclone_1760000006000');
    // The profile is stored as JSON text under voice_ plus its id. It already holds the address,
    // so the record on disk is up to date once the finish resolves.
    expect(JSON.parse(String(stored.voice_vclone_1760000006000))).toMatchObject({
      creatorName: 'Thandi',
      r2ReferenceUrl: clone.r2ReferenceUrl,
      recommendedCleanseFlavor: 'studio_clean',
    });
    // The same flavour has two spellings: studio_clean in the stored profile and studioClean in
    // the mastering chain.
    expect(mastering.state.vocalChain?.flavor).toBe('studioClean');
    expect([identity.state.isRecording, identity.state.isSynthesizingClone]).toEqual([false, false]);
  });

  it('names a voice of only spaces "My Studio Voice"', async () => {
    const { identity, recordTake } = await cloning();
    // Exactly the minimum of 3 seconds, which is accepted; the refusal applies only below it.
    await recordTake(3);
    expect((await identity.finalizeVoiceClone('   ', 'Tshivenḓa'))?.creatorName).toBe('My Studio Voice');
  });

  it('keeps a clone whose upload failed on the device, without an address', async () => {
    const { identity, boxes, recordTake } = await cloning({ upload: async () => null });
    await recordTake(4);
    const clone = await identity.finalizeVoiceClone('Thandi', 'isiZulu');
    expect(clone?.r2ReferenceUrl).toBeNull();
    expect(identity.state.clonedProfiles).toEqual([clone]);
    // One key for the profile and one for the active id: a failed upload costs the clone its
    // address, not its place in the box.
    expect(Object.keys(storedKeys(boxes)).sort()).toEqual(['active_cloned_voice_id', `voice_${clone?.id}`]);
  });
});

describe('a clone made from the microphone', () => {
  it('records the script while the level moves and gives the take its cadence', async () => {
    const { identity, microphone, uploads, advance } = await cloning({ upload: async () => null });
    await identity.startCalibrationRecording();
    // The level stands at 0.68 as soon as recording starts, before the microphone has reported
    // anything; the first reading then replaces it.
    expect([identity.state.isRecording, identity.state.liveAmplitude]).toEqual([true, 0.68]);
    microphone.emitLevel(-30);
    expect(identity.state.liveAmplitude).toBe(0.5);
    await microphone.pushPcm(new Uint8Array(44_100 * 2 * 12));
    // Sets the length the cadence is worked out from: 27 words × 60 / 12 s = 135 a minute.
    advance(12_000);
    const clone = await identity.finalizeVoiceClone('Thandi', 'Tshivenḓa');
    // the 27 words of the three lines over 12 s
    expect([clone?.recordingDurationSec, clone?.cadenceWpm]).toEqual([12, 135]);
    expect(uploads[0].wavBytes.length).toBe(44 + 44_100 * 2 * 12);
    // Finishing also resets the level and ends the microphone stream, so nothing keeps listening
    // after the take.
    expect([identity.state.isRecording, identity.state.liveAmplitude, microphone.streams[0].live]).toEqual([
      false,
      0,
      false,
    ]);
  });

  it('keeps the lines it was started with when the back end answers late', async () => {
    const late = deferred<ApiResponse>();
    const { identity, uploads, recordTake } = await cloning({ post: () => late.promise });
    // Left pending on purpose: the recording has to start between this request and its reply.
    const asked = identity.prepareCalibrationFromLyricsAsync('', 'isiZulu');
    const started = identity.state.calibrationScript;
    await recordTake(3);
    late.resolve(reply(200, { script: { lines: [{ text: 'A late line from the back end' }] } }));
    // Waits until the late reply has been handled; checking earlier would pass even if the reply
    // replaced the script afterwards.
    await asked;
    expect(identity.state.calibrationScript).toBe(started);
    const clone = await identity.finalizeVoiceClone('Thandi', 'isiZulu');
    expect(clone?.calibrationLines).toEqual(started.lineTexts);
    // The lines uploaded must be those that were on screen during the take, or the reference text
    // would not match the audio.
    expect(uploads[0].calibrationLines).toEqual(started.lineTexts);
  });

  it('ends without a clone when discarded: the microphone goes, nothing is stored', async () => {
    const { identity, microphone, uploads, boxes, files } = await cloning();
    await identity.startCalibrationRecording();
    await microphone.pushPcm(new Uint8Array(400));
    await identity.discardCalibrationRecording();
    expect([identity.state.isRecording, identity.state.liveAmplitude, identity.state.clonedProfiles]).toEqual(
      [false, 0, []],
    );
    expect([microphone.streams[0].live, uploads, storedKeys(boxes)]).toEqual([false, [], {}]);
    // The discarded take leaves no temporary file behind either.
    expect(await files.list('temporary')).toEqual([]);
  });

  it('lets go of a microphone that came up only after the discard', async () => {
    const { identity, microphone } = await cloning();
    // Not awaited, so the discard below arrives while the start is still under way. The start must
    // notice this when it continues and release the stream it has just opened.
    const starting = identity.startCalibrationRecording();
    await identity.discardCalibrationRecording();
    await starting;
    expect([identity.state.isRecording, microphone.isRecording, microphone.streams[0].live]).toEqual([
      false,
      false,
      false,
    ]);
  });

  // A permission turned down beforehand and a permission error thrown by the start give the same
  // message; any other start error, like the last row's, is shown in its own words.
  it.each([
    ['refused', { permission: false }, 'Microphone permission not granted'],
    [
      'refused by the browser',
      { startFailure: new MicrophonePermissionError('x') },
      'Microphone permission not granted',
    ],
    [
      'missing',
      { startFailure: new Error('This browser gives no microphone access') },
      'This browser gives no microphone access',
    ],
  ])('says why when the microphone is %s', async (_case, microphone, message) => {
    const { identity } = await cloning({ microphone });
    await identity.startCalibrationRecording();
    // The state still counts as recording after the microphone fails, so the failure is to be read
    // from microphoneMessage and not from isRecording.
    expect([identity.state.isRecording, identity.state.microphoneMessage]).toEqual([true, message]);
  });
});

describe('a clone finished while the creator moves on', () => {
  it('leaves a voice chosen during the upload active, in memory and on disk; only the list gets the address', async () => {
    const upload = deferred<string | null>();
    const { identity, boxes, recordTake } = await cloning({ upload: () => upload.promise });
    await recordTake(5);
    const finishing = identity.finalizeVoiceClone('Thandi', 'isiZulu');
    // The clone becomes active before its upload answers. Polling waits for that moment, so the
    // choice that follows really replaces the clone and does not merely precede it.
    await expect.poll(() => identity.state.activeClonedProfile !== null).toBe(true);
    identity.selectArchetype(builtInVoiceArchetypes[3]);
    upload.resolve('http://127.0.0.1:4010/r2/voice-clones/x_ref.wav');
    const clone = await finishing;
    expect(identity.state.activeClonedProfile).toBeNull();
    expect(identity.state.activeArchetype).toBe(builtInVoiceArchetypes[3]);
    // The late address still reaches the list entry, while the active voice stays the one chosen
    // in the meantime.
    expect(identity.state.clonedProfiles).toEqual([clone]);
    expect(clone?.r2ReferenceUrl).toBe('http://127.0.0.1:4010/r2/voice-clones/x_ref.wav');
    expect(storedKeys(boxes).active_cloned_voice_id).toBe('');
  });

  it.each([
    ['disposed', (identity: VocalIdentityNotifier) => identity.dispose()],
    ['switched to another account', (identity: VocalIdentityNotifier) => identity.clearAccountData()],
  ])('stores nothing more once the notifier is %s on the way', async (_case, leave) => {
    const upload = deferred<string | null>();
    const { identity, boxes, recordTake } = await cloning({ upload: () => upload.promise });
    await recordTake(5);
    const finishing = identity.finalizeVoiceClone('Thandi', 'isiZulu');
    // Two keys mean that the profile and the active id are both written while the upload is
    // pending. Leaving earlier could cut off those first writes and give a different snapshot.
    await expect.poll(() => Object.keys(storedKeys(boxes)).length).toBe(2);
    const before = storedKeys(boxes);
    leave(identity);
    upload.resolve('http://127.0.0.1:4010/r2/voice-clones/x_ref.wav');
    // The upload did deliver an address, but it came after the notifier was left, so the returned
    // clone goes without it.
    expect((await finishing)?.r2ReferenceUrl).toBeNull();
    // Equality works both ways: no address is added, and an account switch does not delete what
    // the box already held.
    expect(storedKeys(boxes)).toEqual(before);
  });
});

describe('the calibration script', () => {
  it('shows the local lines at once and takes a back-end script of five lines whole', async () => {
    // The second line asks for 40 seconds and the others for 5. The result below is 15 for the
    // second and 5 for the rest, so an overlong estimate is cut to 15 and shorter ones pass
    // unchanged.
    const lines = [1, 2, 3, 4, 5].map((n) => ({ text: `Line ${n}`, estimatedDurationSec: n === 2 ? 40 : 5 }));
    const { identity, posts } = await cloning({ post: async () => reply(200, { script: { lines } }) });
    const local = identity.prepareCalibrationFromLyrics('Ngoma yethu ishisa', 'isiZulu');
    expect(identity.state.calibrationScript).toBe(local);
    const served = await identity.prepareCalibrationFromLyricsAsync('Ngoma yethu ishisa', 'isiZulu');
    // A single entry, although the script was prepared twice: the synchronous call works locally
    // and sends nothing.
    expect(posts).toEqual([
      {
        url: 'http://127.0.0.1:4010/v1/voices/extract-calibration',
        body: { lyrics: 'Ngoma yethu ishisa', language: 'isiZulu' },
      },
    ]);
    expect(identity.state.calibrationScript).toBe(served);
    expect(served.lines.map((line) => line.estimatedDurationSec)).toEqual([5, 15, 5, 5, 5]);
  });

  // The last column lists the log lines expected. A reply that arrives but holds no usable line
  // falls back silently; only a bad status or a thrown error is logged.
  it.each([
    ['an empty reply', async () => reply(200, {}), []],
    ['lines of blank text', async () => reply(200, { script: { lines: [{ text: ' ' }] } }), []],
    [
      'a server error',
      async () => reply(500, { token: 'secret' }),
      ['[VocalIdentity] extract-calibration fallback: status 500'],
    ],
    [
      'a dropped network',
      async () => {
        // The error type fetch rejects with when the network fails.
        throw new TypeError('fetch failed');
      },
      ['[VocalIdentity] extract-calibration fallback: fetch failed'],
    ],
  ])(
    'falls back to the local lines on %s, logging only a failure by its message',
    async (_case, post, logged) => {
      // Started before the notifier exists, so lines logged during its construction would show up
      // too.
      const lines = captureLogLines();
      const { identity } = await cloning({ post });
      const script = await identity.prepareCalibrationFromLyricsAsync('', 'isiZulu');
      expect(script.lineTexts).toEqual(PhoneticCalibrationExtractor.extractScript('', 'isiZulu').lineTexts);
      expect(identity.state.calibrationScript).toBe(script);
      expect(lines).toEqual(logged);
    },
  );
});

describe('an account change', () => {
  it("forgets the last creator's voices through the storage mode", async () => {
    // Builds the notifier through its provider instead of the helper, because the path under test
    // runs from the storage mode to the notifier.
    const boxes = await openVoiceBox();
    let now = 1_760_000_000_000;
    const files = new MemoryFileStore();
    const container = testContainer({
      overrides: [
        boxStoreProvider.overrideWithValue(boxes),
        fileStoreProvider.overrideWithValue(files),
        microphoneRecorderFactoryProvider.overrideWithValue(() => new MemoryMicrophoneRecorder(files)),
        audioIntakeRecorderFactoryProvider.overrideWithValue(
          () => new RealAudioIntakeRecorder(new MemoryMicrophoneRecorder(files), files, () => now),
        ),
        vovozivovDomainStorageModeProvider.overrideWithValue(
          new VovozivovDomainStorageMode(boxes, () => true),
        ),
      ],
    });
    const identity = container.read(vocalIdentityProvider);
    await identity.startCalibrationRecording();
    // No samples are pushed in this test: the clock alone makes the take 5 seconds long, enough to
    // pass the minimum.
    now += 5_000;
    await identity.finalizeVoiceClone('Thandi', 'isiZulu');
    expect(identity.state.clonedProfiles).toHaveLength(1);
    // The test does not call clearAccountData itself; the storage mode has to reach the notifier,
    // which was read from the container beforehand.
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect([identity.state.clonedProfiles, identity.state.activeClonedProfile]).toEqual([[], null]);
    container.dispose();
  });

  it("drops the last creator's calibration script, and one the back end answers after the switch", async () => {
    const served = deferred<ApiResponse>();
    const { identity } = await cloning({ post: () => served.promise });
    identity.prepareCalibrationFromLyrics('Amara ngoma yethu ishisa', 'isiZulu');
    const late = identity.prepareCalibrationFromLyricsAsync('Amara ngoma yethu ishisa', 'isiZulu');
    identity.setSearchQuery('amara');
    identity.clearAccountData();
    // Compared by identity with the initial state, so the search text set above must be gone along
    // with the script.
    expect(identity.state).toBe(VocalIdentityState.initial);
    // Answers a request made for the previous creator. The state must remain the same initial
    // object, so the reply may not even set an equal copy.
    served.resolve(reply(200, { script: { lines: [{ text: 'Amara line', estimatedDurationSec: 5 }] } }));
    await late;
    expect(identity.state).toBe(VocalIdentityState.initial);
  });
});

describe('closing while a clone is being finished', () => {
  it('leaves the take to the clone', async () => {
    const { identity, microphone, advance } = await cloning();
    await identity.startCalibrationRecording();
    await microphone.pushPcm(new Uint8Array(44_100 * 2 * 4));
    advance(4_000);
    // Started but not awaited, so the discard meets a clone in progress. Had the discard come
    // first, it would have ended the recording and left nothing to clone.
    const finishing = identity.finalizeVoiceClone('Thandi', 'Tshivenḓa');
    await identity.discardCalibrationRecording();
    // nothing is stopped twice: the finishing clone ends the recording itself
    expect([identity.state.isRecording, identity.state.isSynthesizingClone]).toEqual([true, true]);
    expect((await finishing)?.recordingDurationSec).toBe(4);
    expect(identity.state.clonedProfiles).toHaveLength(1);
  });
});
