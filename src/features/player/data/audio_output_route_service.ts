import { testRunProvider } from '../../../core/constants/test_run_provider';
import { provider } from '../../../core/state';
import type { JsonMap } from '../../../core/utils/json_safe';
import { logLine } from '../../../core/utils/log';
import { audioOutputDevicesProvider } from '../../../core/platform/platform_providers';
import type { AudioOutputDevices } from '../../../platform/output_route';
import { AudioOutputRouteSnapshot } from '../domain/audio_output_route';
import { routeReportForOutputs } from '../domain/audio_output_route_report';
import { BroadcastStream, type EventStream } from './event_stream';

/**
 * Where the sound goes, followed from the device list. Inert until `ensureInitialized`; from then
 * on each device change is read again and published. No error reaches a caller.
 */
export class AudioOutputRouteService {
  private route = AudioOutputRouteSnapshot.initial;
  private readonly changes = new BroadcastStream<AudioOutputRouteSnapshot>();
  private initialized = false;
  private stopListening: (() => void) | null = null;
  // only the newest device read may publish, so a slow read never overwrites a later one
  private readSequence = 0;

  constructor(
    private readonly devices: AudioOutputDevices,
    private readonly isTestRun: boolean,
  ) {}

  get currentRoute(): AudioOutputRouteSnapshot {
    return this.route;
  }

  /** Every snapshot published from now on; nothing from before. */
  get routeChanges(): EventStream<AudioOutputRouteSnapshot> {
    return this.changes;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Starts following changes and asks once for the current route; safe to call any number of times. */
  ensureInitialized(): void {
    if (this.initialized) return;
    try {
      this.stopListening = this.devices.onChange(() => void this.readAndPublish());
    } catch (error) {
      // left uninitialised so the next call tries again
      logLine('AudioOutputRouteService', 'ensureInitialized fallback: ', error);
      return;
    }
    this.initialized = true;
    if (!this.isTestRun) void this.refreshFromNative();
  }

  /** Reads the current route and publishes it; the unchanged route when the read fails or tells nothing. */
  async refreshFromNative(): Promise<AudioOutputRouteSnapshot> {
    if (!this.isTestRun) await this.readAndPublish();
    return this.route;
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.changes.close();
  }

  private async readAndPublish(): Promise<void> {
    const sequence = ++this.readSequence;
    const report = await this.readReport();
    if (report === null || sequence !== this.readSequence) return;
    this.publish(AudioOutputRouteSnapshot.fromMap(report));
  }

  private async readReport(): Promise<JsonMap | null> {
    try {
      const outputs = await this.devices.listOutputs();
      return outputs === null ? null : routeReportForOutputs(outputs);
    } catch (error) {
      logLine('AudioOutputRouteService', 'refreshFromNative fallback: ', error);
      return null;
    }
  }

  private publish(snapshot: AudioOutputRouteSnapshot): void {
    this.route = snapshot;
    this.changes.add(snapshot);
  }
}

export const audioOutputRouteServiceProvider = provider(
  (read) => new AudioOutputRouteService(read(audioOutputDevicesProvider), read(testRunProvider)),
  { name: 'audioOutputRouteServiceProvider' },
);
