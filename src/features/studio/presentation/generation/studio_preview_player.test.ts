/*
 * Exercises the preview player against a real audio orchestrator and an in-memory audio element,
 * with fake timers in place of the clock. The cases follow the owner in the player's state, the
 * slot held in the orchestrator and the calls seen by the element, since a stop can touch all
 * three. Setup gives a test its own instances, so no preview carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavireloCrashShield } from '../../../../core/resilience/tavirelo_crash_shield';
import { AudioEngineSlot, SafeAudioOrchestrator } from '../../../../core/resilience/safe_audio_orchestrator';
import { MemoryAudioElementHost } from '../../../../platform/audio_element';
import { StudioPreviewPlayer } from './studio_preview_player';

const address = 'http://127.0.0.1:3000/media/amapiano.mp3';

function setup() {
  const orchestrator = new SafeAudioOrchestrator(new TavireloCrashShield());
  const host = new MemoryAudioElementHost();
  const player = new StudioPreviewPlayer(orchestrator, host);
  return { orchestrator, host, player };
}

describe('StudioPreviewPlayer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stops by itself at 15 s and releases the slot', async () => {
    const { orchestrator, host, player } = setup();
    await player.start('genre:Amapiano', address);
    host.elements[0]?.finishLoad(120);
    expect(player.state.value.owner).toBe('genre:Amapiano');
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.studioPreview);
    // One millisecond short of the limit the preview still runs; the next single millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(player.state.value.owner).toBe('genre:Amapiano');
    await vi.advanceTimersByTimeAsync(1);
    expect(player.state.value.owner).toBeNull();
    expect(host.elements[0]?.paused).toBe(true);
    expect(orchestrator.activeSlot).toBeUndefined();
  });

  it('a second audition stops the first and gets a fresh 15 s', async () => {
    const { host, player } = setup();
    await player.toggle('genre:Gqom', address);
    await vi.advanceTimersByTimeAsync(10_000);
    await player.toggle('genre:Kwaito', 'http://127.0.0.1:3000/media/kwaito.mp3');
    // Both previews share one element. The first start found none to pause, so the single pause
    // comes from the switch to the second.
    const element = host.elements[0];
    expect(element?.pauseCalls).toBe(1);
    expect(element?.src).toContain('kwaito');
    // By the end of this step 20 s have passed since the first start, beyond its limit, so the
    // first timer must have been cancelled; 5 s more complete the second's own 15.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(player.state.value.owner).toBe('genre:Kwaito');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(player.state.value.owner).toBeNull();
  });

  it('a tap on the running preview stops it at once', async () => {
    const { orchestrator, player } = setup();
    await player.toggle('dropzone', address);
    await player.toggle('dropzone', address);
    expect(player.state.value.owner).toBeNull();
    expect(orchestrator.activeSlot).toBeUndefined();
  });

  it('a source that fails to load is reported and does not show as playing', async () => {
    const { host, player } = setup();
    await player.start('dropzone', address);
    host.elements[0]?.failLoad(4, 'unsupported');
    // Advancing by zero lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.state.value).toEqual({ owner: null, failedOwner: 'dropzone' });
  });

  it('another audio owner taking the speaker silences the preview but keeps its slot to the newcomer', async () => {
    const { orchestrator, host, player } = setup();
    await player.start('dropzone', address);
    // Taking the slot calls back into the player, which stops without releasing the slot and so
    // leaves it to the newcomer.
    await orchestrator.acquireSlot(AudioEngineSlot.masterPlayer, () => undefined);
    expect(player.state.value.owner).toBeNull();
    expect(host.elements[0]?.paused).toBe(true);
    expect(orchestrator.activeSlot).toBe(AudioEngineSlot.masterPlayer);
  });

  it('an audition without an address holds its state silently for 15 s', async () => {
    const { host, player } = setup();
    await player.start('genre:Pop', null);
    // The player returns before creating an element, yet after starting its timer, which is why
    // the owner still clears at 15 s.
    expect(host.elements).toHaveLength(0);
    expect(player.state.value.owner).toBe('genre:Pop');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(player.state.value.owner).toBeNull();
  });
});
