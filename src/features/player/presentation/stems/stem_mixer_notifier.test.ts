/*
 * Exercises the mixer notifier and its bounce folder resolver over in-memory stores, from clamped
 * changes and saved mixes to the course of a bounce. The build helper wires a notifier to a
 * recipes repository and a memory file store, with a fixed clock that makes bounce paths
 * predictable. Tests that start from a saved mix must fill the recipes box before building,
 * because the notifier reads it in its constructor. Where a test has to act while a bounce is
 * running, a held service replaces the real one and finishes on demand.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { Duration } from '../../../../core/utils/duration';
import { MemoryBoxStore } from '../../../../platform/box_store/memory_box_store';
import { MemoryFileStore } from '../../../../platform/files';
import { StemType } from '../../../../shared/models/stem_type';
import { MasterBusDsp, StemMixerState } from '../../domain/stems/stem_mixer_state';
import { BounceResult, StemMixBounceService } from '../../data/stems/stem_mix_bounce_service';
import { InlineStemMixdownRunner } from '../../data/stems/stem_mixdown_runner';
import { StemDspRecipeRepository } from '../../../../core/cache/stem_dsp_recipe_repository';

import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { safeBoxOperationsProvider } from '../../../../core/storage/safe_box_operations';
import { vovozivovDomainStorageModeProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import { StemWavFileWriter } from '../../data/stems/stem_wav_file_writer';
import {
  StemMixerNotifier,
  bounceInProgressMessage,
  defaultBounceFolderResolver,
} from './stem_mixer_notifier';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

const stemDspRecipesBoxName = StemDspRecipeRepository.boxName;

/**
 * Values go into the box exactly as given, so callers pass a mix as JSON text under its full key.
 */
async function openRecipesBox(entries: Record<string, unknown> = {}): Promise<MemoryBoxStore> {
  const store = new MemoryBoxStore();
  await store.init('documents');
  const box = await store.openBox(stemDspRecipesBoxName, { crashRecovery: true });
  for (const [key, value] of Object.entries(entries)) await box.put(key, value);
  return store;
}

/** The app's recipes repository and hydration rule over the store (a store without boxes when none). */
function recipesOver(store: MemoryBoxStore) {
  // One container serves both the repository and the storage mode, so saving, loading and the
  // hydration rule all look at the same store.
  const container = testContainer({ overrides: [testRunOn, boxStoreProvider.overrideWithValue(store)] });
  const storageMode = container.read(vovozivovDomainStorageModeProvider);
  return {
    recipes: new StemDspRecipeRepository(container.read(safeBoxOperationsProvider)),
    // Passed as a function so the rule is asked at each hydration, not once when the helper runs.
    canHydrate: () => storageMode.canHydrateFromStorage(stemDspRecipesBoxName),
  };
}

function build(options: { store?: MemoryBoxStore; bounce?: StemMixBounceService } = {}) {
  const files = new MemoryFileStore();
  const { recipes, canHydrate } = recipesOver(options.store ?? new MemoryBoxStore());
  // The default service writes into the same file store that is returned, which lets a test look
  // for the bounced file.
  const bounce =
    options.bounce ??
    new StemMixBounceService(new StemWavFileWriter(files).writeWavToFile, new InlineStemMixdownRunner());
  // The true flag selects the temporary bounce folder, and the clock value ends up in the file
  // name.
  const notifier = new StemMixerNotifier(
    recipes,
    bounce,
    defaultBounceFolderResolver(files, true),
    () => 1_700_000_000_000,
    canHydrate,
  );
  return { notifier, recipes, canHydrate, files };
}

/** A bounce service whose bounces finish when the test says. */
class HeldBounceService extends StemMixBounceService {
  /**
   * One entry per call, in call order: the state handed over at that moment and a function that
   * settles that call's promise.
   */
  readonly held: { state: StemMixerState; finish: (result: BounceResult | Error) => void }[] = [];
  /**
   * Must be declared above reached: fields initialise in order, and the promise below replaces
   * this no-op with its resolver. The other way round, the no-op would overwrite the resolver and
   * reached would never settle.
   */
  private called: () => void = () => undefined;
  /** Settles when the first bounce has reached the service. */
  readonly reached = new Promise<void>((resolve) => {
    this.called = resolve;
  });

  constructor() {
    // The stub writer only satisfies the base constructor; the override below does not use it.
    super(async () => '', new InlineStemMixdownRunner());
  }

  override bounceMixToFile(_duration: Duration, state: StemMixerState, path: string): Promise<BounceResult> {
    return new Promise((resolve, reject) => {
      // Pushed before called runs, so a test that has awaited reached finds held[0] in place.
      this.held.push({
        state,
        finish: (result) => (result instanceof Error ? reject(result) : resolve(result)),
      });
      // The requested path is ignored; the path a test sees is the one in the result it passes to
      // finish.
      void path;
      this.called();
    });
  }
}

