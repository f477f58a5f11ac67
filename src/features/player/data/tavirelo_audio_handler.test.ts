import { describe, expect, it } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import { Duration } from '../../../core/utils/duration';
import { Track, type TrackFields } from '../../../shared/models/track';
import { createCheckedMemoryBoxStore } from '../../../core/storage/box_names';
import {
  MemoryMediaSessionControls,
  type MediaItem,
  type MediaSessionPlaybackState,
} from '../../../platform/media_session';
import { OfflineStorageService } from '../../offline';
import { AudioSourceResolver } from './audio_source_resolver';
import { MemoryFileStore } from '../../../platform/files';
import { MemoryAudioSession } from '../../../platform/audio_session';
import { MemoryAudioElementHost } from '../../../platform/audio_element';
import { AudioSessionManager } from './audio_session_manager';
import {
  TavireloAudioHandler,
  TestTavireloAudioHandler,
  bootstrapPlatformAudioHandler,
  type ITavireloAudioHandler,
} from './tavirelo_audio_handler';

/**
 * The overrides are spread last, so they win over the defaults. The three-minute default length is
 * what the start-position test clamps against.
 */
const track = (id: string, fields: Partial<TrackFields> = {}): Track =>
  new Track({
    id,
    title: id,
    creatorName: 'A',
    genre: 'Gqom',
    language: 'isiZulu',
    duration: Duration.minutes(3),
    audioUrl: `https://media.example.test/${id}.mp3`,
    ...fields,
  });

const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: '', appHosts: [] };

/**
 * Each call builds fresh stores, so tests share no saved tracks. The isTestRun here goes to the
 * resolver and stays true; the bootstrap reads its own switch from its third argument.
 */
const resolver = (offline = false) =>
  new AudioSourceResolver(new OfflineStorageService(createCheckedMemoryBoxStore()), () => offline, {
    files: new MemoryFileStore(),
    engine: new MemoryAudioElementHost(),
    origins,
    isTestRun: true,
  });

/**
 * Subscribes at once and returns live arrays that keep growing as the handler publishes, so call
 * it after any set-up whose events should not count.
 */
function recorded(handler: ITavireloAudioHandler): {
  states: MediaSessionPlaybackState[];
  items: (MediaItem | null)[];
} {
  const states: MediaSessionPlaybackState[] = [];
  const items: (MediaItem | null)[] = [];
  handler.playbackState.listen((state) => states.push(state));
  handler.mediaItem.listen((item) => items.push(item));
  return { states, items };
}

