/*
 * Drives the session manager over an in-memory platform session, so interruptions, unplugged
 * outputs and failures can be raised by hand. A helper configures a manager and collects what its
 * two streams emit; the cases then check which playback callbacks run, how many platform listeners
 * exist and which lines are logged.
 */
import { describe, expect, it } from 'vitest';
import { redirectLogLines } from '../../../core/testing/test_diagnostics';
import { MemoryAudioSession } from '../../../platform/audio_session';
import { AudioInterruptionEvent, type BecomingNoisyEvent } from '../domain/audio_interruption_event';
import { AudioSessionManager } from './audio_session_manager';

/**
 * Listens before configuring, so the arrays hold every event from the first. Platform events reach
 * the streams only after `configureSession` has subscribed to the platform.
 */
async function managed() {
  const platform = new MemoryAudioSession();
  const manager = new AudioSessionManager(platform);
  const events: AudioInterruptionEvent[] = [];
  const noisy: BecomingNoisyEvent[] = [];
  manager.interruptionStream.listen((event) => events.push(event));
  manager.becomingNoisyStream.listen((event) => noisy.push(event));
  await manager.configureSession();
  return { platform, manager, events, noisy };
}

describe('AudioSessionManager', () => {
  // Each script is a flat list of pairs, begin flag then kind. `[true, 'pause', false, 'pause']`
  // while playing pauses, remembers that, and resumes at the end; with playing false nothing was
  // remembered, so the expected list is empty.
  it.each([
    [
      'a pause while playing, then its end with resume',
      true,
      'pause',
      [true, 'pause', false, 'pause'],
      'pause,resume',
    ],
    ['a pause that began while paused', false, 'pause', [true, 'pause', false, 'pause'], ''],
    ['a duck while playing', true, 'duck', [true, 'duck', false, 'duck'], ''],
    ['a permanent loss while playing, never ended', true, 'unknown', [true, 'unknown'], 'pause'],
    [
      'a pause, its end, and a second end',
      true,
      'pause',
      [true, 'pause', false, 'pause', false, 'pause'],
      'pause,resume',
    ],
  ] as const)('handles %s', async (_name, playing, _kind, script, expected) => {
    const { platform, manager, events } = await managed();
    const calls: string[] = [];
    // `playing` stays the same for the whole script; the end branch ignores it and relies on what
    // the begin event stored.
    manager.interruptionStream.listen(
      (event) =>
        void manager.handleInterruption(
          event,
          playing,
          () => calls.push('pause'),
          () => calls.push('resume'),
        ),
    );
    // Steps by two because each event takes two slots of the script.
    for (let step = 0; step < script.length; step += 2) {
      platform.emitInterruption({
        begin: script[step] as boolean,
        kind: script[step + 1] as 'pause' | 'duck' | 'unknown',
      });
    }
    await Promise.resolve();
    expect(calls.join(',')).toBe(expected);
    // The pattern has no third type: the platform's 'unknown' kind arrives as a pause, and a begin
    // event never carries shouldResume.
    expect(events[0].toString()).toMatch(
      /^AudioInterruptionEvent\(isInterrupted: true, type: AudioInterruptionType\.(pause|duck), shouldResume: false\)$/,
    );
  });

  // The helper has already configured once, so this second call would double every event if it
  // subscribed again.
  it('subscribes once however often it is configured, and emits nothing once disposed', async () => {
    const { platform, manager, events, noisy } = await managed();
    await manager.configureSession();
    platform.emitInterruption({ begin: true, kind: 'pause' });
    platform.emitBecomingNoisy();
    expect([events.length, noisy.length, noisy[0].shouldPause]).toEqual([1, 1, true]);
    manager.dispose();
    platform.emitInterruption({ begin: true, kind: 'pause' });
    // Configuring after disposal returns before it touches the platform, so the count stays at the
    // two earlier calls and no listener comes back.
    await manager.configureSession();
    expect([events.length, platform.listenerCount, platform.configureCalls]).toEqual([1, 0, 2]);
  });

  it('logs platform failures and goes on without them', async () => {
    const lines: string[] = [];
    const restore = redirectLogLines((line: string) => lines.push(line));
    try {
      const platform = new MemoryAudioSession();
      platform.configureFailure = new Error('no session');
      platform.activateFailure = new Error('focus denied');
      const manager = new AudioSessionManager(platform);
      await manager.configureSession();
      await manager.activate();
      // The second line also shows that activation is still attempted after configuring has
      // failed.
      expect(lines).toEqual([
        'AudioSessionManager running in headless mode: Error: no session',
        'AudioSessionManager could not activate native focus: Error: focus denied',
      ]);
    } finally {
      // Runs even when an expectation throws, so later tests don't log into this array.
      restore();
    }
  });
});
