import type { FixtureBackend, FixtureModule, FixtureReply } from '../fixture_backend';

// The studio's two aids: a prompt rewritten into a production brief, and first-draft lyrics from a
// photo. Scenario "studio_aid_failing" answers both with a server error. A test can hold the
// replies ("/__fixture/studio-aid/hold") to look at the app while it waits, then let them go
// ("/__fixture/studio-aid/release"); a reset lets held replies go too.

interface StudioAidState {
  holding: boolean;
  readonly waiting: (() => void)[];
}

const stateKey = 'studio_aid';

function stateOf(backend: FixtureBackend): StudioAidState {
  const state = backend.state.get(stateKey) as StudioAidState | undefined;
  if (state === undefined) throw new Error('studio aid fixture module is not installed');
  return state;
}

/** The brief the fixture makes of a prompt. */
export function fixtureImprovedPrompt(prompt: string, genre: string): string {
  return `${prompt} (studio brief: ${genre} with live log drums and layered harmonies)`;
}

export const fixturePhotoLyrics = '[VERSE 1]\nSunlight on the taxi rank\nEvery hooter sings along';

function release(state: StudioAidState): void {
  state.holding = false;
  for (const resume of state.waiting.splice(0)) resume();
}

async function answer(backend: FixtureBackend, reply: () => FixtureReply): Promise<FixtureReply> {
  const state = stateOf(backend);
  if (state.holding) await new Promise<void>((resume) => state.waiting.push(resume));
  if (backend.scenario === 'studio_aid_failing') return { status: 500, body: { error: 'aid_unavailable' } };
  return reply();
}

const textField = (body: unknown, key: string): string => {
  const value = (body as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : '';
};

export const studioAidModule: FixtureModule = {
  name: stateKey,
  install(backend) {
    backend.route('POST', '/v1/studio/improve-prompt', (request) =>
      answer(backend, () => ({
        body: {
          improvedPrompt: fixtureImprovedPrompt(
            textField(request.body, 'prompt'),
            textField(request.body, 'genre'),
          ),
        },
      })),
    );
    backend.route('POST', '/v1/lyrics/from-photo', () =>
      answer(backend, () => ({ body: { rawLyrics: fixturePhotoLyrics } })),
    );
    backend.route('POST', '/__fixture/studio-aid/hold', () => {
      stateOf(backend).holding = true;
      return { body: { holding: true } };
    });
    backend.route('POST', '/__fixture/studio-aid/release', () => {
      const state = stateOf(backend);
      const released = state.waiting.length;
      release(state);
      return { body: { released } };
    });
  },
  reset(_scenario, backend) {
    const previous = backend.state.get(stateKey) as StudioAidState | undefined;
    if (previous !== undefined) release(previous);
    backend.state.set(stateKey, { holding: false, waiting: [] } satisfies StudioAidState);
  },
};
