/*
 * Checks mediaBytesLoader with a recording HTTP client in place of the network: which addresses
 * are fetched and in what form, which are refused, and how a failed answer surfaces.
 */
import { describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../../core/network/http_client';
import { StemAddressRefusedError, mediaBytesLoader } from './multi_stem_providers';

function recordingClient(status = 200) {
  const asked: { url: string; init: RequestInit }[] = [];
  const client: HttpClient = async (url, init) => {
    asked.push({ url, init });
    return new Response(new Uint8Array([7, 8]), { status });
  };
  return { asked, client };
}

/**
 * Stands in for the media URL builder: it cuts the leading prefix and appends the rest, such as
 * stems/a.wav, to a local media root.
 */
const media = (path: string) => `http://127.0.0.1:3000/r2/${path.slice('/r2/'.length)}`;

describe('mediaBytesLoader', () => {
  it.each([
    ['https://cdn.test/a.wav', 'https://cdn.test/a.wav'],
    ['/r2/stems/a.wav', 'http://127.0.0.1:3000/r2/stems/a.wav'],
  ])('fetches %s from %s without credentials', async (address, url) => {
    const { asked, client } = recordingClient();
    expect([...(await mediaBytesLoader(client, media)(address))]).toEqual([7, 8]);
    expect(asked.map((a) => [a.url, a.init.credentials])).toEqual([[url, 'omit']]);
  });

  // The refusal comes from classifying the address, before the client is called, so the recorded
  // requests stay empty.
  it.each(['file:///etc/passwd', '/data/user/0/app/a.wav', 'content://x', '/r2/../secret', ''])(
    'refuses %j without a request',
    async (address) => {
      const { asked, client } = recordingClient();
      await expect(mediaBytesLoader(client, media)(address)).rejects.toBeInstanceOf(StemAddressRefusedError);
      expect(asked).toEqual([]);
    },
  );

  // The client resolves even for a 404, so the loader itself must turn the status into a
  // rejection.
  it('rejects an answer that is not a success', async () => {
    await expect(mediaBytesLoader(recordingClient(404).client, media)('https://cdn.test/a.wav')).rejects.toThrow('404');
  });
});
