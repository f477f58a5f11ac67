/*
 * Runs the lyric session notifier end to end: real HTTP requests to a fixture server, a signed-in
 * container and in-memory boxes, with assertions on the state, the recorded requests and the
 * cached entries. Every test gets a new backend, store and container, and a test that needs
 * special server behaviour switches the scenario before it creates its session. Alignment tests
 * start a request without awaiting it, release the poll waits one by one through stepPoll, and
 * await the request last. Awaiting it earlier would hang, because a queued poll goes out only when
 * the test releases it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import { fixtureCreators } from '../../../../../e2e/fixture_backend/routes/auth_routes';
import { lyricsFixture, lyricsScenarios } from '../../../../../e2e/fixture_backend/routes/lyrics_routes';
import { authSessionProvider, currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import type { ProviderContainer } from '../../../../core/state';
import { BoxNames } from '../../../../core/storage/box_names';
import { authContainer, storeWithTokensBox } from '../../../../core/testing/auth_test_support';
import { Duration } from '../../../../core/utils/duration';
import type { OneShotTimer } from '../../../../core/utils/one_shot_timer';
import type { MemoryBoxStore } from '../../../../platform/box_store';
import { Track } from '../../../../shared/models/track';
import { LrcLyricParser } from '../../domain/services/lrc_lyric_parser';
import {
  SyncedLyricSessionNotifier,
  syncedLyricMessages,
  syncedLyricSessionOptions,
} from './synced_lyric_session_notifier';

// The lyric session over loopback HTTP against the fixture back end, through the app's API client,
// as a real run sends it (the test-run switch off); the poll wait is a timer the test steps.

const { amara } = fixtureCreators;
let backend: FixtureBackend;
let store: MemoryBoxStore;
let container: ProviderContainer;
/**
 * Callbacks of the poll waits now pending; a test releases one by taking it out and calling it.
 */
let waits: (() => void)[];

/**
 * The delay is ignored, so a wait lasts until the test releases it. Cancelling removes the
 * callback from waits, which lets a test read an empty list as "no poll is coming".
 */
const timer: OneShotTimer = (callback) => {
  waits.push(callback);
  return () => {
    waits = waits.filter((waiting) => waiting !== callback);
  };
};

// The order matters: the backend must be listening before its url is handed to the container, and
// signing in needs both. The two extra boxes are opened here because the cached documents are read
// from them.
beforeEach(async () => {
  waits = [];
  backend = createFixtureBackend();
  await backend.start();
  store = await storeWithTokensBox('synced_lyric_fixture_test', 5);
  await store.openBox(BoxNames.tracks, { crashRecovery: true });
  await store.openBox(BoxNames.mmoManifest, { crashRecovery: true });
  container = authContainer(store, { apiOrigin: backend.url });
  await signIn();
});

afterEach(async () => {
  container.dispose();
  await backend.stop();
});

async function signIn(): Promise<void> {
  await container.read(authSessionProvider).signIn(amara.handle, amara.password);
}

/**
 * Signs in again after the reset, so the session under test starts signed in under the new
 * scenario.
 */
async function useScenario(scenario: string): Promise<void> {
  backend.reset(scenario);
  await signIn();
}

/**
 * A function rather than a constant, because the audio URL contains the backend's address, which
 * exists only once beforeEach has run.
 */
const track = (id = 'trk_song', fields: Partial<ConstructorParameters<typeof Track>[0]> = {}) =>
  new Track({
    id,
    title: 'Song',
    creatorName: 'Amara Keys',
    genre: 'Amapiano',
    language: 've',
    duration: Duration.seconds(120),
    audioUrl: `${backend.url}/r2/${id}.mp3`,
    ...fields,
  });

/**
 * The two overrides must follow the spread, or the container's own options would win and the polls
 * would no longer wait for the test.
 */
function session(trackId = 'trk_song'): SyncedLyricSessionNotifier {
  return new SyncedLyricSessionNotifier(trackId, {
    ...syncedLyricSessionOptions(container.read),
    isTestMode: false,
    timer,
  });
}

