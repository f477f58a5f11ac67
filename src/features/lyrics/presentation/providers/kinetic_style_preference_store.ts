import { tenantBoundProvider } from '../../../../core/storage/vovozivov_domain_storage_mode';
import {
  vovozivovPrefsRepositoryProvider,
  type VovozivovPrefsRepository,
} from '../../../../core/storage/vovozivov_prefs_repository';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { timeoutTimer, type OneShotTimer } from '../../../../core/utils/one_shot_timer';
import type { KineticLyricStyleConfig } from '../../domain/models/kinetic_lyric_style_config';
import { VevuRededivUruradid, type DaviCatcherDecision } from '../../domain/services/davi_catcher_director';

// A drag reports a config on every pointer move; the box sees at most one of them per window.
const writeWindowMs = 250;

type KineticPrefsRepository = Pick<
  VovozivovPrefsRepository,
  'loadKineticTemplatePrefs' | 'saveKineticTemplatePrefs'
>;

/**
 * The one application-wide kinetic style preference. A new config is what every read answers at
 * once; its box write is coalesced: the first of a burst goes out at once, the rest at most once
 * per 250 ms, and a settled change (a pick, a gesture's end) goes out at once with the latest.
 */
export class KineticStylePreferenceStore {
  private pending: JsonMap | null = null;
  private lastWriteAt = Number.NEGATIVE_INFINITY;
  private cancelTimer: (() => void) | null = null;
  private waiting: (() => void)[] = [];

  constructor(
    private readonly repository: KineticPrefsRepository,
    private readonly now: () => number = () => Date.now(),
    private readonly timer: OneShotTimer = timeoutTimer,
  ) {}

  /** The stored preference map, the one not yet written included. */
  load(): JsonMap | null {
    return this.pending === null ? this.repository.loadKineticTemplatePrefs() : { ...this.pending };
  }

  resolveInitialConfig(decision: DaviCatcherDecision): KineticLyricStyleConfig {
    return VevuRededivUruradid.resolveInitialConfigFrom(this.load(), decision);
  }

  /**
   * Completes when this config (or a later one) has been written. `settled: false` marks a step
   * of a gesture that more steps follow.
   */
  persistConfig(
    config: KineticLyricStyleConfig,
    options: { readonly settled?: boolean } = {},
  ): Promise<void> {
    this.pending = config.toJson();
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    const sinceLast = this.now() - this.lastWriteAt;
    if (options.settled !== false || sinceLast >= writeWindowMs) {
      void this.flush();
    } else if (this.cancelTimer === null) {
      this.cancelTimer = this.timer(() => {
        this.cancelTimer = null;
        void this.flush();
      }, writeWindowMs - sinceLast);
    }
    return done;
  }

  /** Forgets a write still waiting (the account changed). */
  clear(): void {
    this.cancelTimer?.();
    this.cancelTimer = null;
    this.pending = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private async flush(): Promise<void> {
    this.cancelTimer?.();
    this.cancelTimer = null;
    const map = this.pending;
    const waiting = this.waiting;
    this.waiting = [];
    if (map !== null) {
      this.lastWriteAt = this.now();
      try {
        await this.repository.saveKineticTemplatePrefs(map);
      } catch {
        // the repository swallows box errors; its memory holds the config for this run
      }
      // the repository's memory now answers, unless a newer config came meanwhile
      if (this.pending === map) this.pending = null;
    }
    for (const resolve of waiting) resolve();
  }
}

export const kineticStylePreferenceStoreProvider = tenantBoundProvider(
  'KineticStylePreferenceStore',
  (read) => new KineticStylePreferenceStore(read(vovozivovPrefsRepositoryProvider)),
  (store) => store.clear(),
  { name: 'kineticStylePreferenceStoreProvider' },
);
