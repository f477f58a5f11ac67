/*
 * Runs a fresh fixture backend for each test and calls it over real HTTP and WebSocket
 * connections. The generation tests submit a song, then compare what the socket, the poll, the
 * manifest and the served master say about it, with the song's length as the common measure. The
 * play report tests post a body and check both the status and the play count that results.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../index';
import { exploreFixture } from './explore_routes';

let backend: FixtureBackend;

beforeEach(async () => {
  backend = createFixtureBackend();
  await backend.start();
});

afterEach(() => backend.stop());

async function submit(): Promise<string> {
  // The backend answers 400 to a contractVersion other than "v6". Title, genre and language differ
  // from its fallbacks ("Studio Master", "Amapiano", "English"), so finding them in a reply proves
  // they came from this request.
  const reply = await fetch(`${backend.url}/v1/generations`, {
    method: 'POST',
    body: JSON.stringify({
      contractVersion: 'v6',
      trackTitle: 'Harbour Lights',
      genre: 'Highlife',
      language: 'Yorùbá',
    }),
  });
  return ((await reply.json()) as { generationId: string }).generationId;
}

/** The socket's frames up to and with its ready event. */
function socketRun(id: string): Promise<Record<string, unknown>[]> {
  // In the default scenario four frames arrive: queued, writing_lyrics, producing_beat, ready.
  // Without a ready frame or a socket error the promise stays pending until the test times out.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${backend.url.replace('http', 'ws')}/ws/generation?id=${id}`);
    const frames: Record<string, unknown>[] = [];
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Record<string, unknown>;
      frames.push(frame);
      if (frame.status === 'ready') {
        socket.close();
        resolve(frames);
      }
    });
    socket.on('error', reject);
  });
}

async function pollUntilReady(id: string): Promise<Record<string, unknown>> {
  // Needs no delay, because each GET itself advances the count: with the default of 4, three polls
  // answer a running step and the fourth answers ready.
  for (;;) {
    const reply = (await (await fetch(`${backend.url}/v1/generations/${id}`)).json()) as Record<
      string,
      unknown
    >;
    if (reply.status === 'ready') return reply;
  }
}

/** Seconds of a mono 16-bit PCM WAV, from its header. */
function wavSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Data size over byte rate, both little-endian: 480000 / 16000 = 30. Offset 40 holds the data
  // size only while the header is the plain 44 bytes that sineWav writes.
  return view.getUint32(40, true) / view.getUint32(28, true);
}

describe('the fixture generation', () => {
  it('tells the same finished song on both channels, as long as the master it serves', async () => {
    const id = await submit();
    const ready = (await socketRun(id)).at(-1) ?? {};
    const polled = await pollUntilReady(id);
    const song = (reply: Record<string, unknown>) => [
      reply.trackTitle,
      reply.genre,
      reply.language,
      reply.durationSec,
    ];
    expect(song(ready)).toEqual(['Harbour Lights', 'Highlife', 'Yorùbá', polled.durationSec]);
    expect(song(polled)).toEqual(['Harbour Lights', 'Highlife', 'Yorùbá', polled.durationSec]);
    // Taken from the socket's event, where media addresses are absolute; the polled reply gives
    // bare paths, which fetch would reject here.
    const master = new Uint8Array(await (await fetch(ready.masterMp3Url as string)).arrayBuffer());
    expect(wavSeconds(master)).toBe(polled.durationSec);
  });

  it("serves a finished song's measured manifest with a bus as long as its master, and 404 for others", async () => {
    const id = await submit();
    // The manifest route does not count as a poll, so the polling below still starts from zero.
    const manifest = (await (await fetch(`${backend.url}/v1/generations/${id}/manifest`)).json()) as {
      provenance: string;
      modulationBus: { durationMs: number; frameCount: number; encodedCurvesBase64: Record<string, string> };
    };
    const polled = await pollUntilReady(id);
    expect(manifest.provenance).toBe('measured');
    expect(manifest.modulationBus.durationMs).toBe((polled.durationSec as number) * 1000);
    const curve = Buffer.from(manifest.modulationBus.encodedCurvesBase64.masterRms, 'base64');
    // A curve holds one byte per frame: 30 s at 60 frames per second gives 1800.
    expect(curve.length).toBe(manifest.modulationBus.frameCount);
    expect((await fetch(`${backend.url}/v1/generations/gen_unknown/manifest`)).status).toBe(404);
  });
});

describe('the fixture play reports', () => {
  it.each([
    ['without a length', {}, 200],
    ['with a whole length', { durationSec: 30 }, 200],
    ['with a length out of range', { durationSec: 0 }, 400],
    ['with a length that is not whole', { durationSec: 2.5 }, 400],
  ])('answer a report %s with %i', async (_case, body, status) => {
    const reply = await fetch(`${backend.url}/explore/tracks/gen_fx_1/play`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(reply.status).toBe(status);
    // A rejected report must leave the count untouched, not merely answer 400.
    expect(exploreFixture(backend).plays('gen_fx_1')).toBe(status === 200 ? 1 : 0);
  });
});
