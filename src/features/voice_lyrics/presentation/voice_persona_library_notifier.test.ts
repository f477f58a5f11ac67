/*
 * Checks the preview of sung phrases at two levels: the sketchpad player's timing and cancelling,
 * and the persona library's mark on top of it. The first group and the first library test run the
 * real player over a memory audio engine, whose snapshot shows which clips were started and
 * stopped. The last test replaces the player with a hand-written one, to deliver end callbacks in
 * an order of its choosing. Fake timers let the phrase's end be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SafeAudioOrchestrator } from '../../../core/resilience/safe_audio_orchestrator';
import { TavireloCrashShield } from '../../../core/resilience/tavirelo_crash_shield';
import { MemoryAudioEngine } from '../../../platform/audio_engine';
import { RealSketchpadAudioPlayerService, synthesizeVocalPreviewWavBytes } from '../../studio';
import { builtInVoiceArchetypes } from '../domain/regional_voice_archetype';
import { VoicePersonaLibraryNotifier } from './voice_persona_library_notifier';

const [first, second] = builtInVoiceArchetypes;

/**
 * Builds a player over an engine that sounds nothing but keeps a record of its sources. `previews`
 * takes a new snapshot at each call, so it must be called again after each step to see the change.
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
  return { engine, player, previews };
}

beforeEach(() => {
  // Installed before a test builds its player, so the timers that player sets are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the sketchpad vocal player', () => {
  it.each([
    ['the first has started playing', true],
    ['the first is still decoding', false],
  ])('of two previews within 1,850 ms calls back only the second (%s)', async (_case, awaitFirst) => {
    const { player, previews } = realPlayer();
    const done: string[] = [];
    // The promise is kept and not awaited here, so that in the second case the next request
    // arrives while this one is still starting.
    const firstStart = player.playVocalPreview(synthesizeVocalPreviewWavBytes(first), () =>
      done.push('first'),
    );
    if (awaitFirst) {
      await firstStart;
      // Puts the first phrase's own end 850 ms into the second one. That nothing is reported by
      // then shows its callback was cancelled and not merely late.
      await vi.advanceTimersByTimeAsync(1_000);
    }
    await player.playVocalPreview(synthesizeVocalPreviewWavBytes(second), () => done.push('second'));
    // 1,849 ms and then 1 ms more pin the callback to 1,850 ms from both sides.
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
    await vi.advanceTimersByTimeAsync(2_000);
    expect(done).not.toHaveBeenCalled();
    // One entry, and it is stopped: the phrase did start, so the missing callback comes from the
    // stop.
    expect(previews().map((source) => source.stopped)).toEqual([true]);

    await player.dispose();
    await player.playVocalPreview(synthesizeVocalPreviewWavBytes(first), done);
    await vi.advanceTimersByTimeAsync(2_000);
    // Still one source: the request after dispose resolved without starting another and without
    // calling back.
    expect([previews().length, done.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the voice persona library', () => {
  it('previews a persona as a 1.75 s phrase that clears its mark when it ends; pressing it again stops it', async () => {
    const { player, previews } = realPlayer();
    const library = new VoicePersonaLibraryNotifier({ player, synthesize: synthesizeVocalPreviewWavBytes });

    library.togglePreview(first.id);
    expect(library.state.previewingId).toBe(first.id);
    // Moves no time, but lets the pending promises run, so that the clip has been started when it
    // is looked up.
    await vi.advanceTimersByTimeAsync(0);
    const [clip] = previews();
    expect(clip.stopped).toBe(false);
    // 1,850 ms is 100 ms past the end of the 1.75 s phrase.
    await vi.advanceTimersByTimeAsync(1_850);
    expect(library.state.previewingId).toBeNull();

    library.togglePreview(first.id);
    await vi.advanceTimersByTimeAsync(100);
    library.togglePreview(first.id);
    expect(library.state.previewingId).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // Two sources, since the second press after the end sang anew; the first ran out and the
    // second was cut off after 100 ms.
    expect(previews().map((source) => source.stopped)).toEqual([true, true]);
  });

  it('keeps the mark of the persona pressed last when an earlier one reports its end', () => {
    // The fake player stores the callbacks by persona and the test calls them by hand. The "audio"
    // is simply the persona's id as bytes, which lets the player tell whose phrase it was given.
    const callbacks = new Map<string, () => void>();
    const played: string[] = [];
    const library = new VoicePersonaLibraryNotifier({
      player: {
        playVocalPreview: async (wav, onDone) => {
          const id = new TextDecoder().decode(wav);
          played.push(id);
          callbacks.set(id, onDone);
        },
        stopVocalPreview: async () => undefined,
      },
      synthesize: (persona) => new TextEncoder().encode(persona.id),
    });

    library.togglePreview(first.id);
    library.togglePreview(second.id);
    expect(played).toEqual([first.id, second.id]);
    // The first persona's end arrives after the mark has moved to the second, so it must leave the
    // mark alone.
    callbacks.get(first.id)?.();
    expect(library.state.previewingId).toBe(second.id);
    callbacks.get(second.id)?.();
    expect(library.state.previewingId).toBeNull();

    // an unknown persona changes nothing
    library.togglePreview('no_such_voice');
    // The count stays at 2, so the unknown id did not reach the player either.
    expect([library.state.previewingId, played.length]).toEqual([null, 2]);
  });
});
