/*
 * Checks the lineage audition against an in-memory audio host and haptic motor, so a test can
 * decide when a load ends, fails or is refused. Each test gets a fresh audition from `setup`, taps
 * it through `toggle`, and compares the state signal with what the fake element recorded. Results
 * of `play()` arrive through a promise, so tests about a refused or interrupted start let pending
 * callbacks run before they look at the state.
 */
import { describe, expect, it } from 'vitest';
import { HapticsService } from '../../../../core/services';
import { MemoryAudioElementHost } from '../../../../platform/audio_element';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { RemixNode } from '../../domain/remix_lineage/remix_node';
import { RemixLineageAudition } from './remix_lineage_audition';

/**
 * The default address starts with "/r2/", the prefix the normaliser in `setup` rewrites. Passing
 * an address replaces it, which is how the blank and non-http cases are made.
 */
const node = (id: string, audioUrl = `/r2/social/${id}.mp3`) =>
  new RemixNode({ ...RemixNode.placeholderRoot(id), audioUrl });
const reelAudio = 'https://media.tavirelo.test/reel.mp3';

function setup(options: { isTestRun?: boolean } = {}) {
  const host = new MemoryAudioElementHost();
  const motor = new MemoryHapticFeedback();
  const audition = new RemixLineageAudition({
    host,
    haptics: new HapticsService(motor),
    normalizeMedia: (address) =>
      address.startsWith('/r2/') ? `https://media.tavirelo.test${address.slice(3)}` : address,
    isTestRun: () => options.isTestRun ?? false,
  });
  // A function, because the element exists only after the first toggle that gets as far as
  // playing; read here directly it would be undefined.
  const element = () => host.elements[0];
  const state = () => audition.state.value;
  return { host, motor, audition, element, state };
}

describe('RemixLineageAudition', () => {
  it("plays the node's normalised address on a player of its own, and pauses on a second tap", () => {
    const { host, motor, audition, element, state } = setup();
    audition.toggle(node('a'), reelAudio);
    expect(host.elements).toHaveLength(1);
    expect(element().sources).toEqual(['https://media.tavirelo.test/social/a.mp3']);
    expect(state()).toEqual({ auditionedId: 'a', playing: true });
    element().finishLoad(3);
    audition.toggle(node('a'), reelAudio);
    expect(element().paused).toBe(true);
    expect(state()).toEqual({ auditionedId: 'a', playing: false });
    // The click comes before `toggle` chooses between pausing and starting, so both taps give one.
    expect(motor.performed).toEqual(['selectionClick', 'selectionClick']);
  });

  it('starts a paused node, or another one, from the beginning on the same player', () => {
    const { host, audition, element, state } = setup();
    audition.toggle(node('a'), reelAudio);
    audition.toggle(node('a'), reelAudio);
    audition.toggle(node('a'), reelAudio);
    audition.toggle(node('b'), reelAudio);
    expect(host.elements).toHaveLength(1);
    // Four taps leave three sources: the second tap only pauses, and the third sets "a.mp3" again
    // instead of resuming, which is what puts it back at the beginning.
    expect(element().sources.map((address) => address.split('/').pop())).toEqual(['a.mp3', 'a.mp3', 'b.mp3']);
    expect(state()).toEqual({ auditionedId: 'b', playing: true });
  });

  it("plays the reel's own audio for a node without an address", () => {
    const { audition, element } = setup();
    // An address of two spaces counts as none, so the reel's address is used. That one lacks the
    // "/r2/" prefix and comes out of the normaliser unchanged.
    audition.toggle(node('root', '  '), reelAudio);
    expect(element().sources).toEqual([reelAudio]);
  });

  // With both addresses empty the normaliser is skipped and '' fails the http check. In the second
  // case the node's own address still wins over the playable reel address, so there is no
  // fallback. Both return before a player is made.
  it.each([
    ['no address at all', node('a', ''), ''],
    ['an address that is not http(s)', node('a', 'javascript:alert(1)'), reelAudio],
  ])('ends the audition silently for %s', (_, target, reel) => {
    const { host, audition, state } = setup();
    audition.toggle(target, reel);
    expect(state()).toEqual({ auditionedId: 'a', playing: false });
    expect(host.elements.flatMap((element) => element.sources)).toEqual([]);
  });

  it.each([
    ['the end of playback', (element: ReturnType<ReturnType<typeof setup>['element']>) => element.reachEnd()],
    [
      'a load failure',
      (element: ReturnType<ReturnType<typeof setup>['element']>) => element.failLoad(4, 'unsupported'),
    ],
  ])('marks the node not playing at %s', async (_, end) => {
    const { audition, element, state } = setup();
    audition.toggle(node('a'), reelAudio);
    element().finishLoad(3);
    end(element());
    // Gives callbacks of the `play()` promise a turn. Should a failure arrive both as an event and
    // as a rejection, the second finds `playing` already false and changes nothing.
    await Promise.resolve();
    expect(state()).toEqual({ auditionedId: 'a', playing: false });
  });

  it('marks a refused start not playing, but not one a later tap overtook', async () => {
    const { audition, element, state } = setup();
    audition.toggle(node('a'), reelAudio);
    // Set after the first toggle, since there is no element to set it on before; it therefore hits
    // the start of "b".
    element().nextPlayFailure = new Error('NotAllowedError');
    audition.toggle(node('b'), reelAudio);
    await Promise.resolve();
    // "b" is start 2 and still the newest when its rejection arrives, so `stopped(2)` matches the
    // counter and clears `playing`.
    expect(state()).toEqual({ auditionedId: 'b', playing: false });
    // "c" interrupts the start of "b" still loading: the interrupted start leaves "c" playing
    audition.toggle(node('b'), reelAudio);
    // "b" is now start 3 and "c" start 4. The rejection of "b" carries 3 while the counter stands
    // at 4, so it is ignored; without that check it would mark "c" as stopped.
    audition.toggle(node('c'), reelAudio);
    await Promise.resolve();
    expect(state()).toEqual({ auditionedId: 'c', playing: true });
  });

  it('marks the node and plays nothing in a test run', () => {
    const { host, audition, state } = setup({ isTestRun: true });
    audition.toggle(node('a'), reelAudio);
    expect(state()).toEqual({ auditionedId: 'a', playing: true });
    // The state is set before the test-run check, so the node is marked although no element was
    // ever asked for.
    expect(host.elements).toEqual([]);
  });

  it('stops and drops its player on dispose and changes nothing after', () => {
    const { audition, element, state } = setup();
    audition.toggle(node('a'), reelAudio);
    element().finishLoad(3);
    audition.dispose();
    expect(element().paused).toBe(true);
    expect(element().src).toBe('');
    // Dispose leaves the last state as it was, `playing: true` included. The late end event finds
    // its listener removed, and the tap on "b" returns at the disposed check.
    element().reachEnd();
    audition.toggle(node('b'), reelAudio);
    expect(state()).toEqual({ auditionedId: 'a', playing: true });
    expect(audition.mounted).toBe(false);
  });
});
