/*
 * Checks the LoRA registry and the two dispatch routes over HTTP, scenario by scenario, then the
 * default registry data itself. One backend serves the whole file, so a reset before each test
 * keeps a scenario from leaking into the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend } from '../index';
import { fixtureLoraRegistry, loraScenarios } from './lora_routes';

const backend = createFixtureBackend();
let url = '';

beforeAll(async () => {
  url = await backend.start(0);
});
afterAll(() => backend.stop());
beforeEach(() => backend.reset());

describe('LoRA factory routes', () => {
  it.each([
    ['default', 200, fixtureLoraRegistry.packs.length],
    [loraScenarios.factoryEmpty, 200, 0],
    [loraScenarios.factoryTextCount, 200, 3],
    [loraScenarios.factoryUnavailable, 503, undefined],
  ])('serve the registry in the %s scenario', async (scenario, status, packs) => {
    backend.reset(scenario);
    const reply = await fetch(`${url}/v1/studio/loras/factory`);
    const body = (await reply.json()) as { packs?: { readyTrackCount: unknown }[] };
    // The 503 body has no `packs`, so the optional chain yields the undefined its row expects. The
    // text-count scenario alters only the first pack and still serves 3.
    expect([reply.status, body.packs?.length]).toEqual([status, packs]);
    if (scenario === loraScenarios.factoryTextCount) expect(body.packs?.[0].readyTrackCount).toBe('12');
  });

  it.each([
    ['default', 200, true],
    [loraScenarios.dispatchUnauthorized, 401, false],
    [loraScenarios.dispatchFailing, 500, true],
    [loraScenarios.dispatchFailingBare, 500, false],
  ])('answer both dispatches in the %s scenario', async (scenario, status, hasMessage) => {
    backend.reset(scenario);
    for (const path of ['/v1/studio/loras/datasets/prep', '/v1/studio/loras/train']) {
      const reply = await fetch(`${url}${path}`, { method: 'POST', body: JSON.stringify({ loraId: 'x' }) });
      const body = (await reply.json()) as { message?: string };
      // The 401 and the bare 500 carry `error` instead of `message`, so the type check tells the
      // two 500 rows apart.
      expect([reply.status, typeof body.message === 'string']).toEqual([status, hasMessage]);
    }
  });

  it('has a ready pack, a curated pack and an active pack', () => {
    // Taken by position, so reordering the registry breaks this. The first pack has 12 ready
    // tracks against a minimum of 8; the second has only 6 ready but 10 curated, which is why its
    // curated count is compared.
    const [ready, curated, active] = fixtureLoraRegistry.packs;
    expect(ready.readyTrackCount).toBeGreaterThanOrEqual(ready.minTracks);
    expect([curated.registryStatus, curated.curatedTrackCount >= curated.minTracks]).toEqual([
      'ready_to_train',
      true,
    ]);
    expect(active.registryStatus).toBe('active');
  });
});
