/*
 * Drives the stem bundle notifier with fakes a test controls by hand: a progress stream it feeds,
 * a save promise it resolves and a timer that records its delay without running. This lets a test
 * stop between the file's arrival and the browser's answer and read the notice at that point. The
 * cases cover a successful save, three ways to fail and a song without stems.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastEvents } from '../../data/generation/event_stream';
import { StemDownloadProgress } from '../../domain/generation/stem_download_progress';
import { StemBundleDownloadNotifier, stemBundleNoticeMs } from './stem_bundle_download_notifier';

const stems = 'http://127.0.0.1:3000/r2/generations/gen_7/stems.zip';
const song = { title: 'Night Drive', stemsUrl: '/r2/generations/gen_7/stems.zip' };

/**
 * Exposes resolve outside the promise. The executor runs synchronously, so resolve is assigned
 * before the function returns, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((yes) => (resolve = yes));
  return { promise, resolve };
}

function harness() {
  const progress = new BroadcastEvents<StemDownloadProgress>();
  const requested: string[] = [];
  const handedOver: string[][] = [];
  const saved = deferred<boolean>();
  const timers: number[] = [];
  const notifier = new StemBundleDownloadNotifier({
    downloads: () => ({
      downloadStems: (url) => {
        requested.push(url);
        return progress.stream;
      },
    }),
    handOff: () => ({
      handOver: (localPath, name, mimeType) => {
        handedOver.push([localPath, name, mimeType]);
        return saved.promise;
      },
    }),
    normalizeMediaUrl: (url) => `http://127.0.0.1:3000${url}`,
    // The callback is dropped, so a finished notice does not clear itself in these tests and can
    // still be read afterwards.
    timer: (_fire, delayMs) => {
      timers.push(delayMs);
      return () => undefined;
    },
  });
  return { notifier, progress, requested, handedOver, saved, timers };
}

const landed = new StemDownloadProgress(stems, 10, 10, 'temporary/tavirelo_downloads/stems.zip');

describe('the stem bundle download', () => {
  it('says "Downloading..." until the browser has taken the file, and only then that it is saved', async () => {
    const run = harness();
    run.notifier.download(song);
    expect(run.requested).toEqual([stems]);
    expect(run.notifier.state).toMatchObject({
      outcome: 'downloading',
      text: 'Downloading stem bundle for Night Drive...',
    });

    // Carries neither an error nor a local path, so it must change nothing; the next event has the
    // path and starts the hand-over.
    run.progress.add(new StemDownloadProgress(stems, 4, 10));
    run.progress.add(landed);
    expect(run.handedOver).toEqual([
      ['temporary/tavirelo_downloads/stems.zip', 'Night Drive stems.zip', 'application/zip'],
    ]);
    expect(run.notifier.state?.outcome).toBe('downloading');
    expect(run.timers).toEqual([]);

    run.saved.resolve(true);
    // The notifier awaits this same promise, so its continuation has to run before the new notice
    // can be seen.
    await run.saved.promise;
    await Promise.resolve();
    expect(run.notifier.state).toMatchObject({
      outcome: 'saved',
      text: 'Stem bundle saved: Night Drive stems.zip',
    });
    expect(run.timers).toEqual([stemBundleNoticeMs]);
  });

  it.each([
    [
      'a reply the server refused',
      (run: ReturnType<typeof harness>) =>
        run.progress.add(new StemDownloadProgress(stems, 0, 0, null, 'Request failed with status code 404')),
      'Stem bundle download failed: Request failed with status code 404',
    ],
    [
      'a broken stream',
      (run: ReturnType<typeof harness>) => run.progress.addError(new Error('socket hang up')),
      'Stem bundle download failed: Error: socket hang up',
    ],
    [
      'a browser that cannot save files',
      (run: ReturnType<typeof harness>) => {
        run.progress.add(landed);
        run.saved.resolve(false);
      },
      'Stem bundle download failed: this browser could not save the file.',
    ],
  ])('says clearly that %s failed it', async (_case, failIt, text) => {
    const run = harness();
    run.notifier.download(song);
    failIt(run);
    // The refused save passes through an awaited promise, so a few microtask turns are let by
    // before the notice is read.
    for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
    expect(run.notifier.state).toMatchObject({ outcome: 'failed', text });
  });

  it('does nothing for a song without stems', () => {
    const run = harness();
    run.notifier.download({ title: 'Night Drive', stemsUrl: ' ' });
    // The address ' ' is empty once trimmed, so neither a request nor a notice comes of it.
    expect([run.requested, run.notifier.state]).toEqual([[], null]);
  });
});