/**
 * Sign-in requests are left out by the path filter, so tests can compare this list exactly. It is
 * computed anew on each call, while backend.requests keeps growing.
 */
const lyricRequests = () =>
  backend.requests
    .filter((request) => request.path.startsWith('/v1/lyrics/'))
    .map((r) => `${r.method} ${r.path}`);
/**
 * The trailing slash keeps out the POST to /v1/lyrics/align that starts a job.
 */
const polls = () => lyricRequests().filter((request) => request.startsWith('GET /v1/lyrics/align/'));
/**
 * The public key carries no creator id, unlike the private one built in the local-only test below.
 */
const publicEntry = (id: string) => store.box(BoxNames.tracks).get(`synced_lyrics_v1_${id}`);

/** Waits for the next poll wait, notes the state, and lets the poll go. */
async function stepPoll(notifier: SyncedLyricSessionNotifier): Promise<[number, string | null]> {
  // Real HTTP runs between two waits, so this retries until the next callback is queued. The state
  // has to be read before the release, since the poll may change it.
  await vi.waitFor(() => expect(waits.length).toBe(1));
  const seen: [number, string | null] = [notifier.state.progressPct, notifier.state.stepLabel];
  waits.shift()?.();
  return seen;
}

describe('cloud alignment against the fixture', () => {
  it('plays the job through 500s and progress to a synced, cached document', async () => {
    await useScenario(lyricsScenarios.alignerBusy);
    const notifier = session();
    const done = notifier.requestCloudAlignment('  ', false, '  one two\nthree  ', track());
    const seen = [];
    // The count must match the scenario: one step too many finds no wait and fails, one too few
    // leaves done pending until the test times out.
    for (let poll = 0; poll < 7; poll++) seen.push(await stepPoll(notifier));
    await done;
    // Each pair is the state before its poll is released, so the first one precedes any poll and
    // the result of the seventh shows only in the final state. The drop from 72 to 55 shows that a
    // lower progress value is taken over rather than held at the highest seen.
    expect(seen).toEqual([
      [15, 'Syncing lyrics...'],
      [15, 'Syncing lyrics...'],
      [15, 'Syncing lyrics...'],
      [15, 'Syncing lyrics...'],
      [72, 'Matching words...'],
      [55, 'Matching words...'],
      [90, 'Matching words...'],
    ]);
    const state = notifier.state;
    expect([state.isAligning, state.progressPct, state.stepLabel, state.errorMessage]).toEqual([
      false,
      100,
      'Synced',
      null,
    ]);
    expect(state.document?.lines.map((line) => line.text)).toEqual(['one two', 'three']);
    // The box holds the document as a JSON string, so it is parsed before the comparison.
    expect(JSON.parse(String(publicEntry('trk_song')))).toMatchObject({
      trackId: 'trk_song',
      alignmentMode: 'auto_transcribe',
    });
    const [sent] = backend.requests.filter((request) => request.path === '/v1/lyrics/align');
    // The blank first argument leaves no field in the body. The lyrics lose their outer spaces but
    // keep the line break, and the language hint matches the track's language.
    expect(sent.body).toEqual({
      trackId: 'trk_song',
      sourceAudioUrl: `${backend.url}/r2/trk_song.mp3`,
      knownLyrics: 'one two\nthree',
      languageHint: 've',
      forceRealign: false,
    });
    expect(polls()).toHaveLength(7);
  });

  it('stops at a 401 mid-poll with the sign-in prompt and polls no more', async () => {
    await useScenario(lyricsScenarios.authLostMidPoll);
    const notifier = session();
    const done = notifier.requestCloudAlignment(null, false, null, track());
    await stepPoll(notifier);
    await stepPoll(notifier);
    await done;
    expect([
      notifier.state.errorMessage,
      notifier.state.requiresAuthPrompt,
      notifier.state.isAligning,
    ]).toEqual(['Sign in to extract and sync lyrics.', true, false]);
    const sent = polls().length;
    // Gives a wrongly queued follow-up a turn to appear before the waits and polls are counted
    // again.
    await Promise.resolve();
    expect([waits.length, polls().length]).toEqual([0, sent]);
    notifier.clearError();
    expect([notifier.state.errorMessage, notifier.state.requiresAuthPrompt]).toEqual([null, false]);
  });

  it('polls no more and keeps its state once disposed', async () => {
    const notifier = session();
    const done = notifier.requestCloudAlignment(null, false, null, track());
    await vi.waitFor(() => expect(waits.length).toBe(1));
    const before = notifier.state;
    notifier.dispose();
    // Nobody releases the pending wait here, so this resolves only if dispose itself ends it.
    await done;
    expect([notifier.state, polls()]).toEqual([before, []]);
    // A request on a disposed notifier returns without sending, so the list below still holds just
    // the first POST.
    await notifier.requestCloudAlignment(null, false, null, track());
    expect(lyricRequests()).toEqual(['POST /v1/lyrics/align']);
  });

  // A poll count of 0 means the request ends before any poll wait is queued. Whatever the cause, a
  // failure resets the progress to 0 and clears the step label, so no half-finished bar stays
  // beside the message.
  it.each([
    [lyricsScenarios.jobFailed, 2, 'Cloud lyric alignment failed.'],
    [
      lyricsScenarios.audioUnreachable,
      0,
      'Audio must be uploaded to the cloud before AI sync, or import an .LRC file offline.',
    ],
    [lyricsScenarios.warmingUp, 0, 'Cloud sync engine is warming up. Try again in a moment.'],
    [lyricsScenarios.noJobId, 0, 'Connection interrupted while syncing lyrics. Tap Retry when back online.'],
  ])('ends the %s scenario after %d polls in its message', async (scenario, pollCount, message) => {
    await useScenario(scenario);
    const notifier = session();
    const done = notifier.requestCloudAlignment(null, false, null, track());
    for (let poll = 0; poll < pollCount; poll++) await stepPoll(notifier);
    await done;
    const state = notifier.state;
    expect([
      state.errorMessage,
      state.requiresAuthPrompt,
      state.progressPct,
      state.stepLabel,
      state.isAligning,
    ]).toEqual([message, false, 0, null, false]);
  });
});

