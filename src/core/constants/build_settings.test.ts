import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuildSettings, loopbackE2eOrigins } from './build_settings';

type OriginsGlobal = { __tavireloE2eOrigins?: unknown };

afterEach(() => {
  vi.unstubAllEnvs();
  delete (globalThis as OriginsGlobal).__tavireloE2eOrigins;
});

describe('loopbackE2eOrigins', () => {
  it.each([
    ['http://127.0.0.1:4100', 'http://127.0.0.1:4100'],
    ['https://localhost:4100/', 'https://localhost:4100'],
    ['http://[::1]:4100/r2//', 'http://[::1]:4100/r2'],
    ['  http://LOCALHOST:4100/r2  ', 'http://localhost:4100/r2'],
    ['http://10.0.2.2:3000', undefined],
    ['http://127.0.0.2:3000', undefined],
    ['http://localhost.:3000', undefined],
    ['http://127.0.0.1.example.com', undefined],
    ['http://127.0.0.1@example.com', undefined],
    ['http://user:secret@127.0.0.1:4100', undefined],
    ['http://127.0.0.1:4100/?next=https://example.com', undefined],
    ['http://127.0.0.1:4100/#x', undefined],
    ['ws://127.0.0.1:4100', undefined],
    ['file:///tmp/x', undefined],
    ['javascript:alert(1)//127.0.0.1', undefined],
    ['127.0.0.1:4100', undefined],
    ['', undefined],
    [4100, undefined],
  ])('%j as an origin gives %j', (address, expected) => {
    expect(loopbackE2eOrigins({ api: address, media: address })).toEqual(
      expected === undefined ? {} : { api: expected, media: expected },
    );
  });

  it.each([null, undefined, 'http://127.0.0.1:4100', ['http://127.0.0.1:4100']])(
    'reads nothing from %j',
    (value) => {
      expect(loopbackE2eOrigins(value)).toEqual({});
    },
  );
});

describe('BuildSettings under a page-given origin', () => {
  const given = { api: 'http://127.0.0.1:4100', media: 'http://127.0.0.1:4100/r2' };

  const own = (): string[] => [BuildSettings.apiOrigin, BuildSettings.mediaOrigin];

  it("an e2e build takes the page's loopback origins before its own", () => {
    vi.stubEnv('MODE', 'e2e');
    (globalThis as OriginsGlobal).__tavireloE2eOrigins = given;
    expect(own()).toEqual([given.api, given.media]);
  });

  it("media follows a page-given API origin rather than the build's media origin", () => {
    vi.stubEnv('MODE', 'e2e');
    (globalThis as OriginsGlobal).__tavireloE2eOrigins = { api: given.api };
    expect(own()).toEqual([given.api, '']);
  });

  it.each([
    [
      'an e2e build given remote origins',
      'e2e',
      { api: 'https://api.example.com', media: 'https://cdn.example.com' },
    ],
    ['a production build', 'production', given],
    ['a development build', 'development', given],
  ])('%s keeps its own origins', (_case, mode, origins) => {
    vi.stubEnv('MODE', mode);
    const before = own();
    (globalThis as OriginsGlobal).__tavireloE2eOrigins = origins;
    expect(own()).toEqual(before);
  });
});
