/*
 * Exercises the deck session without rendering anything. The engine, main player, beats and
 * mastering launcher are recording fakes, while the mixer and its bounce service are real ones
 * over memory storage. The tests call the session as the console would, then compare the recorded
 * calls, the mixer's state, the haptics and the current notice. Promises resolved by hand hold an
 * operation open, so a test can look at the state in the middle of it.
 */
import { describe, expect, it } from 'vitest';
import { HapticsService } from '../../../../core/services/haptics_service';
import { signal } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { MemoryFileStore } from '../../../../platform/files';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { StemType, stemTypes } from '../../../../shared/models/stem_type';
import type { BeatsNotifier, ProducerBeatEntity } from '../../../marketplace';
import { BroadcastStream } from '../../data/event_stream';
import type { IMultiStemAudioEngine, StemAddresses } from '../../data/stems/multi_stem_audio_engine';
import { StemMixBounceService } from '../../data/stems/stem_mix_bounce_service';
import { InlineStemMixdownRunner } from '../../data/stems/stem_mixdown_runner';
import { StemDspRecipeRepository } from '../../../../core/cache/stem_dsp_recipe_repository';

import { safeBoxOperationsProvider } from '../../../../core/storage/safe_box_operations';
import { StemWavFileWriter } from '../../data/stems/stem_wav_file_writer';
import type { StemDeckMainPlayer, StemDeckNowPlaying } from './stem_deck_main_player';
import type { StemDeckMasteringRequest } from './stem_deck_mastering_launcher';
import {
  StemMixerDeckSession,
  stemDeckMessages,
  stemDeckSyncBadge,
  type StemMixerDeckInputs,
} from './stem_mixer_deck_session';
import { StemMixerNotifier, defaultBounceFolderResolver } from './stem_mixer_notifier';
import { deckTrack } from '../../testing/stem_deck_test_support';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Gives a test control over when a promise settles. The promise executor runs synchronously, so
 * the real resolver has replaced the empty one before the pair is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((ok) => {
    resolve = ok;
  });
  return { promise, resolve };
}

/**
 * Records loads and transport calls and does nothing else. Its stem flag stays false after a load
 * and its playing flag stays false after a play, so tests check the recorded calls instead.
 */
class FakeEngine implements IMultiStemAudioEngine {
  readonly loads: [string, Record<string, string>][] = [];
  readonly isPlayingStream = new BroadcastStream<boolean>();
  stemsLoaded = false;
  lastDrift: Duration | null = null;
  isPlaying = false;
  readonly calls: string[] = [];
  async loadFromManifest(master: string, stems: StemAddresses) {
    // The map is turned into a plain object so that the expectations can be written as literals.
    this.loads.push([master, Object.fromEntries(stems)]);
  }
  async play() {
    this.calls.push('play');
  }
  async pause() {
    this.calls.push('pause');
  }
  async seek() {}
  applyMixerState() {}
  async dispose() {}
}

class FakeMainPlayer implements StemDeckMainPlayer {
  readonly calls: string[] = [];
  constructor(
    public isPlaying: boolean,
    private readonly failing = false,
  ) {}
  async pause() {
    // Recorded before the throw, so a failing player still shows that it was asked.
    this.calls.push('pause');
    if (this.failing) throw new Error('no player');
  }
  async resume() {
    this.calls.push('resume');
    if (this.failing) throw new Error('no player');
  }
}

/**
 * A full set with one address per stem type. The song name in the path tells which source a load
 * came from.
 */
const stems = (song: string): StemAddresses =>
  new Map(stemTypes.map((type) => [type, `/r2/${song}/${type}.wav`]));

/**
 * Builds a session with working defaults: a paused main player, no track, a listing that succeeds
 * and a mastering launcher that opens. Each test overrides only what it is about.
 */
