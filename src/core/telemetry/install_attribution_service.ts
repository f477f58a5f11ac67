import type { Box, BoxStore } from '../../platform/box_store/box_store';
import { openBoxOrNull } from '../sync/open_box_or_null';
import type { DeviceMetaSource } from '../../platform/device_meta';
import { deviceMetaSourceProvider } from '../platform/platform_providers';
import { provider } from '../state';
import { boxStoreProvider } from '../storage/box_store_provider';
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { telemetryAppVersion, type AnalyticsService } from './analytics_service';

export const installPrefsBoxName = 'tavirelo_prefs';
/** Both keys belong to the device: an account switch leaves them. */
export const installIdKey = 'p105_device_install_id_v1';
export const installPingAckKey = 'p105_install_ping_ack_version_v1';

const minStoredIdLength = 16;

/** What the device says about itself; every field may be unknown. */
export class InstallDeviceMeta {
  constructor(
    readonly androidSdk: number | null = null,
    readonly deviceModel: string | null = null,
    readonly deviceManufacturer: string | null = null,
    readonly osRelease: string | null = null,
  ) {}
}

export interface InstallAttributionServiceOptions {
  readonly boxStore?: BoxStore | null;
  readonly deviceMeta: DeviceMetaSource;
  readonly randomBytes?: (length: number) => Uint8Array;
}

/**
 * A stable random id for the installation, and one "app_install_ping" per app version, marked
 * delivered only once the telemetry queue and backlog no longer hold it.
 */
export class InstallAttributionService {
  private reporting = false;
  private installId: string | null = null;
  private readonly boxStore: BoxStore | null;
  private readonly deviceMeta: DeviceMetaSource;
  private readonly randomBytes: (length: number) => Uint8Array;

  constructor(options: InstallAttributionServiceOptions) {
    this.boxStore = options.boxStore ?? null;
    this.deviceMeta = options.deviceMeta;
    this.randomBytes = options.randomBytes ?? ((length) => crypto.getRandomValues(new Uint8Array(length)));
  }

  async ensureInstallId(given?: Box | null): Promise<string> {
    const box = given !== undefined && given !== null && given.isOpen ? given : this.prefsBox();
    const stored = box?.get(installIdKey);
    if (typeof stored === 'string' && stored.trim().length >= minStoredIdLength) {
      this.installId = stored.trim();
      return this.installId;
    }
    this.installId ??= this.generateUuidV4();
    if (box !== null) await box.put(installIdKey, this.installId);
    return this.installId;
  }

  /** RFC 4122 version 4 from the secure random generator, lower-case, 36 characters. */
  generateUuidV4(): string {
    const bytes = this.randomBytes(16);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }

  /** Never fails: a silent or failing bridge only means fewer facts. */
  async fetchDeviceMeta(): Promise<InstallDeviceMeta> {
    try {
      const answer = await this.deviceMeta.getDeviceMeta();
      if (isPlainObject(answer) || answer instanceof Map) {
        const map: JsonMap = answer instanceof Map ? Object.fromEntries(answer) : answer;
        const sdk = map.android_sdk;
        return new InstallDeviceMeta(
          typeof sdk === 'number' && Number.isFinite(sdk) ? Math.trunc(sdk) : null,
          trimmedText(map.device_model, 64),
          trimmedText(map.device_manufacturer, 48),
          trimmedText(map.os_release, 32),
        );
      }
    } catch {
      // fall through to what the operating system says
    }
    try {
      return new InstallDeviceMeta(
        null,
        'android',
        null,
        trimmedText(this.deviceMeta.operatingSystemVersion(), 48),
      );
    } catch {
      return new InstallDeviceMeta();
    }
  }

  /** True only when this call delivered the current version's report and stored the acknowledgement. */
  async recordAndFlushInstallPingIfNeeded(analytics: AnalyticsService): Promise<boolean> {
    if (this.reporting) return false;
    try {
      const box = this.prefsBox();
      const version = telemetryAppVersion.trim();
      const storedAck = box?.get(installPingAckKey);
      const acknowledged = typeof storedAck === 'string' && storedAck.trim() !== '' ? storedAck.trim() : null;
      if (acknowledged === version) return false;
      this.reporting = true;
      try {
        const installId = await this.ensureInstallId(box);
        if (!analytics.hasPendingEvent(installId, { appVersion: version })) {
          const meta = await this.fetchDeviceMeta();
          const payload: JsonMap = {
            install_id: installId,
            app_version: version,
            is_first_install: acknowledged === null,
          };
          if (acknowledged !== null) payload.previous_version = acknowledged;
          if (meta.androidSdk !== null) payload.android_sdk = meta.androidSdk;
          if (meta.deviceModel !== null) payload.device_model = meta.deviceModel;
          if (meta.deviceManufacturer !== null) payload.device_manufacturer = meta.deviceManufacturer;
          if (meta.osRelease !== null) payload.os_release = meta.osRelease;
          analytics.recordDomain('account', 'app_install_ping', payload, {
            entityId: installId,
            numericValue: acknowledged === null ? 1.0 : 0.0,
          });
        }
        await analytics.flush();
        const ackBox = this.prefsBox();
        if (analytics.hasPendingEvent(installId) || ackBox === null) return false;
        await ackBox.put(installPingAckKey, version);
        return true;
      } finally {
        this.reporting = false;
      }
    } catch {
      return false;
    }
  }

  private prefsBox(): Box | null {
    return openBoxOrNull(this.boxStore, installPrefsBoxName);
  }
}

function trimmedText(value: unknown, limit: number): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim().slice(0, limit);
  return text === '' ? null : text;
}

export const installAttributionServiceProvider = provider(
  (read) =>
    new InstallAttributionService({
      boxStore: read(boxStoreProvider),
      deviceMeta: read(deviceMetaSourceProvider),
    }),
  { name: 'installAttributionServiceProvider' },
);
