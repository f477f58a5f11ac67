/*
 * Exercises the manifest route over HTTP: a test submits a song, takes the generation id from the
 * reply and fetches the manifest under that id. A new backend is started before each test and
 * stopped after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

/**
 * The title given here comes back in the manifest, which takes it from the stored request.
 */
async function submit(): Promise<string> {
  const reply = await fetch(`${backend.url}/v1/generations`, {
    method: 'POST',
    body: JSON.stringify({ contractVersion: 'v6', trackTitle: 'Dawn', genre: 'Amapiano', language: 'Sepedi' }),
  });
  return ((await reply.json()) as { generationId: string }).generationId;
}

const manifestOf = (id: string) => fetch(`${backend.url}/v1/generations/${id}/manifest`);

describe('the measured manifest route', () => {
  it('serves moving curves and log-drum drops for a known song, 404 for others', async () => {
    const manifest = (await (await manifestOf(await submit())).json()) as {
      provenance: string;
      title: string;
      modulationBus: { frameCount: number; encodedCurvesBase64: Record<string, string>; transientEvents: { type: string }[] };
    };
    expect([manifest.provenance, manifest.title]).toEqual(['measured', 'Dawn']);
    // A curve holds one byte per frame, so its decoded length must equal frameCount.
    const drums = Buffer.from(manifest.modulationBus.encodedCurvesBase64.drums, 'base64');
    expect(drums.length).toBe(manifest.modulationBus.frameCount);
    // The drums fall from 250 towards 10 within each beat; a flat curve would leave a single value
    // in the set.
    expect(new Set(drums).size).toBeGreaterThan(10);
    expect(manifest.modulationBus.transientEvents.every((event) => event.type === 'log_drum_drop')).toBe(true);
    expect((await manifestOf('gen_unknown')).status).toBe(404);
  });

  it('answers without "modulationBus" in "manifest_without_bus" and 404 in "manifest_missing"', async () => {
    backend.reset('manifest_without_bus');
    const reply = await manifestOf(await submit());
    expect(reply.status).toBe(200);
    expect('modulationBus' in ((await reply.json()) as object)).toBe(false);
    backend.reset('manifest_missing');
    // The song does exist here, so the 404 comes from the scenario and not from an unknown id.
    expect((await manifestOf(await submit())).status).toBe(404);
  });
});
