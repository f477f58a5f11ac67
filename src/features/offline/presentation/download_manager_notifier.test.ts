/*
 * Runs the download manager against an in-memory file store and recording fakes for metadata,
 * library reports and fetches. Each test drives a download or removal, then compares what was
 * recorded with the task state, so that file, metadata, report and status are seen to agree.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OriginConfig } from '../../../core/constants/app_constants';
import { MemoryFileStore } from '../../../platform/files';
import { DownloadManagerNotifier, type DownloadableTrack } from './download_manager_notifier';

const origins: OriginConfig = { apiOrigin: 'http://127.0.0.1:3000', mediaOrigin: '', appHosts: [] };

/**
 * Builds a manager with its recorders. Passing an Error makes the fetch throw, but only after the
 * address is recorded, so a failed attempt still counts as a fetch.
 */
function manager(fetched: Uint8Array | Error = new Uint8Array([1, 2, 3])) {
  const files = new MemoryFileStore();
  const metadata = new Map<string, Readonly<Record<string, unknown>>>();
  const reports: string[] = [];
  const fetches: string[] = [];
  const notifier = new DownloadManagerNotifier({
    files,
    offlineStorage: {
      saveTrackMetadata: async (id, map) => void metadata.set(id, map),
      removeTrackMetadata: async (id) => void metadata.delete(id),
    },
    library: () => ({
      // A missing path is written as nothing after the last colon, which is why a removal reads
      // "gen_1:cloudOnly:".
      updateTrackSyncStatus: (id, status, path) => void reports.push(`${id}:${status}:${path ?? ''}`),
    }),
    origins: () => origins,
    allowedOrigins: () => ['http://127.0.0.1:3000'],
    fetchAudio: async (address) => {
      fetches.push(address);
      if (fetched instanceof Error) throw fetched;
      return fetched;
    },
    now: () => 5,
  });
  return { notifier, files, metadata, reports, fetches };
}

const track = (patch: Partial<DownloadableTrack> = {}): DownloadableTrack => ({
  id: 'gen_1',
  title: 'Song',
  remoteAudioUrl: '/r2/audio/gen_1.wav',
  canDownload: true,
  ...patch,
});

// Puts console.warn back, so a test that silences it does not silence the next.
afterEach(() => vi.restoreAllMocks());

describe('DownloadManagerNotifier', () => {
  it('stores the audio in the vault folder by id and quality, and tells the library', async () => {
    const { notifier, files, metadata, reports, fetches } = manager();
    await notifier.downloadTrack(track(), { quality: 'wavLossless' });
    const path = 'documents/tavirelo_vault_audio/gen_1.wav';
    expect(fetches).toEqual(['http://127.0.0.1:3000/r2/audio/gen_1.wav']);
    expect([...(await files.readBytes(path))]).toEqual([1, 2, 3]);
    // A partial match: the title and download time are stored too but not compared here.
    expect(metadata.get('gen_1')).toMatchObject({ localAudioFilePath: path, quality: 'wavLossless' });
    expect(reports).toEqual([`gen_1:cachedLocally:${path}`]);
    expect(notifier.state.gen_1.status).toBe('completed');
  });

  it('blocks a track that may not be kept, and says so', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { notifier, fetches } = manager();
    // A protected track is turned away before any task is set, so the log line is the visible
    // trace of the refusal.
    await notifier.downloadTrack(track({ id: 'trk_velmo_1', canDownload: false }));
    expect(fetches).toEqual([]);
    expect(warn.mock.calls.flat().join('\n')).toContain(
      '[DownloadManager] Blocked native download: trk_velmo_1',
    );
  });

  // Each row trips the check made before fetching: an origin outside the allowed list, an id unfit
  // for a file name, and a blank address.
  it.each([
    ['another origin', track({ remoteAudioUrl: 'https://cdn.example/a.mp3' })],
    ['an id that is no id', track({ id: '../escape' })],
    ['no address', track({ remoteAudioUrl: '  ' })],
  ])('fetches nothing for %s', async (_what, refused) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { notifier, fetches, reports } = manager();
    await notifier.downloadTrack(refused);
    // A refusal goes straight to "failed" and reports nothing to the library.
    expect([fetches, reports, notifier.state[refused.id]?.status]).toEqual([[], [], 'failed']);
  });

  it('leaves nothing behind when the fetch fails, and removes a copy on request', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const failing = manager(new Error('offline'));
    await failing.notifier.downloadTrack(track());
    // The fetch throws before the write, the metadata and the report, so all three are skipped and
    // only the status changes.
    expect([failing.reports, failing.metadata.size, failing.notifier.state.gen_1.status]).toEqual([
      [],
      0,
      'failed',
    ]);

    const { notifier, metadata, reports } = manager();
    await notifier.downloadTrack(track());
    await notifier.removeOfflineTrack('gen_1');
    // The download already left a cachedLocally report, so the last entry is the one to check. The
    // task is dropped from the state, not marked.
    expect([metadata.size, notifier.state.gen_1, reports.at(-1)]).toEqual([0, undefined, 'gen_1:cloudOnly:']);
  });
});
