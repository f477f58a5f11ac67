import type { FixtureBackend, FixtureModule } from '../fixture_backend';

// The Explore back end's play reports, at the path the app's explore client sends them to: each
// report is counted per track and answered with the new count. The body's length is optional and
// taken only as a whole number of seconds from 1 to 7200.

interface ExploreState {
  readonly plays: Map<string, number>;
}

const stateKey = 'explore';

function stateOf(backend: FixtureBackend): ExploreState {
  const state = backend.state.get(stateKey) as ExploreState | undefined;
  if (state === undefined) throw new Error('explore fixture module is not installed');
  return state;
}

export function exploreFixture(backend: FixtureBackend) {
  const state = stateOf(backend);
  return {
    /** How many play reports the track got since the last reset. */
    plays(trackId: string): number {
      return state.plays.get(trackId) ?? 0;
    },
  };
}

export const exploreModule: FixtureModule = {
  name: stateKey,
  install(backend) {
    backend.route('POST', '/explore/tracks/:id/play', (request) => {
      const duration = (request.body as { durationSec?: unknown } | null)?.durationSec;
      if (
        duration !== undefined &&
        (typeof duration !== 'number' || !Number.isInteger(duration) || duration < 1 || duration > 7200)
      )
        return { status: 400, body: { error: 'invalid_duration' } };
      const plays = stateOf(backend).plays;
      const playCount = (plays.get(request.params.id) ?? 0) + 1;
      plays.set(request.params.id, playCount);
      return { body: { success: true, trackId: request.params.id, playCount } };
    });
  },
  reset(_scenario, backend) {
    backend.state.set(stateKey, { plays: new Map() } satisfies ExploreState);
  },
};
