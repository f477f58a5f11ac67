/*
 * Checks how the route service follows the list of output devices, using an in-memory list that
 * can change, fail or be missing. The tests subscribe first and then trigger a read, because the
 * service does not replay earlier routes to a new listener. Log lines are captured for each test
 * and the redirect is undone afterwards. The last test replaces the device list with one whose
 * answers it releases by hand, to control the order in which reads finish.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { redirectLogLines } from '../../../core/testing/test_diagnostics';
import {
  MemoryAudioOutputDevices,
  type AudioOutputDevice,
  type AudioOutputDevices,
} from '../../../platform/output_route';
import type { AudioOutputRouteSnapshot } from '../domain/audio_output_route';
import { AudioOutputRouteService } from './audio_output_route_service';

/**
 * The service is expected to publish this label without its "Default - " prefix.
 */
const bluetooth: AudioOutputDevice[] = [{ deviceId: 'default', label: 'Default - JBL Flip (Bluetooth)' }];
const wired: AudioOutputDevice[] = [{ deviceId: 'default', label: 'Headphones' }];

/**
 * Resolves with the next published route and then stops listening. Call it before the action that
 * publishes, or the route is missed and the promise stays pending.
 */
function nextRoute(service: AudioOutputRouteService): Promise<AudioOutputRouteSnapshot> {
  return new Promise((resolve) => {
    const stop = service.routeChanges.listen((route) => {
      stop();
      resolve(route);
    });
  });
}

// runs after every pending promise continuation; no time passes
const drainMicrotasks = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

describe('AudioOutputRouteService', () => {
  let lines: string[];
  let restore: () => void;
  let devices: MemoryAudioOutputDevices;

  beforeEach(() => {
    lines = [];
    restore = redirectLogLines((line: string) => lines.push(line));
    devices = new MemoryAudioOutputDevices();
    devices.outputs = bluetooth;
  });

  afterEach(() => restore());

  // The second initialisation must add neither a read nor a listener, so both counts end at 1.
  it('starts on the phone speaker and asks for the route once however often it is initialised', async () => {
    const service = new AudioOutputRouteService(devices, false);
    expect([service.currentRoute.bucket, service.currentRoute.deviceLabel]).toEqual([
      'speaker',
      'Phone Speaker',
    ]);
    const published = nextRoute(service);
    service.ensureInitialized();
    service.ensureInitialized();
    expect((await published).deviceLabel).toBe('JBL Flip (Bluetooth)');
    expect(service.currentRoute.bucket).toBe('bluetooth');
    expect(devices.listCount).toBe(1);
    expect(devices.listenerCount).toBe(1);
  });

  // In a test run, initialising and refreshing leave the device list alone, yet a device change is
  // still read and published.
  it('follows device changes, also in a test run, where it asks nothing by itself', async () => {
    const service = new AudioOutputRouteService(devices, true);
    service.ensureInitialized();
    // Compares by identity: the very same snapshot object comes back because nothing was read.
    expect(await service.refreshFromNative()).toBe(service.currentRoute);
    expect(devices.listCount).toBe(0);
    expect(service.currentRoute.bucket).toBe('speaker');
    const published = nextRoute(service);
    devices.change(wired);
    expect((await published).bucket).toBe('wiredUsb');
    expect(service.currentRoute.deviceLabel).toBe('Headphones');
  });

  it('stays uninitialised when it cannot listen, and tries again on the next call', async () => {
    devices.failListeningWith = new Error('no media devices');
    const service = new AudioOutputRouteService(devices, false);
    service.ensureInitialized();
    expect(service.isInitialized).toBe(false);
    // Zero because the failed listen returns before the first read would be asked for.
    expect(devices.listCount).toBe(0);
    expect(lines).toEqual(['[AudioOutputRouteService] ensureInitialized fallback: Error: no media devices']);
    devices.failListeningWith = null;
    const published = nextRoute(service);
    service.ensureInitialized();
    expect(service.isInitialized).toBe(true);
    expect((await published).bucket).toBe('bluetooth');
  });

  // Both cases end without a route report, one through a caught error and one through a null list,
  // so the service keeps its last route.
  it.each([
    ['a failing device list', (d: MemoryAudioOutputDevices) => (d.failListingWith = new Error('denied'))],
    ['a browser that cannot list devices', (d: MemoryAudioOutputDevices) => (d.outputs = null)],
  ])('keeps the route unchanged on %s', async (_name, breakDevices) => {
    const service = new AudioOutputRouteService(devices, false);
    const first = nextRoute(service);
    service.ensureInitialized();
    const before = await first;
    breakDevices(devices);
    let published = false;
    service.routeChanges.listen(() => (published = true));
    // The same object must come back, and the listener added above must stay silent: a failed read
    // does not republish the old route.
    expect(await service.refreshFromNative()).toBe(before);
    expect(published).toBe(false);
  });

  it('lets only the newest of overlapping reads publish', async () => {
    const replies: ((outputs: AudioOutputDevice[]) => void)[] = [];
    let onChange = (): void => undefined;
    const slow: AudioOutputDevices = {
      listOutputs: () => new Promise((resolve) => replies.push(resolve)),
      onChange: (listener) => {
        onChange = listener;
        return () => undefined;
      },
    };
    // The test-run flag stops initialisation from reading by itself, so replies holds just the two
    // reads caused by the two changes below.
    const service = new AudioOutputRouteService(slow, true);
    service.ensureInitialized();
    onChange();
    onChange();
    const seen: string[] = [];
    service.routeChanges.listen((route) => seen.push(route.bucket));
    // Answers the newer read first. Its sequence number 2 is still the latest, so it publishes;
    // the older read, number 1, then finds itself outdated and is dropped.
    replies[1](wired);
    replies[0](bluetooth);
    // Gives the older read time to finish. Without this wait the check could pass before that read
    // had a chance to publish.
    await drainMicrotasks();
    expect(seen).toEqual(['wiredUsb']);
    expect(service.currentRoute.bucket).toBe('wiredUsb');
  });
});