function build(
  options: {
    inputs?: Partial<StemMixerDeckInputs>;
    playing?: boolean;
    failingPlayer?: boolean;
    track?: ReturnType<typeof deckTrack> | null;
    createBeat?: () => Promise<ProducerBeatEntity | null>;
    bounceFolder?: () => Promise<string>;
    mastering?: boolean;
  } = {},
) {
  const engine = new FakeEngine();
  const mainPlayer = new FakeMainPlayer(options.playing ?? false, options.failingPlayer);
  const files = new MemoryFileStore();
  // The last argument returns a constant 42, which makes the name of the bounced file predictable.
  const mixer = new StemMixerNotifier(
    new StemDspRecipeRepository(testContainer().read(safeBoxOperationsProvider)),
    new StemMixBounceService(new StemWavFileWriter(files).writeWavToFile, new InlineStemMixdownRunner()),
    options.bounceFolder ?? defaultBounceFolderResolver(files, true),
    () => 42,
  );
  const nowPlaying = signal<StemDeckNowPlaying>({
    currentTrack: options.track ?? null,
    position: Duration.zero,
    duration: Duration.seconds(180),
  });
  const beatCalls: unknown[][] = [];
  const beats = {
    createBeat: (...args: unknown[]) => {
      beatCalls.push(args);
      // The fallback applies only when no function was given. A given function returns a promise,
      // so its null answer reaches the session unchanged.
      return options.createBeat?.() ?? Promise.resolve({} as ProducerBeatEntity);
    },
  } as unknown as BeatsNotifier;
  const mastered: StemDeckMasteringRequest[] = [];
  const feedback = new MemoryHapticFeedback();
  const session = new StemMixerDeckSession({
    inputs: { trackTitle: 'Ezulwini', ...options.inputs },
    engine,
    mixer,
    mainPlayer,
    nowPlaying,
    beats,
    mastering: {
      openMastering: (request) => {
        mastered.push(request);
        return options.mastering ?? true;
      },
    },
    haptics: new HapticsService(feedback),
  });
  return { session, engine, mainPlayer, mixer, beatCalls, mastered, feedback };
}

