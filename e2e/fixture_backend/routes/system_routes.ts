import type { FixtureBackend, FixtureModule, FixtureReply } from '../fixture_backend';

// The back end's preflight: one answer naming the services it runs on. Scenarios: "preflight_extended"
// adds a pillar under a key the app does not know, marks "webhookCallback" misconfigured (status
// only), adds a pillar that is not an object and leaves out "persistenceEngine";
// "preflight_empty_pillars" answers an empty "pillars"; "preflight_server_error" a 500;
// "preflight_not_object" a list body; "preflight_held" holds every answer until released.
// `preflightFixture(backend).setHold(true)` holds answers in any scenario, each built when it arrived.

export const systemScenarios = {
  extended: 'preflight_extended',
  emptyPillars: 'preflight_empty_pillars',
  serverError: 'preflight_server_error',
  notObject: 'preflight_not_object',
  held: 'preflight_held',
} as const;

interface SystemFixtureState {
  scenario: string;
  hold: boolean;
  readonly held: (() => void)[];
  readonly onHeld: (() => void)[];
}

const stateKey = 'system';

const defaultPillars: Readonly<Record<string, Record<string, string>>> = {
  supabase: { status: 'healthy', mode: 'postgres_primary', summary: 'Auth and 19 tables reachable' },
  r2Vault: { status: 'healthy', mode: 'zero_egress', summary: 'Vault bucket answers HEAD' },
  runpodAudio: { status: 'healthy', mode: 'serverless_gpu', summary: 'Audio endpoint warm' },
  runpodVision: { status: 'healthy', mode: 'comfyui_nvenc', summary: 'Vision endpoint warm' },
  paymentAndLlm: { status: 'healthy', mode: 'payfast_sandbox', summary: 'ITN verifier armed' },
  webhookCallback: { status: 'healthy', mode: 'public_https', summary: 'Callback URL reachable' },
};

function stateOf(backend: FixtureBackend): SystemFixtureState {
  return backend.state.get(stateKey) as SystemFixtureState;
}

function answerFor(scenario: string): FixtureReply {
  switch (scenario) {
    case systemScenarios.serverError:
      return { status: 500, body: { message: 'preflight failed' } };
    case systemScenarios.notObject:
      return { status: 200, body: ['supabase', 'r2Vault'] };
    case systemScenarios.emptyPillars:
      return { status: 200, body: { status: 'degraded', persistenceEngine: 'cloud_only', pillars: {} } };
    case systemScenarios.extended:
      return {
        status: 200,
        body: {
          status: 'degraded',
          pillars: {
            ...defaultPillars,
            webhookCallback: { status: 'misconfigured' },
            edgeCache: { status: 'healthy', mode: 'kv_edge', summary: 'Edge cache warm' },
            legacyQueue: 3,
          },
        },
      };
    default:
      return {
        status: 200,
        body: { status: 'ready', persistenceEngine: 'supabase_postgres', pillars: defaultPillars },
      };
  }
}

/** In-process controls for Vitest tests. */
export function preflightFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  return {
    /** Holds every answer from now on (or stops holding new ones). */
    setHold(hold: boolean): void {
      state.hold = hold;
    },
    /** Answers the rest with the given scenario's body, without a reset. */
    setScenario(scenario: string): void {
      state.scenario = scenario;
    },
    /** Resolves once `count` answers are being held. */
    async heldCount(count: number): Promise<void> {
      while (state.held.length < count) await new Promise<void>((resolve) => state.onHeld.push(resolve));
    },
    /** Lets the held answer at `index` (in arrival order) go; the others stay held. */
    release(index: number): void {
      state.held[index]?.();
    },
    releaseAll(): void {
      for (const release of state.held) release();
    },
  };
}

export const systemModule: FixtureModule = {
  name: 'system',
  install(backend) {
    backend.route('GET', '/api/system/preflight', (_request, fixture) => {
      const state = stateOf(fixture);
      const answer = answerFor(state.scenario);
      if (!state.hold && state.scenario !== systemScenarios.held) return answer;
      return new Promise<FixtureReply>((resolve) => {
        state.held.push(() => resolve(answer));
        for (const notify of state.onHeld.splice(0)) notify();
      });
    });
  },
  reset(scenario, backend) {
    const previous = backend.state.get(stateKey) as SystemFixtureState | undefined;
    for (const release of previous?.held ?? []) release();
    backend.state.set(stateKey, { scenario, hold: false, held: [], onHeld: [] });
  },
};