describe('personal local-only audio against the fixture', () => {
  it('sends nothing, refuses alignment and keeps a saved edit under the private key', async () => {
    // Signing in has already sent requests, so the check is that this count does not grow, not
    // that it is zero.
    const before = backend.requests.length;
    const notifier = session();
    await notifier.loadForTrack(null, 'plain words', true, track());
    await notifier.requestCloudAlignment(null, true, 'plain words', track());
    expect(notifier.state.errorMessage).toBe(syncedLyricMessages.personalLocalOnly);
    // The draft is deliberately public: the save below has to turn it into 'private_creator', both
    // in the box and in the state.
    const draft = LrcLyricParser.parseOrDraft(
      '[00:01.00]Mine',
      Duration.seconds(60),
      'trk_song',
      've',
      'public_catalog',
    );
    await notifier.saveEditedDocument(draft, true);
    expect(backend.requests).toHaveLength(before);
    const creatorId = container.read(currentCreatorIdProvider).peek();
    // The private copy lives in another box than the public ones, and its key includes the creator
    // id, so two creators on one device do not share an entry.
    const saved = JSON.parse(
      String(store.box(BoxNames.mmoManifest).get(`private_synced_lyrics_v1_${creatorId}_trk_song`)),
    );
    expect([saved.visibility, saved.alignmentMode, saved.lines[0].text]).toEqual([
      'private_creator',
      'user_edited',
      'Mine',
    ]);
    // Guards the other direction: a private edit must not appear under the key that is not tied to
    // a creator.
    expect(publicEntry('trk_song')).toBeUndefined();
    expect(notifier.state.document?.visibility).toBe('private_creator');
  });
});

