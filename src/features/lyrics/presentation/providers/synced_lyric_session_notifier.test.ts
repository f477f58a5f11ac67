/*
 * Checks a lyric session's loading, saving and cloud alignment, then the provider that hands
 * sessions out and the wording of sync errors. A scripted function answers the requests, and the
 * tests compare the recorded requests, the notifier's state and the cache with expected values.
 * Polling needs no real waiting, because the injected timer fires in a microtask. The provider
 * test reads its session from a container instead, and the error table calls the formatter
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { SyncedLyricCacheRepository } from '../../../../core/cache/synced_lyric_cache_repository';
import type { HttpClient } from '../../../../core/network/http_client';
import { safeBoxOperationsProvider } from '../../../../core/storage/safe_box_operations';
import {
  vovozivovDomainStorageModeProvider,
  type VovozivovDomainStorageMode,
} from '../../../../core/storage/vovozivov_domain_storage_mode';

import { Duration } from '../../../../core/utils/duration';
import { Track } from '../../../../shared/models/track';
import { LrcLyricParser } from '../../domain/services/lrc_lyric_parser';
import { formatSyncErrorMessage } from '../../domain/services/sync_error_messages';
import {
  SyncedLyricSessionNotifier,
  syncedLyricMessages,
  syncedLyricSessionProvider,
} from './synced_lyric_session_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// The session with a scripted plain client in place of the back end: what it sends, and the
// orderings a real back end cannot be made to show on demand.

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
}

/**
 * The returned `sent` array is live: a request is pushed before its answer is produced, so one
 * that is still pending or ends in an error is recorded too.
 */
function scriptedClient(answer: (sent: Sent) => Promise<Response> | Response) {
  const sent: Sent[] = [];
  const client: HttpClient = async (url, init) => {
    // The headers are copied, so a later change to the caller's object cannot alter the record.
    const entry = {
      method: init.method ?? 'GET',
      url,
      headers: { ...(init.headers as Record<string, string>) },
    };
    sent.push(entry);
    return answer(entry);
  };
  return { client, sent };
}

const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

const track = new Track({
  id: 'trk_1',
  title: 'Song',
  creatorName: 'X',
  genre: 'Gqom',
  language: 'zu',
  duration: Duration.seconds(100),
});

// the memory copy of each entry is the cache here: no box is open
function memoryCache(): SyncedLyricCacheRepository {
  // The cast hides that this object has nothing but canHydrateFromStorage. A cache path that calls
  // another method of the storage mode fails here with a TypeError.
  return new SyncedLyricCacheRepository(testContainer().read(safeBoxOperationsProvider), {
    canHydrateFromStorage: () => true,
  } as unknown as VovozivovDomainStorageMode);
}

function session(client: HttpClient | null, options: { isTestMode?: boolean; apiBaseUrl?: string } = {}) {
  const cache = memoryCache();
  const notifier = new SyncedLyricSessionNotifier('trk_1', {
    cache,
    plainClient: client,
    apiBaseUrl: options.apiBaseUrl ?? null,
    // Makes a request that bypasses the scripted client fail instead of reaching a network.
    appApiClient: () => {
      throw new Error('no app client in this test');
    },
    appApiRootUrl: () => 'http://127.0.0.1:3999',
    authHeaders: () => ({ Authorization: 'Bearer at_1', 'X-Tavirelo-Creator-Id': 'creator_x' }),
    authHttpClient: () => null,
    creatorId: () => 'creator_x',
    isTestMode: options.isTestMode ?? false,
    // The callback is queued, not called at once: waitBeforePoll assigns its cancel function from
    // this return value, and the callback uses it.
    timer: (callback) => {
      queueMicrotask(callback);
      return () => undefined;
    },
  });
  return { notifier, cache };
}

const lrcDoc = (text: string) => LrcLyricParser.parseOrDraft(text, Duration.seconds(60), 'trk_1', 'zu');

