/*
 * Runs the browser's output list against a hand-made media-devices object, then without one.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAudioOutputDevices } from './browser_audio_output_devices';

describe('BrowserAudioOutputDevices', () => {
  it('lists only outputs and follows devicechange', async () => {
    // Plays the browser's listener registry; its size shows whether subscribing and stopping
    // reached it.
    const listeners = new Set<() => void>();
    const devices = new BrowserAudioOutputDevices({
      enumerateDevices: async () => [
        { deviceId: 'mic', kind: 'audioinput', label: 'Mic' },
        { deviceId: 'default', kind: 'audiooutput', label: '' },
        { deviceId: 'cam', kind: 'videoinput', label: 'Cam' },
      ],
      addEventListener: (_type, listener) => listeners.add(listener),
      removeEventListener: (_type, listener) => listeners.delete(listener),
    });
    // Of three devices only the `audiooutput` one is left, with its empty label kept and its
    // `kind` dropped.
    expect(await devices.listOutputs()).toEqual([{ deviceId: 'default', label: '' }]);
    const stop = devices.onChange(() => undefined);
    expect(listeners.size).toBe(1);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('lists nothing and listens to nothing where the browser has no media devices', async () => {
    // An explicit undefined selects the constructor's default, so this case needs a test
    // environment whose navigator has no `mediaDevices`.
    const devices = new BrowserAudioOutputDevices(undefined);
    expect(await devices.listOutputs()).toBeNull();
    expect(() => devices.onChange(() => undefined)()).not.toThrow();
  });
});