describe('loading and saving against the fixture', () => {
  it('loads a stored document once, caches it publicly, and a second load sends nothing', async () => {
    lyricsFixture(backend).seedDocument('trk_song', {
      trackId: 'trk_song',
      lines: [{ text: 'From the server', startMs: 1000, endMs: 2000 }],
    });
    const notifier = session();
    // The lyrics passed in have no time tags, so they do not spare the request; the LRC text in
    // the next test does.
    await notifier.loadForTrack(' abc ', 'plain lyrics only', false, track());
    await notifier.loadForTrack(' abc ', 'plain lyrics only', false, track());
    expect(notifier.state.document?.lines.map((line) => line.text)).toEqual(['From the server']);
    expect([notifier.state.isLoading, notifier.state.errorMessage]).toEqual([false, null]);
    // One entry after two loads shows that the second was answered locally. The hash is sent
    // trimmed, ' abc ' as 'abc'.
    expect(
      backend.requests.filter((r) => r.path === '/v1/lyrics/synced/trk_song').map((r) => r.query),
    ).toEqual([{ audioSha256: 'abc' }]);
    expect(publicEntry('trk_song')).toContain('From the server');
  });

  it('takes LRC lyrics of the track without asking the back end, and an answer without a document leaves none', async () => {
    const lrc = session('trk_lrc');
    await lrc.loadForTrack(null, null, false, track('trk_lrc', { lyricsText: '[00:01.00]Hello' }));
    expect([lrc.state.document?.alignmentMode, lrc.state.document?.visibility]).toEqual([
      'lrc_imported',
      'public_catalog',
    ]);
    const none = session('trk_none');
    await none.loadForTrack(null, '', false, track('trk_none'));
    expect([none.state.document, none.state.isLoading]).toEqual([null, false]);
    // Both sessions share the backend, so a single GET for trk_none also proves that the LRC track
    // sent nothing.
    expect(lyricRequests()).toEqual(['GET /v1/lyrics/synced/trk_none']);
  });

  it('saves an edit with one PUT and takes the stored copy back', async () => {
    const notifier = session();
    const draft = LrcLyricParser.parseOrDraft(
      '[00:01.00]Edited line',
      Duration.seconds(60),
      'trk_song',
      've',
    );
    await notifier.saveEditedDocument(draft, false);
    expect(lyricRequests()).toEqual(['PUT /v1/lyrics/synced/trk_song']);
    const [put] = backend.requests.filter((request) => request.method === 'PUT');
    // The body carries just these two fields; the track is named by the path.
    expect(Object.keys(put.body as object)).toEqual(['language', 'lines']);
    expect(lyricsFixture(backend).storedDocument('trk_song')).toMatchObject({ language: 've' });
    expect([notifier.state.document?.alignmentMode, notifier.state.document?.lines[0].text]).toEqual([
      'user_edited',
      'Edited line',
    ]);
  });

  it('keeps a saved edit in the state and the cache, with no message, when the PUT answers 500', async () => {
    await useScenario(lyricsScenarios.putFails);
    const notifier = session();
    const draft = LrcLyricParser.parseOrDraft('[00:01.00]Kept here', Duration.seconds(60), 'trk_song', 've');
    await notifier.saveEditedDocument(draft, false);
    expect([notifier.state.document?.lines[0].text, notifier.state.errorMessage]).toEqual([
      'Kept here',
      null,
    ]);
    // The edit must outlive the failed PUT, so it is checked in the cache as well as in the state.
    // The single PUT below also shows that a 500 is not retried within the save.
    expect(publicEntry('trk_song')).toContain('Kept here');
    expect(lyricRequests()).toEqual(['PUT /v1/lyrics/synced/trk_song']);
  });

  // Placed in a URL, this id would change the path: /v1/lyrics/synced/../etc resolves to
  // /v1/lyrics/etc. That still matches the filter of lyricRequests, so such a request would show
  // up here. The edit itself is kept in the state.
  it('sends nothing for a track id that is not an id', async () => {
    const notifier = session('../etc');
    await notifier.loadForTrack(null, 'plain', false, track('../etc'));
    await notifier.saveEditedDocument(
      LrcLyricParser.parseOrDraft('[00:01.00]x', Duration.seconds(60), '../etc', 've'),
      false,
    );
    expect(lyricRequests()).toEqual([]);
    expect(notifier.state.document?.lines[0].text).toBe('x');
  });
});