describe('TestTavireloAudioHandler', () => {
  it('starts idle at zero and publishes nothing for play before any track', async () => {
    const handler = new TestTavireloAudioHandler({ sourceResolver: resolver() });
    const { states } = recorded(handler);
    await handler.play();
    expect(states).toEqual([]);
    expect(handler.currentPlaybackState.processingState).toBe('idle');
    expect(handler.currentPlaybackState.updatePosition.inMilliseconds).toBe(0);
  });

  // The start is 300,000 ms in a track of 180,000 ms, so the handler uses the track's length as
  // the position.
  it('plays a track within its queue, holding the start inside the track', async () => {
    const handler = new TestTavireloAudioHandler({ sourceResolver: resolver() });
    const { states, items } = recorded(handler);
    const queue = [track('a'), track('b')];
    await handler.playTrack(queue[1], queue, { startPosition: Duration.minutes(5) });
    expect(handler.currentTrack).toBe(queue[1]);
    expect(items.map((item) => item?.id)).toEqual(['b']);
    expect(states).toHaveLength(1);
    expect([states[0].processingState, states[0].playing, states[0].queueIndex]).toEqual(['ready', true, 1]);
    expect(states[0].updatePosition.inMilliseconds).toBe(180_000);
  });

  // With no resolver the handler skips the resolving step and treats the track as playable.
  it('puts a track missing from the queue in front, at index 0', async () => {
    const handler = new TestTavireloAudioHandler();
    await handler.playTrack(track('x'), [track('a'), track('b')]);
    expect(handler.currentPlaybackState.queueIndex).toBe(0);
  });

  // Both calls start before either is awaited, so the second load takes over while the first is
  // still resolving. The first then fails, but its error is published only if its load is still
  // current.
  it('lets a newer playTrack silence an earlier one still loading', async () => {
    const handler = new TestTavireloAudioHandler({ sourceResolver: resolver() });
    const { states, items } = recorded(handler);
    // the first would fail: its address is a local path
    const first = handler.playTrack(track('a', { audioUrl: 'file:///sdcard/a.mp3' }), []);
    const second = handler.playTrack(track('b'), []);
    await Promise.all([first, second]);
    expect(items.map((item) => item?.id)).toEqual(['b']);
    expect(states.map((state) => state.processingState)).toEqual(['ready']);
  });

  it.each([
    ['a local file address', { audioUrl: 'file:///sdcard/Music/a.mp3' }],
    ['a bare path', { audioUrl: '/data/user/0/com.tavirelo/files/a.mp3' }],
    ['a parent-folder path', { audioUrl: '../../a.mp3' }],
  ])('refuses %s from outside as an error state, with no media item', async (_name, fields) => {
    const handler = new TestTavireloAudioHandler({ sourceResolver: resolver() });
    const { states, items } = recorded(handler);
    await handler.playTrack(track('a', fields), []);
    expect(items).toEqual([]);
    expect(states.map((state) => state.processingState)).toEqual(['error']);
    // The prefix is added for errors other than AudioSourceException, whose message would be
    // published as it stands.
    expect(states[0].errorMessage).toMatch(/^Unable to resolve audio source: TypeError/);
    // The handler returns before it stores the track, so a refused one never becomes current.
    expect(handler.currentTrack).toBeNull();
  });

  // Speeds are held between 0.5 and 3.0, the same bounds RetryingPlatformAudioHandler applies to
  // the speed it keeps for a handler not yet built.
  it.each([
    [5.0, 3.0],
    [0.1, 0.5],
    [1.25, 1.25],
  ])('clamps the speed %d to %d', async (speed, expected) => {
    const handler = new TestTavireloAudioHandler();
    await handler.setSpeed(speed);
    expect(handler.currentPlaybackState.speed).toBe(expected);
  });

  it('republishes only a changed favourite mark, and stop forgets the track', async () => {
    const handler = new TestTavireloAudioHandler();
    await handler.playTrack(track('a'), []);
    // Subscribed after playTrack, so the lists leave out the ready state and the media item it
    // published.
    const { states, items } = recorded(handler);
    await handler.setFavoriteState(true);
    await handler.setFavoriteState(true);
    // Two identical calls give one state; its first control offers the opposite action, Unlike,
    // because the track is now a favourite.
    expect(states.map((state) => state.controls[0].label)).toEqual(['Unlike']);
    await handler.stop();
    expect(items).toEqual([null]);
    expect(handler.currentTrack).toBeNull();
    expect([handler.currentPlaybackState.processingState, handler.currentPlaybackState.queueIndex]).toEqual([
      'idle',
      null,
    ]);
  });

  // Subscribes before disposing, so anything published by the dispose itself or by the later calls
  // would show up in the lists.
  it('does nothing once disposed', async () => {
    const handler = new TestTavireloAudioHandler({ sourceResolver: resolver() });
    const { states, items } = recorded(handler);
    await handler.dispose();
    await handler.playTrack(track('a'), []);
    await handler.setSpeed(2);
    expect([states, items, handler.currentTrack]).toEqual([[], [], null]);
  });

  it('pauses for an interruption and resumes after it, and pauses when the output becomes noisy', async () => {
    const platform = new MemoryAudioSession();
    const session = new AudioSessionManager(platform);
    await session.configureSession();
    const handler = new TestTavireloAudioHandler({ sessionManager: session });
    await handler.playTrack(track('a'), []);
    const { states } = recorded(handler);
    platform.emitInterruption({ begin: true, kind: 'pause' });
    platform.emitInterruption({ begin: false, kind: 'pause' });
    // The handler starts its reaction to a session event without awaiting it, so the test yields a
    // turn to let pending promise callbacks run before the next event.
    await Promise.resolve();
    platform.emitBecomingNoisy();
    await Promise.resolve();
    // In order: paused as the interruption begins, playing when it ends, paused again by the noisy
    // output.
    expect(states.map((state) => state.playing)).toEqual([false, true, false]);
  });
});

describe('bootstrapPlatformAudioHandler', () => {
  // The headless handler needs both conditions: no Media Session and the test-run switch on. The
  // middle row differs from the last in the switch alone and still gets the platform handler.
  it.each([
    ['with a Media Session', true, false, TavireloAudioHandler],
    ['without one, in a browser: the element still plays', false, false, TavireloAudioHandler],
    ['without one, under the test-run switch', false, true, TestTavireloAudioHandler],
  ])('%s', async (_name, mediaSession, isTestRun, kind) => {
    const handler = await bootstrapPlatformAudioHandler(
      resolver(),
      {
        engine: new MemoryAudioElementHost(),
        audioSession: () => new MemoryAudioSession(),
        mediaSession: mediaSession ? new MemoryMediaSessionControls() : null,
        origins,
        mediaBaseUrl: 'http://127.0.0.1:3000/r2',
      },
      { isTestRun },
    );
    expect(handler).toBeInstanceOf(kind);
    // The flag must agree with the class, so callers can tell a silent handler from one that plays
    // without checking its type.
    expect(handler.isHeadless).toBe(kind === TestTavireloAudioHandler);
    await handler.dispose();
  });
});