describe('SyncedLyricSessionNotifier', () => {
  // The load notes generation 0 and waits for its GET. The save raises the generation to 1, so the
  // late answer no longer matches and is dropped before it reaches the cache or the state.
  it('leaves a saved edit and its cache entry alone when a slower load answers after it', async () => {
    let releaseGet: (response: Response) => void = () => undefined;
    const { client } = scriptedClient((sent) =>
      sent.method === 'GET'
        ? new Promise<Response>((resolve) => (releaseGet = resolve))
        : json(200, { syncedLyrics: lrcDoc('[00:01.00]Saved').toJson() }),
    );
    const { notifier, cache } = session(client);
    const loading = notifier.loadForTrack(null, '', false, track);
    // Yields while the load is in flight. The GET has to be issued before releaseGet is called
    // below, or its promise would never settle and the test would hang.
    await Promise.resolve();
    await notifier.saveEditedDocument(lrcDoc('[00:01.00]Saved'), false);
    releaseGet(json(200, { syncedLyrics: lrcDoc('[00:01.00]Stale').toJson() }));
    await loading;
    expect(notifier.state.document?.lines[0].text).toBe('Saved');
    expect(JSON.stringify(cache.loadDocumentJson('creator_x', false, 'trk_1'))).toContain('Saved');
    // Dropping the stale answer must still end the load, so the flag is checked apart from the
    // document.
    expect(notifier.state.isLoading).toBe(false);
  });

  // Progress is read as an integer, then clamped to 0..100, and the label changes at 50. So 250
  // becomes 100, -5 becomes 0, '49' is read as 49 and stays below the threshold, 50.9 is cut to 50
  // and reaches it, and 'soon' falls back to 55.
  it.each([
    [250, 100, 'Matching words...'],
    [-5, 0, 'Syncing lyrics...'],
    ['49', 49, 'Syncing lyrics...'],
    [50.9, 50, 'Matching words...'],
    ['soon', 55, 'Matching words...'],
  ])('shows a poll progress of %j as %d %% %s', async (progressPct, shown, label) => {
    let polls = 0;
    const seen: [number, string | null][] = [];
    // The second poll reports a failure to end the loop; a job that kept running would be polled
    // until the limit.
    const { client } = scriptedClient((sent) => {
      if (sent.method === 'POST') return json(202, { jobId: 'job.1' });
      polls += 1;
      return polls === 1
        ? json(200, { status: 'running', progressPct })
        : json(200, { status: 'failed', errorMessage: 'GPU fell over' });
    });
    const { notifier } = session(client);
    // The states are collected as they pass, because the final failure resets the progress to 0
    // and clears the label.
    notifier.subscribe((state) => seen.push([state.progressPct, state.stepLabel]));
    await notifier.requestCloudAlignment(null, false, null, track);
    expect(seen).toContainEqual([shown, label]);
    expect(notifier.state.errorMessage).toBe('GPU fell over');
  });

  // Both replies carry status 202, so they pass the status checks and fail for want of a usable
  // job id or body. Each Response is built once for the table and its body can be read once, so a
  // row can serve a single request.
  it.each([
    ['a job id that is not an id', json(202, { jobId: '../../admin' })],
    ['an unreadable body', new Response('<html>', { status: 202 })],
  ])('ends %s in the connection message without polling', async (_name, reply) => {
    const { client, sent } = scriptedClient(() => reply);
    const { notifier } = session(client);
    await notifier.requestCloudAlignment(null, false, null, track);
    expect(notifier.state.errorMessage).toBe(syncedLyricMessages.connection);
    expect(sent.map((entry) => entry.method)).toEqual(['POST']);
  });

  it('takes an immediate document, and sends credentials only to the API origin', async () => {
    const { client, sent } = scriptedClient((entry) =>
      entry.method === 'POST' ? json(200, { syncedLyrics: lrcDoc('[00:02.00]Now').toJson() }) : json(404, {}),
    );
    const own = session(client);
    await own.notifier.requestCloudAlignment(null, false, 'sawubona ngiyabonga', track);
    expect([
      own.notifier.state.progressPct,
      own.notifier.state.stepLabel,
      own.notifier.state.document?.lines[0].text,
    ]).toEqual([100, 'Synced', 'Now']);
    // Only the port and host differ from the app's root URL, which is enough to make it another
    // origin: no Authorization header is expected. The trailing slash must not double up in the
    // request URL.
    const elsewhere = session(client, { apiBaseUrl: 'http://localhost:4999/' });
    await elsewhere.notifier.loadForTrack(null, '', false, track);
    expect(
      sent.map((entry) => [
        entry.url,
        entry.headers.Authorization ?? null,
        entry.headers['Content-Type'] ?? null,
      ]),
    ).toEqual([
      ['http://127.0.0.1:3999/v1/lyrics/align', 'Bearer at_1', 'application/json'],
      ['http://localhost:4999/v1/lyrics/synced/trk_1', null, null],
    ]);
  });

  // 'plain' is not LRC text, so the load gets as far as the network check and ends silently, while
  // the alignment reports that it is offline.
  it('skips the network in a test run without a client', async () => {
    const { notifier } = session(null, { isTestMode: true });
    await notifier.loadForTrack(null, 'plain', false, track);
    await notifier.requestCloudAlignment(null, false, null, track);
    expect([notifier.state.document, notifier.state.errorMessage]).toEqual([
      null,
      syncedLyricMessages.offline,
    ]);
  });

  // The first call sends a GET and the second is skipped as a repeat. The third changes the mode
  // but stays off the network because it is private, and the fourth changes it back and sends the
  // second GET. The 404 also shows that a load without a result counts as done.
  it('loads once per track and privacy mode, and again when the mode changes', async () => {
    const { client, sent } = scriptedClient(() => json(404, {}));
    const { notifier } = session(client);
    await notifier.loadForTrack(null, '', false, track);
    await notifier.loadForTrack(null, '', false, track);
    await notifier.loadForTrack(null, '', true, track);
    await notifier.loadForTrack(null, '', false, track);
    expect(sent).toHaveLength(2);
  });
});