describe('StemMixerDeckSession', () => {
  // The session resumes the main player only if it was playing when the deck opened; a paused one
  // is never touched.
  it.each([
    ['playing: paused on open, resumed on close', true, false, ['pause', 'resume']],
    ['paused: left alone', false, false, []],
    ['playing, with a failing player: the deck goes on', true, true, ['pause', 'resume']],
  ])('main player %s', async (_case, playing, failing, calls) => {
    const { session, mainPlayer, engine } = build({
      playing,
      failingPlayer: failing,
      inputs: { stemAddresses: stems('a') },
    });
    await session.start();
    expect(engine.loads).toHaveLength(1);
    session.close();
    // A second close must not resume again, so the expected calls hold a single resume.
    session.close();
    expect(mainPlayer.calls).toEqual(calls);
  });

  // Given stems win over the track's own, and an empty map counts as none given. A track with only
  // a vocals address loads nothing, as the set must be complete.
  it.each([
    [
      'the stems it was given, master empty when absent',
      {
        inputs: { stemAddresses: stems('given') },
        track: deckTrack({ audioUrl: '/r2/t.wav', stemUrls: Object.fromEntries(stems('t')) }),
      },
      [['', Object.fromEntries(stems('given'))]],
    ],
    [
      "the current track's stems when given none",
      {
        inputs: { stemAddresses: new Map() },
        track: deckTrack({ audioUrl: '/r2/t.wav', stemUrls: Object.fromEntries(stems('t')) }),
      },
      [['/r2/t.wav', Object.fromEntries(stems('t'))]],
    ],
    ['nothing when the track lacks a stem', { track: deckTrack({ stemUrls: { vocals: '/r2/v.wav' } }) }, []],
    ['nothing without a track', {}, []],
  ])('loads %s', async (_case, options, loads) => {
    const { session, engine } = build(options);
    await session.start();
    expect(engine.loads).toEqual(loads);
    // The load count rises with each completed load and stays at 0 when there was nothing to load.
    expect(session.loads.value).toBe(loads.length);
  });

  // The limit is inclusive: 40 ms is in sync and 41 ms is not. With stems loaded, a drift not yet
  // measured reads as 0 ms.
  it.each([
    [false, null, 'masterOnly', 'Master Only'],
    [true, null, 'sync', '±0ms Sync'],
    [true, Duration.ms(40), 'sync', '±40ms Sync'],
    [true, Duration.ms(41), 'resyncing', '±41ms Resyncing'],
  ])('badge for stems %s and drift %s', (loaded, drift, kind, text) => {
    expect(stemDeckSyncBadge(loaded, drift)).toEqual({ kind, text });
  });

  it('gives each control its haptic before its call', async () => {
    const { session, feedback, engine, mixer } = build();
    const steps: [() => unknown, string][] = [
      [() => session.playPause(), 'lightImpact'],
      [() => session.resetMix(), 'lightImpact'],
      [() => session.setChannelGain(StemType.vocals, 0.5), 'selectionClick'],
      [() => session.setChannelPan(StemType.vocals, -0.5), 'selectionClick'],
      [() => session.toggleMute(StemType.bass), 'mediumImpact'],
      [() => session.toggleSolo(StemType.drums), 'mediumImpact'],
      [() => session.setMasterAmount('stereoWidth', 1.4), 'selectionClick'],
      [() => session.applyPreset('Clean Vocal Duet'), 'lightImpact'],
    ];
    for (const [step] of steps) await step();
    // One haptic per control, in the order of the steps; an extra or missing one would fail here.
    expect(feedback.performed).toEqual(steps.map(([, kind]) => kind));
    expect(engine.calls).toEqual(['play']);
    const vocals = mixer.state.channelFor(StemType.vocals);
    // The preset is applied last and overrides two manual values: the vocal gain goes from 0.5 to
    // 1.3 and the width from 1.4 to 1.1. The pan still reads -0.5, and the mute and solo below are
    // still on.
    expect([vocals.gain, vocals.pan, mixer.state.masterDsp.stereoWidth]).toEqual([1.3, -0.5, 1.1]);
    expect([
      mixer.state.channelFor(StemType.bass).isMuted,
      mixer.state.channelFor(StemType.drums).isSolo,
    ]).toEqual([true, true]);
  });

  it('tells the placeholder bounce after it is written, and a failure with its text', async () => {
    const { session, mixer, feedback } = build();
    await session.start();
    await session.bounce();
    expect(session.notice.value).toMatchObject({ text: stemDeckMessages.simulatedBounce, tone: 'success' });
    // The path joins the temporary folder, the bounces folder and the constant 42 from the
    // builder.
    expect(mixer.state.lastBouncedAudioPath).toBe('temporary/tavirelo_bounces/master_mix_42.wav');
    expect(feedback.performed).toEqual(['heavyImpact']);

    const failing = build({ bounceFolder: async () => Promise.reject(new Error('disk full')) });
    await failing.session.start();
    await failing.session.bounce();
    expect(failing.session.notice.value).toMatchObject({
      text: 'Failed to bounce mix: disk full',
      tone: 'failure',
    });
    // The flag must be released after a failure too, or the bounce button would stay disabled.
    expect(failing.mixer.state.isBouncing).toBe(false);
  });

  it('shows nothing for a bounce that ends after the deck closed', async () => {
    const folder = deferred<string>();
    const { session, mixer } = build({ bounceFolder: () => folder.promise });
    await session.start();
    const bouncing = session.bounce();
    // The flag is set before the first wait, while the folder is still unresolved.
    expect(mixer.state.isBouncing).toBe(true);
    // Closing comes before the folder resolves, so the bounce finishes on a closed session and its
    // notice has to be dropped.
    session.close();
    folder.resolve('temporary');
    await bouncing;
    expect(session.notice.value).toBeNull();
  });

  it.each([
    ['stored', { id: 'beat_1' } as ProducerBeatEntity, 'Listed "Ezulwini" in your Beats Vault!', 'success'],
    ['not stored', null, 'Could not list "Ezulwini" in your Beats Vault. Try again.', 'failure'],
  ])('tells a listing only once it is %s', async (_case, answer, text, tone) => {
    const stored = deferred<ProducerBeatEntity | null>();
    const track = deckTrack({ genre: 'Gqom', audioUrl: '/r2/t.wav' });
    const { session, beatCalls } = build({ track, createBeat: () => stored.promise });
    await session.start();
    const listing = session.listBeat();
    // The request is sent at once, with the genre and preview address of the track and the title
    // the deck was opened with.
    expect(beatCalls).toEqual([[115, 'Gqom', 'F# Minor', 10, 'Ezulwini', { previewAudioUrl: '/r2/t.wav' }]]);
    // No success is announced while the store has yet to answer; a null answer then gives the
    // failure text.
    expect(session.notice.value).toBeNull();
    stored.resolve(answer);
    await listing;
    expect(session.notice.value).toMatchObject({ text, tone });
  });

  // The title comes from the deck's inputs in both cases, while the id and genre fall back to
  // fixed values without a track. Only a launcher that answers false leads to a notice.
  it('hands mastering the current song, or the stand-in id and genre without one', () => {
    const withTrack = build({ track: deckTrack({ genre: 'Maskandi' }) });
    withTrack.session.openMastering(true);
    const without = build({ mastering: false });
    without.session.openMastering(false);
    expect([...withTrack.mastered, ...without.mastered]).toEqual([
      { trackId: 'trk_9', title: 'Ezulwini', genre: 'Maskandi', desktop: true },
      { trackId: 'trk_active_master', title: 'Ezulwini', genre: 'Amapiano', desktop: false },
    ]);
    expect(withTrack.session.notice.value).toBeNull();
    expect(without.session.notice.value).toMatchObject({
      text: stemDeckMessages.masteringUnavailable,
      tone: 'caution',
    });
  });
});
