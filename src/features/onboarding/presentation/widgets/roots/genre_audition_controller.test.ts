/*
 * Checks which track addresses become a playable clip, then drives the audition controller through
 * starting, ending, switching and losing its slot. The controller and the orchestrator it asks for
 * the slot are the real ones, while an in-memory element host and fake timers let a test decide
 * when a clip loads, ends or runs out. Each audition test gets a fresh set of them and reads the
 * outcome from the controller's state, the audio element and the active slot.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OriginConfig } from '../../../../../core/constants/app_constants';
import { TavireloCrashShield } from '../../../../../core/resilience/tavirelo_crash_shield';
import {
  AudioEngineSlot,
  SafeAudioOrchestrator,
} from '../../../../../core/resilience/safe_audio_orchestrator';
import { Duration } from '../../../../../core/utils/duration';
import { MemoryAudioElementHost } from '../../../../../platform/audio_element';
import { Track } from '../../../../../shared/models/track';
import { africanGenres } from './african_genre_model';
import {
  GenreAuditionController,
  auditionLimitMs,
  playableClipOf,
  type PlayableClip,
} from './genre_audition_controller';

const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:4010', mediaOrigin: '', appHosts: [] };
const track = (id: string, audioUrl: string | null) =>
  new Track({
    id,
    title: `Clip ${id}`,
    creatorName: 'A',
    genre: 'Amapiano',
    language: 'English',
    duration: Duration.seconds(30),
    audioUrl,
  });
const clip = (id: string): PlayableClip => playableClipOf(track(id, `/r2/audio/${id}.wav`), origins)!;
/**
 * Picked by position: the tests below expect the keys `amapiano` and `gqom`, so reordering the
 * genre list breaks them.
 */
const [amapiano, gqom] = [africanGenres[0], africanGenres[2]];

describe('playableClipOf', () => {
  it.each([
    ['/r2/audio/a.wav', 'http://127.0.0.1:4010/r2/audio/a.wav'],
    ['https://media.example/a.wav', 'https://media.example/a.wav'],
    ['  /r2/audio/b.wav ', 'http://127.0.0.1:4010/r2/audio/b.wav'],
    ['javascript:alert(1)', null],
    ['data:audio/wav;base64,AAAA', null],
    ['file:///tmp/a.wav', null],
    ['relative/a.wav', null],
    ['', null],
  ])('%j plays from %j', (address, expected) => {
    expect(playableClipOf(track('a', address), origins)?.address ?? null).toBe(expected);
  });
});

describe('GenreAuditionController', () => {
  let host: MemoryAudioElementHost;
  let orchestrator: SafeAudioOrchestrator;
  let audition: GenreAuditionController;
  // The globals are looked up at call time, so these wrappers reach the fake timers that
  // `beforeEach` installs later.
  const timers = {
    set: (callback: () => void, ms: number) => setTimeout(callback, ms),
    clear: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
  const idle = () => audition.state.value.genreKey === null && audition.state.value.track === null;

  beforeEach(() => {
    vi.useFakeTimers();
    host = new MemoryAudioElementHost();
    orchestrator = new SafeAudioOrchestrator(new TavireloCrashShield());
    // The last argument turns playback skipping off; with `true` no element would be created and
    // no timer set.
    audition = new GenreAuditionController(orchestrator, host, timers, false);
  });
  afterEach(() => {
    // Disposal comes before the real timers return, so a pending limit timer is cleared by the
    // same fake clock that made it.
    audition.dispose();
    vi.useRealTimers();
  });

  it('plays the clip in the preview slot on one element and stops it at 15 s', async () => {
    await audition.startOrToggle(amapiano, clip('a'));
    const [element] = host.elements;
    // `play()` has been called by now, but `playing` follows the element's own event and not the
    // call.
    expect(audition.state.value.playing).toBe(false);
    element.finishLoad(30);
    expect([element.src, element.paused, audition.state.value.playing]).toEqual([
      clip('a').address,
      false,
      true,
    ]);
    expect([audition.state.value.genreKey, audition.state.value.track?.title]).toEqual([
      'amapiano',
      'Clip a',
    ]);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.studioPreview);
    // One millisecond short of the limit, at 14,999 ms, the audition must still be up; the next
    // millisecond ends it.
    await vi.advanceTimersByTimeAsync(auditionLimitMs - 1);
    expect(idle()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([idle(), element.paused, orchestrator.activeSlot]).toEqual([true, true, undefined]);
  });

  // The third case ignores the controller and reads `host` inside its function, because the table
  // is built before `beforeEach` assigns it.
  it.each([
    ['a second tap', (controller: GenreAuditionController) => controller.startOrToggle(amapiano, clip('a'))],
    ['the stop glyph', (controller: GenreAuditionController) => controller.stop()],
    ['the clip ending', async () => host.elements[0].reachEnd()],
  ])('ends on %s', async (_, end) => {
    await audition.startOrToggle(amapiano, clip('a'));
    await end(audition);
    // The `ended` handler starts `stop()` without awaiting it, and the state clears only after the
    // guarded pause, so pending promises need a turn.
    await vi.advanceTimersByTimeAsync(0);
    expect([idle(), host.elements[0].paused]).toEqual([true, true]);
  });

  it('switches to another genre on the same element, keeping the slot', async () => {
    await audition.startOrToggle(amapiano, clip('a'));
    await audition.startOrToggle(gqom, clip('b'));
    expect(host.elements).toHaveLength(1);
    expect([audition.state.value.genreKey, host.elements[0].src]).toEqual(['gqom', clip('b').address]);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.studioPreview);
    // the first clip's timer went with it
    await vi.advanceTimersByTimeAsync(auditionLimitMs - 1);
    expect(audition.state.value.genreKey).toBe('gqom');
  });

  it('ends when another engine takes the slot, which stays with that engine', async () => {
    await audition.startOrToggle(amapiano, clip('a'));
    // Taking the slot runs the callback the audition registered, `stop(false)`, which pauses and
    // clears the state but releases nothing. A release there could take the slot from its new
    // owner.
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    expect([idle(), host.elements[0].paused, orchestrator.activeSlot]).toEqual([true, true, 'masterPlayer']);
  });

  it('says offline for a genre without a playable clip, and a clip clears it', async () => {
    await audition.startOrToggle(amapiano, clip('a'));
    // `stop()` leaves `offline` untouched, so the flag set after it stays up until the next start
    // writes a whole new state.
    await audition.startOrToggle(gqom, null);
    expect([idle(), audition.state.value.offline, host.elements[0].paused]).toEqual([true, true, true]);
    await audition.startOrToggle(gqom, clip('b'));
    expect(audition.state.value.offline).toBe(false);
  });

  it('a quick second genre wins over a slow first one', async () => {
    // The first call writes its genre key before its first wait, so the second call sees
    // `amapiano`, stops it and writes `gqom`. When the first call resumes, the key no longer
    // matches and it returns without loading its clip.
    const first = audition.startOrToggle(amapiano, clip('a'));
    const second = audition.startOrToggle(gqom, clip('b'));
    await Promise.all([first, second]);
    expect([audition.state.value.genreKey, host.elements[0].src]).toEqual(['gqom', clip('b').address]);
  });
});