describe('syncedLyricSessionProvider', () => {
  it('keeps one session per track and empties it when the account changes', async () => {
    const container = testContainer();
    const session = container.read(syncedLyricSessionProvider('trk_1'));
    expect(container.read(syncedLyricSessionProvider('trk_1'))).toBe(session);
    // Saving as personal keeps the document on the device, so this test needs no scripted client.
    await session.saveEditedDocument(lrcDoc('[00:01.00]Private words'), true);
    expect(session.state.document?.lines[0].text).toBe('Private words');
    // Runs the reset that the provider registered for this session. The session object stays the
    // same; its document and privacy flag go, and its track id remains.
    container.read(vovozivovDomainStorageModeProvider).clearTenantMemory();
    expect([session.state.document, session.state.isPersonalLocalOnly, session.state.trackId]).toEqual([
      null,
      false,
      'trk_1',
    ]);
    container.dispose();
    expect(session.mounted).toBe(false);
  });
});

describe('formatSyncErrorMessage', () => {
  // A 401, a message containing "unauthorized" or the code auth_required is each enough to ask for
  // sign-in, whatever the other two values are; the second and third rows also carry stray spaces.
  // A 403 does not ask for it. The last row shows the general text for a code without wording of
  // its own.
  it.each([
    ['', '', 401, 'Sign in to extract and sync lyrics.', true],
    ['', ' Unauthorized request ', 500, 'Sign in to extract and sync lyrics.', true],
    [' auth_required ', '', 400, 'Sign in to extract and sync lyrics.', true],
    ['', '', 403, 'Verify track rights to use cloud AI sync, or paste/import an .LRC file offline.', false],
    ['ALIGNER_GPU_OFFLINE', '', 500, 'Cloud sync engine is warming up. Try again in a moment.', false],
    ['', '', 503, 'Cloud sync engine is warming up. Try again in a moment.', false],
    [
      'AUDIO_SOURCE_UNREACHABLE',
      '',
      400,
      'Audio must be uploaded to the cloud before AI sync, or import an .LRC file offline.',
      false,
    ],
    ['BAD_LYRICS', '', 400, 'Could not sync lyrics right now. Tap Retry or paste an .LRC file.', false],
  ])('gives code %j, message %j, status %d the text %j', (code, message, status, text, needsSignIn) => {
    expect(formatSyncErrorMessage(code, message, status)).toEqual({ message: text, needsSignIn });
  });
});