/**
 * Mute and solo are left out, so these rows compare only type, gain and pan.
 */
const gains = (state: StemMixerState) => state.channels.map((c) => [c.type, c.gain, c.pan]);

describe('StemMixerNotifier', () => {
  // Each row gives a change and the channel row expected after it. Gain is held within 0 to 1.5
  // and pan within -1 to 1, so a gain of 2.0 becomes 1.5 and a pan of -9 becomes -1.
  it.each([
    ['drums gain 2.0', (n: StemMixerNotifier) => n.setChannelGain(StemType.drums, 2.0), ['drums', 1.5, 0]],
    ['drums gain -0.5', (n: StemMixerNotifier) => n.setChannelGain(StemType.drums, -0.5), ['drums', 0, 0]],
    ['bass pan 1.7', (n: StemMixerNotifier) => n.setChannelPan(StemType.bass, 1.7), ['bass', 1, 1]],
    ['bass pan -9', (n: StemMixerNotifier) => n.setChannelPan(StemType.bass, -9), ['bass', 1, -1]],
  ])('clamps %s and leaves the other channels alone', (_name, act, changed) => {
    const { notifier } = build();
    act(notifier);
    // Only the changed channel is swapped in the initial rows, so a change that leaked into
    // another channel would fail as well.
    const expected = gains(StemMixerState.initial()).map((row) => (row[0] === changed[0] ? changed : row));
    expect(gains(notifier.state)).toEqual(expected);
  });

  it('replaces the state once per change and stores the mix under the active track', () => {
    const { notifier, recipes } = build();
    const seen: StemMixerState[] = [];
    const stop = notifier.subscribe((state) => seen.push(state));
    notifier.toggleMute(StemType.vocals);
    notifier.toggleSolo(StemType.bass);
    notifier.updateMasterDsp(new MasterBusDsp().copyWith({ stereoWidth: 0.2 }));
    stop();
    // Three changes give four entries, because subscribing delivers the current state first.
    expect(seen).toHaveLength(4);
    // The notifier does not wait for its save, yet the mix can be read back as soon as the change
    // returns.
    const stored = recipes.loadStemMixerState('trk_active_mix');
    expect(stored).toEqual(notifier.state.toJson());
  });

  it('stores the mix for a preset name outside the table without changing anything', () => {
    const { notifier, recipes } = build();
    const before = notifier.state;
    notifier.applyPreset('Unknown Vibe');
    // Checks identity, not equality: an unknown name gets the same state object back, and the
    // notifier then skips setting it.
    expect(notifier.state).toBe(before);
    expect(recipes.loadStemMixerState('trk_active_mix')).toEqual(before.toJson());
  });

  it('resets the channels and master bus but keeps the track and last bounce', async () => {
    const { notifier } = build();
    await notifier.bounceMasterMix();
    // Loading replaces the mix, so it has to come before the gain and preset changes that the
    // reset is meant to undo.
    notifier.loadMixForTrack('trk_1', 'One');
    notifier.setChannelGain(StemType.melody, 0.3);
    notifier.applyPreset('Clean Vocal Duet');
    notifier.resetMix();
    expect(notifier.state.channels).toEqual(StemMixerState.initial().channels);
    expect(notifier.state.masterDsp).toEqual(new MasterBusDsp());
    expect(notifier.state.activeTrackId).toBe('trk_1');
  });

  it('bounces five silent seconds into the test bounce folder and remembers the path', async () => {
    const { notifier, files } = build();
    const result = await notifier.bounceMasterMix();
    expect(result.path).toBe('temporary/tavirelo_bounces/master_mix_1700000000000.wav');
    // The length is a 44-byte WAV header plus 882,000 bytes of sound: 5 seconds at 176,400 bytes
    // each, which is the rate of 16-bit stereo at 44.1 kHz.
    expect([result.isSimulated, result.wavBytes.length]).toEqual([true, 882_044]);
    expect(await files.exists(result.path)).toBe(true);
    expect([notifier.state.isBouncing, notifier.state.lastBouncedAudioPath]).toEqual([false, result.path]);
  });

  it('refuses a second bounce while one runs and ends on the newest state', async () => {
    const bounce = new HeldBounceService();
    const { notifier } = build({ bounce });
    const first = notifier.bounceMasterMix();
    // The busy flag is set before the first await in bounceMasterMix, so the second call is
    // refused even though the first has not reached the service yet.
    await expect(notifier.bounceMasterMix()).rejects.toThrow(bounceInProgressMessage);
    // The folder is resolved asynchronously before the service is called; without this wait, held
    // would still be empty.
    await bounce.reached;
    expect(bounce.held).toHaveLength(1);
    expect(notifier.state.isBouncing).toBe(true);
    // Changed in mid-bounce on purpose: finishing copies from the newest state, and copying from
    // the starting one would put the gain back to 1.
    notifier.setChannelGain(StemType.drums, 0.7);
    bounce.held[0].finish(new BounceResult('temporary/x.wav', true, new Uint8Array(44)));
    await first;
    expect([notifier.state.isBouncing, notifier.state.lastBouncedAudioPath]).toEqual([
      false,
      'temporary/x.wav',
    ]);
    expect(notifier.state.channelFor(StemType.drums).gain).toBe(0.7);
  });

  it('clears the busy flag and passes a bounce failure on', async () => {
    const bounce = new HeldBounceService();
    const { notifier } = build({ bounce });
    const running = notifier.bounceMasterMix();
    await bounce.reached;
    bounce.held[0].finish(new Error('write failed'));
    // The error is rethrown after the flag is cleared, so the caller sees the service's own
    // message.
    await expect(running).rejects.toThrow('write failed');
    // A flag left set here would make the notifier refuse later bounces.
    expect(notifier.state.isBouncing).toBe(false);
  });

  it('loads a stored mix with its stored id and title, or a fresh one that forgets the last bounce', async () => {
    const stored = {
      activeTrackId: 'trk_saved',
      activeTrackTitle: 'Saved Title',
      channels: [{ type: 'drums', gain: 0.4 }],
    };
    // The key carries the id asked for, trk_9, while the text inside says trk_saved, so the result
    // shows which of them wins.
    const store = await openRecipesBox({ stem_mix_trk_9: JSON.stringify(stored) });
    const { notifier } = build({ store });
    // Leaves a last bounce path behind, which the stored mix loaded next keeps and the fresh mix
    // for trk_new drops.
    await notifier.bounceMasterMix();
    notifier.loadMixForTrack('trk_9', 'Asked Title');
    // Stored channels replace the whole list: one saved channel leaves one, with no defaults
    // filled in.
    expect([
      notifier.state.activeTrackId,
      notifier.state.activeTrackTitle,
      notifier.state.channels.length,
    ]).toEqual(['trk_saved', 'Saved Title', 1]);
    expect(notifier.state.lastBouncedAudioPath).not.toBeNull();
    notifier.loadMixForTrack('trk_new', 'New');
    expect(notifier.state).toEqual(StemMixerState.freshFor('trk_new', 'New'));
  });

  it('starts from the stored placeholder mix when the box is open, and from defaults in a test run without it', async () => {
    const stored = StemMixerState.initial().copyWith({ activeTrackTitle: 'Kept' }).toJson();
    const store = await openRecipesBox({ stem_mix_trk_active_mix: JSON.stringify(stored) });
    // No load call is needed, since the constructor itself looks up the placeholder track's mix.
    expect(build({ store }).notifier.state.activeTrackTitle).toBe('Kept');
    const closed = build();
    // The repository can return this mix even with its box closed, so the defaults expected below
    // come from the hydration rule, not from a missing save.
    void closed.recipes.saveStemMixerState('trk_active_mix', stored);
    // A second notifier is needed because the first was constructed before the save.
    const next = new StemMixerNotifier(
      closed.recipes,
      new HeldBounceService(),
      async () => '',
      Date.now,
      closed.canHydrate,
    );
    expect(next.state.activeTrackTitle).toBe('Amapiano Sunrise Master');
  });

  it('stores mixes as JSON text in the box once it is open', async () => {
    const store = await openRecipesBox();
    const { notifier } = build({ store });
    notifier.loadMixForTrack('trk_2', 'Two');
    // Loading a track stores nothing, so a change has to follow before the box holds an entry.
    notifier.toggleMute(StemType.drums);
    // Reads the box directly, past the repository, to fix the stored form: JSON text under
    // stem_mix_ and the track id.
    const text = store.box(stemDspRecipesBoxName).get('stem_mix_trk_2');
    expect(typeof text).toBe('string');
    expect(JSON.parse(text as string)).toEqual(notifier.state.toJson());
  });
});

describe('defaultBounceFolderResolver', () => {
  it('uses documents/bounces outside test runs and the temporary folder when that fails', async () => {
    const lines: string[] = [];
    const restore = redirectLogLines((line: string) => lines.push(line));
    // Registered as cleanup, so log output is restored even when an expectation fails.
    onTestFinished(restore);
    const files = new MemoryFileStore();
    expect(await defaultBounceFolderResolver(files, false)()).toBe('documents/bounces');
    const blocked = new MemoryFileStore();
    // A file now stands where the folder should go, so making the folder fails and the resolver
    // takes its fallback.
    await blocked.writeBytes('documents/bounces', new Uint8Array(1));
    expect(await defaultBounceFolderResolver(blocked, false)()).toBe('temporary/tavirelo_bounces');
    // The fallback folder is created too, not just named.
    expect(await blocked.exists('temporary/tavirelo_bounces')).toBe(true);
    // A single line is expected, as the first resolver made its folder and had nothing to log.
    expect(lines).toEqual([
      '[StemMixerNotifier] bounce folder fallback: FileStoreError: documents/bounces is a file',
    ]);
  });
});
