import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { vovozivovApiClientProvider } from '../../../../../core/auth/auth_session_providers';
import { apiRootUrlProvider } from '../../../../../core/constants/app_constants';
import type { VovozivovApiClient } from '../../../../../core/network/vovozivov_api_client';
import { StateNotifier, provider } from '../../../../../core/state';
import { Duration } from '../../../../../core/utils/duration';
import { CloudPreflightState, readPreflightAnswer } from './cloud_preflight_state';

const probeTimeout = Duration.seconds(5);

export interface CloudPreflightDeps {
  /** Absent in a test run: no request is made then. */
  readonly client: VovozivovApiClient | null;
  readonly apiRootUrl: string;
  readonly isTestRun: boolean;
  readonly networkAllowed: boolean;
  readonly now?: () => Date;
  /** Send and receive limit of the probe; 5 s unless a test shortens it. */
  readonly timeout?: Duration;
}

/** The address of the back end's preflight under the API origin. */
export function preflightUrl(apiRootUrl: string): string {
  const api = `${apiRootUrl.trim()}/api`.trim().replace(/\/$/, '');
  return `${api}/system/preflight`;
}

/** Probes the back end's pillars on request; the newest probe decides what is shown. */
export class CloudPreflightNotifier extends StateNotifier<CloudPreflightState> {
  private readonly deps: CloudPreflightDeps;
  private readonly now: () => Date;
  private probesStarted = 0;

  constructor(deps: CloudPreflightDeps, initial: CloudPreflightState = CloudPreflightState.initial) {
    super(initial);
    this.deps = deps;
    this.now = deps.now ?? (() => new Date());
  }

  /** Never throws. A probe that a newer one overtook changes nothing when it ends. */
  async runPreflightProbe(): Promise<void> {
    this.probesStarted += 1;
    const probe = this.probesStarted;
    const isNewest = () => probe === this.probesStarted;
    const attemptedAt = this.now();
    this.setStateIfMounted(this.state.copyWith({ isProbing: true }));
    const { client } = this.deps;
    if (client === null || (this.deps.isTestRun && !this.deps.networkAllowed)) {
      // nothing was asked, so nothing is learned: only the probing flag goes back
      if (isNewest()) this.setStateIfMounted(this.state.copyWith({ isProbing: false }));
      return;
    }
    let answer: ReturnType<typeof readPreflightAnswer> = null;
    try {
      const reply = await client.send(
        { method: 'GET', url: preflightUrl(this.deps.apiRootUrl), headers: { Accept: 'application/json' } },
        this.deps.timeout ?? probeTimeout,
      );
      if (reply.isSuccess) answer = readPreflightAnswer(reply.json());
    } catch {
      answer = null;
    }
    if (!isNewest()) return;
    if (answer === null) {
      // the earlier rows are no longer known to be current
      this.setStateIfMounted(new CloudPreflightState({ isProbing: false, unreachableAt: attemptedAt }));
      return;
    }
    const previous = this.state;
    this.setStateIfMounted(
      previous.copyWith({
        overallStatus: answer.overallStatus,
        persistenceEngine: answer.persistenceEngine,
        pillars: answer.pillars.length === 0 ? previous.pillars : answer.pillars,
        isProbing: false,
        answeredAt: this.now(),
        unreachableAt: null,
      }),
    );
  }
}

/** App-wide: the last probe's result outlives the settings sheet. No client in a test run. */
export const cloudPreflightProvider = provider<CloudPreflightNotifier>(
  (read) => {
    const isTestRun = read(testRunProvider);
    return new CloudPreflightNotifier({
      client: isTestRun ? null : read(vovozivovApiClientProvider),
      apiRootUrl: read(apiRootUrlProvider),
      isTestRun,
      networkAllowed: !isTestRun,
    });
  },
  { name: 'cloudPreflightProvider' },
);
