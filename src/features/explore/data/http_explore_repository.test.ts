/*
 * Checks which play reports the repository sends and with what body. A fake client stores each
 * post in a list, or throws to play a lost connection, so no network is needed.
 */
import { describe, expect, it } from 'vitest';
import { HttpExploreRepository } from './http_explore_repository';

/**
 * The test-run flag is false unless a test sets it; otherwise the repository could hold back its
 * requests and the sending cases would find an empty list.
 */
function repository(options: { testRun?: boolean; fail?: boolean } = {}) {
  const sent: { url: string; body: unknown }[] = [];
  const api = {
    post: async (url: string, body: string) => {
      if (options.fail === true) throw new Error('offline');
      sent.push({ url, body: JSON.parse(body) });
      return undefined as never;
    },
  };
  return {
    sent,
    repo: new HttpExploreRepository(api, 'http://127.0.0.1:3000', () => options.testRun ?? false),
  };
}

describe('HttpExploreRepository.recordTrackPlay', () => {
  // Durations of 0 and 7201 fall just outside the range of 1 to 7200, so the play is still
  // reported, but without them.
  it.each([
    [' trk_1 ', 212, { durationSec: 212 }],
    ['trk_1', undefined, {}],
    ['trk_1', 0, {}],
    ['trk_1', 7201, {}],
    ['trk_1', 7200, { durationSec: 7200 }],
  ])('sends %j with duration %j as %j', async (id, duration, body) => {
    const { sent, repo } = repository();
    await repo.recordTrackPlay(id, duration);
    expect(sent).toEqual([{ url: 'http://127.0.0.1:3000/explore/tracks/trk_1/play', body }]);
  });

  it.each(['', '  ', 'upl_9', 'local_audio_3', 'file:///x.mp3', 'a/../b', 'x'.repeat(129)])(
    'sends nothing for %j',
    async (id) => {
      const { sent, repo } = repository();
      await repo.recordTrackPlay(id, 100);
      expect(sent).toEqual([]);
    },
  );

  it('sends nothing in a test run and swallows a failed send', async () => {
    const testRun = repository({ testRun: true });
    await testRun.repo.recordTrackPlay('trk_1');
    expect(testRun.sent).toEqual([]);
    await expect(repository({ fail: true }).repo.recordTrackPlay('trk_1')).resolves.toBeUndefined();
  });
});
