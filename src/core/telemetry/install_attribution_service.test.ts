import { describe, expect, it } from 'vitest';
import { MemoryBoxDisk } from '../../platform/box_store';
import { MemoryDeviceMetaSource } from '../../platform/device_meta';
import { openDeviceBoxes } from '../sync/sync_test_boxes';
import type { JsonMap } from '../utils/json_safe';
import { AnalyticsService } from './analytics_service';
import { InstallAttributionService, installIdKey, installPingAckKey } from './install_attribution_service';

async function setUp(
  options: { stored?: Record<string, unknown>; deliver?: () => boolean; meta?: () => unknown } = {},
) {
  const store = await openDeviceBoxes(new MemoryBoxDisk());
  const prefs = store.box('tavirelo_prefs');
  for (const [key, value] of Object.entries(options.stored ?? {})) await prefs.put(key, value);
  const analytics = new AnalyticsService({ boxStore: store, isTestRun: () => true });
  const sent: JsonMap[] = [];
  analytics.configureTransport(async (events) => {
    if (!(options.deliver?.() ?? true)) return false;
    sent.push(...events);
    return true;
  });
  const service = new InstallAttributionService({
    boxStore: store,
    deviceMeta: new MemoryDeviceMetaSource(options.meta ?? (() => null), () => ' Linux; Android 14 '),
  });
  return { analytics, service, prefs, sent };
}

const pings = (sent: JsonMap[]) => sent.filter((event) => event.eventType === 'app_install_ping');

describe('InstallAttributionService', () => {
  it.each([
    ['a 15-character id is replaced', 'abcdefghijklmno', null],
    ['a 16-character id is kept', 'abcdefghijklmnop', 'abcdefghijklmnop'],
    [
      'an id with blanks around is trimmed',
      '  3f0c5b0e-8d1a-4c5e-9f7a-2b6d4e8c1a90  ',
      '3f0c5b0e-8d1a-4c5e-9f7a-2b6d4e8c1a90',
    ],
  ])('%s', async (_case, stored, expected) => {
    const { service, prefs } = await setUp({ stored: { [installIdKey]: stored } });
    const id = await service.ensureInstallId();
    if (expected === null) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(prefs.get(installIdKey)).toBe(id);
    } else {
      expect(id).toBe(expected);
    }
  });

  it('reports a first install once and acknowledges it only after delivery', async () => {
    const { analytics, service, prefs, sent } = await setUp();
    expect(await service.recordAndFlushInstallPingIfNeeded(analytics)).toBe(true);
    expect(prefs.get(installPingAckKey)).toBe('1.2.0+5');
    const [ping] = pings(sent);
    expect(ping).toMatchObject({ domain: 'account', numericValue: 1, entityId: prefs.get(installIdKey) });
    expect(ping.payload).toEqual({
      install_id: prefs.get(installIdKey),
      app_version: '1.2.0+5',
      is_first_install: true,
      device_model: 'android',
      os_release: 'Linux; Android 14',
    });
    expect(await service.recordAndFlushInstallPingIfNeeded(analytics)).toBe(false);
    expect(pings(sent)).toHaveLength(1);
  });

  it('after an update reports the previous version', async () => {
    const { analytics, service, sent } = await setUp({ stored: { [installPingAckKey]: '1.1.0+4' } });
    await service.recordAndFlushInstallPingIfNeeded(analytics);
    expect(pings(sent)[0]).toMatchObject({
      numericValue: 0,
      payload: { is_first_install: false, previous_version: '1.1.0+4' },
    });
  });

  it('keeps a failed report in the backlog, queues no second one, and acknowledges once it is delivered', async () => {
    let online = false;
    const { analytics, service, prefs, sent } = await setUp({ deliver: () => online });
    expect(await service.recordAndFlushInstallPingIfNeeded(analytics)).toBe(false);
    expect(prefs.get(installPingAckKey)).toBeUndefined();
    online = true;
    expect(await service.recordAndFlushInstallPingIfNeeded(analytics)).toBe(true);
    expect(pings(sent)).toHaveLength(1);
    expect(prefs.get(installPingAckKey)).toBe('1.2.0+5');
  });

  it('answers false at once to a call made while one waits for its flush', async () => {
    const { analytics, service, sent } = await setUp();
    const first = service.recordAndFlushInstallPingIfNeeded(analytics);
    expect(await service.recordAndFlushInstallPingIfNeeded(analytics)).toBe(false);
    expect(await first).toBe(true);
    expect(pings(sent)).toHaveLength(1);
  });

  it.each([
    [
      'a long model is cut to 64',
      () => ({ device_model: 'm'.repeat(80), android_sdk: 33.0 }),
      { androidSdk: 33, deviceModel: 'm'.repeat(64) },
    ],
    [
      'blank texts are absent',
      () => ({ device_manufacturer: '   ', os_release: 14 }),
      { deviceManufacturer: null, osRelease: null },
    ],
    [
      'a failing bridge gives the system version',
      () => {
        throw new Error('no channel');
      },
      { deviceModel: 'android', androidSdk: null, osRelease: 'Linux; Android 14' },
    ],
  ])('device facts: %s', async (_case, meta, expected) => {
    const { service } = await setUp({ meta });
    expect(await service.fetchDeviceMeta()).toMatchObject(expected);
  });
});
