// A whole generation against the fixture back end in Node: real HTTP for the submission, the poll,
// the master download and the take choice, and a real socket for the progress.

import { afterEach, beforeEach, expect, it } from 'vitest';
import { createFixtureBackend, type FixtureBackend } from '../../../../../e2e/fixture_backend';
import {
  generationFixture,
  masterSeconds,
} from '../../../../../e2e/fixture_backend/routes/generation_routes';
import { originsAt } from '../../../../core/testing/auth_test_support';
import { originConfigProvider } from '../../../../core/constants/app_constants';
import { fileStoreProvider } from '../../../../core/services/share_platform_providers';
import { ProviderContainer, type StateNotifier } from '../../../../core/state';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { syncOutboxServiceProvider } from '../../../../core/sync';
import { openDeviceBoxes } from '../../../../core/sync/sync_test_boxes';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { MemoryFileStore } from '../../../../platform/files';
import { createNodeSocketFactory } from '../../../../platform/socket/node_socket';
import { libraryTracksProvider } from '../../../library';
import { playerStateProvider, type PlayerNotifier } from '../../../player';
import { vovozivovApiClientProvider } from '../../../../core/auth/auth_session_providers';
import {
  GenerationActiveTakeClient,
  generationActiveTakeClientProvider,
} from '../../data/generation/generation_active_take_client';
import { generationAddressesProvider } from '../../data/generation/generation_addresses';
import { socketServiceProvider } from '../../data/generation/generation_socket_service';
import { socketFactoryProvider } from '../../../../core/platform/platform_providers';
import { immediateScheduler } from '../../testing/generation_test_support';
import {
  HttpGenerationSubmissionService,
  generationSubmissionServiceProvider,
} from '../../data/generation/http_generation_submission_service';
import { PipelineStep } from '../../domain/generation/pipeline_socket_event';
import {
  generationPipelineEnvironmentProvider,
  generationProgressProvider,
} from './generation_pipeline_notifier';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Set up anew for every test. The container starts as null because the test builds it, and cleanup
 * has to work even when a test fails before that point.
 */
let backend: FixtureBackend;
let container: ProviderContainer | null;
let restoreLog: () => void;

beforeEach(async () => {
  restoreLog = redirectLogLines(() => undefined);
  backend = createFixtureBackend();
  await backend.start();
  container = null;
});

// The container is disposed while the back end is still running, and the server stops last.
afterEach(async () => {
  container?.dispose();
  restoreLog();
  await backend.stop();
});

/** Resolves once the notifier's state satisfies the test; no timers involved. */
function until<S>(notifier: StateNotifier<S>, accept: (state: S) => boolean): Promise<S> {
  return new Promise((resolve) => {
    // Unsubscribing waits for a microtask because stop is not assigned until subscribe returns; a
    // listener called during subscribe would otherwise read it too early and throw. A further
    // accepted state before then resolves again, which has no effect on a settled promise.
    const stop = notifier.subscribe((state) => {
      if (!accept(state)) return;
      queueMicrotask(() => stop());
      resolve(state);
    });
  });
}

it('runs from submit to ready into the library and the outbox, and sends the chosen take', async () => {
  const files = new MemoryFileStore();
  // The promise executor runs at once, so this holds the real resolve function before the
  // container below is built.
  let patchAnswered: () => void = () => undefined;
  const patched = new Promise<void>((resolve) => (patchAnswered = resolve));
  const player = new RecordingTransport();
  // Replaces the edges and keeps the services between them: addresses point at the local back end,
  // files stay in memory, the socket is a real Node socket, and the player only records.
  container = testContainer({
    overrides: [
      originConfigProvider.overrideWithValue(originsAt(backend.url)),
      boxStoreProvider.overrideWithValue(await openDeviceBoxes(undefined, ['tavirelo_library_tracks_v1'])),
      fileStoreProvider.overrideWithValue(files),
      socketFactoryProvider.overrideWithValue(createNodeSocketFactory()),
      generationSubmissionServiceProvider.overrideWith(
        (read) =>
          new HttpGenerationSubmissionService({
            apiClient: read(vovozivovApiClientProvider),
            addresses: read(generationAddressesProvider),
            scheduler: immediateScheduler(),
            isTestRun: false,
          }),
      ),
      generationActiveTakeClientProvider.overrideWith(
        (read) =>
          new GenerationActiveTakeClient({
            addresses: read(generationAddressesProvider),
            resolveHeaders: (url) => read(vovozivovApiClientProvider).resolveHeaders(url),
            // Does the real request and signals only after the response has arrived, so a test
            // waiting on patched knows the server has handled the take choice.
            httpClient: async (url, init) => {
              const response = await fetch(url, init);
              patchAnswered();
              return response;
            },
          }),
      ),
      playerStateProvider.overrideWithValue(player.asPlayer()),
      generationPipelineEnvironmentProvider.overrideWithValue({
        // Answers false although a test runner is at work, as the submission service's flag does
        // above, so neither is told that this is a test.
        isTestRun: () => false,
        now: () => Date.now(),
      }),
    ],
  });
  const pipeline = container.read(generationProgressProvider);
  const library = container.read(libraryTracksProvider);
  // Subscribed before the submission starts, so the library's change cannot happen before anyone
  // is listening.
  const stored = until(library, (tracks) => tracks.length > 0);

  // The genre, language and title given here must come back on the stored track below.
  await pipeline.submitAndStartGeneration('Gqom', false, 'isiZulu', null, 'F# Minor', 124, 'Durban Nights');
  const [track] = await stored;
  // the poll's ready carries the takes; by then both channels have reported ready
  await until(pipeline, (state) => state?.currentStep === PipelineStep.ready && state.takes.length > 0);

  // One address is expected in two places: on the stored library track and in the call to the
  // player.
  const master = `${backend.url}/r2/generations/gen_fx_1/master.wav`;
  expect(track).toMatchObject({
    id: 'gen_fx_1',
    title: 'Durban Nights',
    genre: 'Gqom',
    language: 'isiZulu',
    durationSeconds: masterSeconds,
    remoteAudioUrl: master,
  });
  // the socket's ready closed it: nothing is left to re-arm its watchdog and reconnect
  expect(container.read(socketServiceProvider).isConnected).toBe(false);
  // Counts connections over the whole run, so a reconnect that had already closed again would
  // still show up here.
  expect(generationFixture(backend).socketConnections).toBe(1);
  // Stem addresses, like the master's, must point at the back end of this run.
  expect(Object.values(track.stemPaths).every((url) => url.startsWith(`${backend.url}/r2/`))).toBe(true);
  // Ready arrives over two channels, yet exactly one create may be queued; a second one would mean
  // the song was stored twice.
  const queued = await container.read(syncOutboxServiceProvider).getPendingMutations();
  expect(queued.map((record) => [record.entityType, record.action, record.payload.id])).toEqual([
    ['library_track', 'create', 'gen_fx_1'],
  ]);
  // Compares the whole list, so starting the master twice would fail here.
  expect(player.played).toEqual([master]);

  // The index lies past the end of the list on purpose. The call itself is not awaited; patched
  // tells when the server has answered.
  pipeline.selectActiveTake(7);
  await patched;
  // the fixture's song has one take, so take 7 is that one
  expect(generationFixture(backend).generation('gen_fx_1')?.selectedTakeIndex).toBe(0);
  // Filtering by method sets the run's other requests aside, and comparing the full list also
  // proves that the choice was sent once.
  expect(
    backend.requests.filter((request) => request.method === 'PATCH').map((request) => request.path),
  ).toEqual(['/v1/generations/gen_fx_1/active-take']);
});

/** Stands in for the player: records the addresses it was asked to play. */
class RecordingTransport {
  /**
   * Kept in call order; a track without an address is recorded as an empty string.
   */
  readonly played: string[] = [];

  /**
   * Offers playTrack alone, hence the cast through unknown. Code that calls another player method
   * in this test fails with a type error.
   */
  asPlayer(): PlayerNotifier {
    return {
      playTrack: async (track: { readonly audioUrl: string | null }) => {
        // The arrow function keeps this bound to the transport, although the call comes through
        // the returned object.
        this.played.push(track.audioUrl ?? '');
      },
    } as unknown as PlayerNotifier;
  }
}
