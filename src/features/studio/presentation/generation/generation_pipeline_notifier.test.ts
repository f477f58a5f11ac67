/*
 * Drives the generation pipeline notifier through real providers, with its network, player and
 * download edges replaced by scripted or recording objects. A test submits or starts a run first,
 * because the notifier subscribes to the socket and poll streams at that point, and then pushes
 * events into those streams by hand. State is read right after a push, while work that hangs on a
 * promise needs a microtask turn before it is checked. Results are read back from the notifier's
 * state, the library, the notifications, the recorded calls and the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { originsAt } from '../../../../core/testing/auth_test_support';
import { originConfigProvider } from '../../../../core/constants/app_constants';
import { ProviderContainer, signal } from '../../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { syncOutboxServiceProvider } from '../../../../core/sync';
import { redirectLogLines } from '../../../../core/testing/test_diagnostics';
import { Duration } from '../../../../core/utils/duration';
import type { JsonMap } from '../../../../core/utils/json_safe';
import { creatorDnaProvider } from '../../../creator_dna';
import { libraryTracksProvider } from '../../../library';
import { notificationsProvider } from '../../../notifications';
import { StemType } from '../../../../shared/models/stem_type';
import {
  PlaybackStatus,
  PlayerState,
  playerStateProvider,
  type PlayerNotifier,
  stemMixLoaderProvider,
  type StemMixLoader,
} from '../../../player';
import type { Track } from '../../../../shared/models/track';
import { TrackEntity } from '../../../../shared/models/track_entity';
import { BroadcastEvents, lazyStream, type EventStream } from '../../data/generation/event_stream';
import { GenerationActiveTakeClient } from '../../data/generation/generation_active_take_client';
import { generationActiveTakeClientProvider } from '../../data/generation/generation_active_take_client';
import { GenerationAddresses } from '../../data/generation/generation_addresses';
import {
  socketServiceProvider,
  type IGenerationSocketService,
} from '../../data/generation/generation_socket_service';
import {
  GenerationPollBudgetExhausted,
  HttpGenerationSubmissionService,
  generationSubmissionServiceProvider,
} from '../../data/generation/http_generation_submission_service';
import {
  stemDownloadServiceProvider,
  type IStemDownloadService,
} from '../../data/generation/stem_download_service';
import type { GenerationSubmission } from '../../domain/generation/generation_request_body';
import {
  GenerationTake,
  PipelineSocketEvent,
  PipelineStep,
  pipelineStepIndex,
} from '../../domain/generation/pipeline_socket_event';
import type { StemDownloadProgress } from '../../domain/generation/stem_download_progress';
import {
  GenerationPipelineNotifier,
  generationPipelineCollaboratorsProvider,
  generationPipelineEnvironmentProvider,
  generationProgressProvider,
  pollTimedOutMessage,
  submissionFailedMessage,
} from './generation_pipeline_notifier';
import { studioFormProvider } from '../form/studio_form_notifier';
import { myceliumBiomeGraphProvider } from '../../../song_dna';
import { testRunOn } from '../../../../core/testing/test_run';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * Feeds both the container's address configuration and `media`, so the expected absolute addresses
 * follow from the same value the notifier normalises with.
 */
const origin = 'http://127.0.0.1:9';
/**
 * The frozen clock makes the notifier's local id predictable: it is built as `gen_` plus this
 * number, here gen_1700000000000.
 */
const nowMs = 1_700_000_000_000;

/** The submission service with a scripted reply queue and a poll the test drives. */
class ScriptedSubmission extends HttpGenerationSubmissionService {
  readonly submitted: GenerationSubmission[] = [];
  readonly polled: string[] = [];
  /**
   * One broadcaster serves each poll, whatever id was asked for, so a test keeps pushing into the
   * same object after a retry.
   */
  readonly poll = new BroadcastEvents<PipelineSocketEvent>();
  /**
   * Answers are taken from the front, one per submission. A reply has to be pushed before the
   * submission or retry it is meant for.
   */
  readonly replies: JsonMap[] = [];

  constructor() {
    // The client rejects each request, so a base method that is not overridden here fails instead
    // of reaching a network.
    super({
      apiClient: { send: () => Promise.reject(new Error('no network in this test')) },
      addresses: new GenerationAddresses(originsAt(origin), origin),
      isTestRun: true,
    });
  }

  override submitGeneration(request: GenerationSubmission): Promise<JsonMap> {
    this.submitted.push(request);
    // An empty queue means an accepted run called gen_srv_1. With one refused reply queued, the
    // first submission gets the refusal and the retry after it gets this default.
    return Promise.resolve(this.replies.shift() ?? { success: true, generationId: 'gen_srv_1' });
  }

  override pollGenerationProgress(generationId: string): EventStream<PipelineSocketEvent> {
    this.polled.push(generationId);
    return this.poll.stream;
  }
}

/**
 * Records the ids connected to, in order, and hands out one shared event stream. Following the
 * same run again therefore shows up as a repeated id, and the disconnect counter tells whether the
 * notifier closed the socket once or more often.
 */
class ScriptedSocket implements IGenerationSocketService {
  readonly connected: string[] = [];
  readonly events = new BroadcastEvents<PipelineSocketEvent>();
  disconnects = 0;

  connect(generationId: string): EventStream<PipelineSocketEvent> {
    this.connected.push(generationId);
    return this.events.stream;
  }

  disconnect(): Promise<void> {
    this.disconnects += 1;
    return Promise.resolve();
  }

  get isConnected(): boolean {
    return this.connected.length > 0;
  }
}

/**
 * Notes the requested address and returns a stream whose work resolves without reporting progress,
 * so the notifier's download listener gets no failure to log.
 */
class RecordingDownloads implements IStemDownloadService {
  readonly masters: string[] = [];
  readonly stems: string[] = [];
  downloadMaster(url: string): EventStream<StemDownloadProgress> {
    this.masters.push(url);
    return lazyStream(() => Promise.resolve());
  }
  downloadStems(url: string): EventStream<StemDownloadProgress> {
    this.stems.push(url);
    return lazyStream(() => Promise.resolve());
  }
  resolveDownloadDirectory(): Promise<string> {
    return Promise.resolve('/tmp/tavirelo_downloads');
  }
  destinationFor(folder: string, url: string): string {
    return `${folder}/${url}`;
  }
}

/**
 * Records the generation id and take index pairs in place of the base class's sending, so a test
 * can check both the value and how often the choice was reported.
 */
class RecordingTakeClient extends GenerationActiveTakeClient {
  readonly sent: [string, number][] = [];
  constructor() {
    super({
      addresses: new GenerationAddresses(originsAt(origin), origin),
      resolveHeaders: () => Promise.resolve({}),
    });
  }
  override sendActiveTake(generationId: string, takeIndex: number): Promise<boolean> {
    this.sent.push([generationId, takeIndex]);
    return Promise.resolve(true);
  }
}

let logs: string[];
let restoreLog: () => void;
let containers: ProviderContainer[];

beforeEach(() => {
  // A fresh array for each test keeps log assertions from matching lines of an earlier one.
  logs = [];
  restoreLog = redirectLogLines((line) => logs.push(line));
  containers = [];
});

afterEach(() => {
  // Containers go before the log is restored, so that anything logged during disposal still lands
  // in the captured lines.
  for (const container of containers) container.dispose();
  restoreLog();
});

/**
 * Builds one isolated container per call and returns the recorders beside the live notifiers. With
 * `mixerFails` the mixer rejects before it records, so `mixLoads` holds successful loads only.
 */
function harness(options: { readonly mixerFails?: boolean } = {}) {
  const submission = new ScriptedSubmission();
  const socket = new ScriptedSocket();
  const downloads = new RecordingDownloads();
  // The class is declared further down. That works because this function runs inside tests, after
  // the module has been evaluated.
  const player = new RecordingTransport();
  const takeClient = new RecordingTakeClient();
  const mixLoads: string[] = [];
  const mixer: StemMixLoader = {
    loadMixForTrack: (trackId, title) => {
      if (options.mixerFails === true) return Promise.reject(new Error('mixer offline'));
      mixLoads.push(`${trackId}:${title}`);
      return Promise.resolve();
    },
  };
  // The pipeline's own environment reports no test run even though `testRunOn` is among the
  // overrides. Otherwise a submitted run would open no socket, and a reply without `success: true`
  // would pass as accepted.
  const container = testContainer({
    overrides: [
      testRunOn,
      originConfigProvider.overrideWithValue(originsAt(origin)),
      boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
      generationSubmissionServiceProvider.overrideWithValue(submission),
      socketServiceProvider.overrideWithValue(socket),
      stemDownloadServiceProvider.overrideWithValue(downloads),
      playerStateProvider.overrideWithValue(player.asPlayer()),
      stemMixLoaderProvider.overrideWithValue(mixer),
      generationActiveTakeClientProvider.overrideWithValue(takeClient),
      generationPipelineEnvironmentProvider.overrideWithValue({ isTestRun: () => false, now: () => nowMs }),
    ],
  });
  // Registered here so `afterEach` disposes it, even when an assertion throws halfway through the
  // test.
  containers.push(container);
  const read = container.read;
  return {
    submission,
    socket,
    downloads,
    player,
    takeClient,
    mixLoads,
    read,
    pipeline: read(generationProgressProvider),
    library: read(libraryTracksProvider),
    notifications: read(notificationsProvider),
    // The promise resolves once the reply was handled and the channels are open. Events pushed
    // before it is awaited could find no listener.
    submit: (title = 'Night Drive') =>
      read(generationProgressProvider).submitAndStartGeneration(
        'Amapiano',
        false,
        'isiZulu',
        null,
        'F# Minor',
        112,
        title,
      ),
  };
}

/**
 * The defaults carry the cases normalisation has to handle: relative addresses, a stem with an
 * empty address and an empty cover. `fields` is spread last, so a test's value wins over the
 * default.
 */
function track(fields: Partial<ConstructorParameters<typeof TrackEntity>[0]> = {}): TrackEntity {
  return new TrackEntity({
    id: 'gen_srv_1',
    title: 'Server Title',
    genre: 'Amapiano',
    language: 'isiZulu',
    duration: Duration.seconds(125),
    masterMp3Url: '/r2/generations/gen_srv_1/master.wav',
    stemsUrl: '/r2/generations/gen_srv_1/stems.zip',
    stemUrls: new Map([
      [StemType.vocals, '/r2/generations/gen_srv_1/vocals.wav'],
      [StemType.melody, '/r2/generations/gen_srv_1/melody.wav'],
      [StemType.drums, ''],
    ]),
    coverUrl: '',
    ...fields,
  });
}

/**
 * Progress is 1 for a ready step and 0.5 for the others, and the message is derived from the step
 * so a status text shows which event set it. Values in `extra` override these.
 */
function event(
  step: PipelineStep,
  extra: Partial<ConstructorParameters<typeof PipelineSocketEvent>[0]> = {},
) {
  return new PipelineSocketEvent({
    generationId: 'gen_srv_1',
    step,
    stepIndex: pipelineStepIndex[step],
    progressPct: step === PipelineStep.ready ? 1 : 0.5,
    message: `${step} message`,
    ...extra,
  });
}

/**
 * The absolute form of a path under the default generation, as the notifier should hand it on.
 */
const media = (path: string) => `${origin}/r2/generations/gen_srv_1/${path}`;

describe('the finished song', () => {
  it('is handed on once when both channels report ready, with normalised addresses and the run title', async () => {
    const run = harness();
    await run.submit();
    expect(run.socket.connected).toEqual(['gen_srv_1']);
    expect(run.submission.polled).toEqual(['gen_srv_1']);

    // The socket's ready completes the run and marks gen_srv_1 as handled. The poll's ready that
    // follows still updates the status text, but finds the id marked and does not hand the song on
    // again.
    run.socket.events.add(event(PipelineStep.ready, { completedTrack: track() }));
    run.submission.poll.add(
      event(PipelineStep.ready, { completedTrack: track(), message: 'poll says ready' }),
    );
    await Promise.resolve();

    expect(run.pipeline.state).toMatchObject({
      currentStep: PipelineStep.ready,
      statusMessage: 'poll says ready',
    });
    expect(run.library.state).toHaveLength(1);
    // The title comes from the run rather than from the server's track. The melody stem is filed
    // under the library's key `melodic`, the drums stem is dropped for its empty address, and the
    // empty cover ends up as null.
    expect(run.library.state[0]).toMatchObject({
      id: 'gen_srv_1',
      title: 'Night Drive',
      remoteAudioUrl: media('master.wav'),
      coverImageUrl: null,
      durationSeconds: 125,
      stemPaths: new Map([
        ['vocals', media('vocals.wav')],
        ['melodic', media('melody.wav')],
      ]),
      creatorId: 'creator_yeln',
      creatorHandle: '@yeln',
      syncStatus: 'synced',
    });
    // The track's 125 seconds read as 2:05, two minutes and five seconds. A single entry also
    // shows that the second ready added no notification.
    expect(run.notifications.state.map((notification) => [notification.title, notification.message])).toEqual(
      [['Your song "Night Drive" is ready!', 'Amapiano • 2:05']],
    );
    expect(run.downloads.masters).toEqual([media('master.wav')]);
    expect(run.player.played).toEqual([media('master.wav')]);
    // The song is passed as a queue of its own, so nothing the player held before stays lined up
    // behind it.
    expect(run.player.queues).toEqual([['gen_srv_1']]);
    expect(run.mixLoads).toEqual(['gen_srv_1:Night Drive']);
    // Filing the song in the library also queues a change for syncing. One record here means one
    // hand-over.
    const queued = await run.read(syncOutboxServiceProvider).getPendingMutations();
    expect(queued.map((record) => [record.entityType, record.action, record.payload.id])).toEqual([
      ['library_track', 'create', 'gen_srv_1'],
    ]);
  });

  it('starts no playback for a retry run, and nothing for a ready event without a track', async () => {
    const run = harness();
    // Following an existing id uses the socket alone and turns auto-play off, which is why nothing
    // is played at the end.
    run.pipeline.startGeneration('gen_srv_1', 'Gqom', 'Retried Song');
    // A ready without its song moves the state on but neither marks the id as handled nor stops
    // the socket. That leaves room for the next ready, which brings the track and completes the
    // run.
    run.socket.events.add(event(PipelineStep.ready));
    expect(run.pipeline.state?.currentStep).toBe(PipelineStep.ready);
    expect(run.library.state).toEqual([]);

    run.socket.events.add(event(PipelineStep.ready, { completedTrack: track() }));
    await Promise.resolve();
    expect(run.library.state.map((stored) => stored.title)).toEqual(['Retried Song']);
    expect(run.notifications.state).toHaveLength(1);
    expect(run.player.played).toEqual([]);
  });

  it("plays the chosen take's master alone at its normalised address, and pauses it while it plays", async () => {
    const run = harness();
    // With no run there is no chosen master, so the toggle takes the play branch and returns
    // without calling the player.
    run.pipeline.toggleMasterPlayback();
    expect(run.player.played).toEqual([]);

    run.pipeline.startGeneration('gen_srv_1', 'Gqom', 'Retried Song');
    run.socket.events.add(event(PipelineStep.ready, { completedTrack: track() }));
    // Reads the notifier's derived signal beside the player's real status, so the two can be seen
    // to change together.
    const playing = () => [run.pipeline.isMasterPlaying.value, run.player.current.value.playbackStatus];
    expect(playing()).toEqual([false, PlaybackStatus.idle]);

    run.pipeline.toggleMasterPlayback();
    await Promise.resolve();
    expect([run.player.played, run.player.queues]).toEqual([[media('master.wav')], [['gen_srv_1']]]);
    expect(playing()).toEqual([true, PlaybackStatus.playing]);

    // The same call now pauses, because the derived signal says the master is playing. The count
    // of plays stays at one below.
    run.pipeline.toggleMasterPlayback();
    await Promise.resolve();
    expect(playing()).toEqual([false, PlaybackStatus.paused]);
    expect(run.player.played).toHaveLength(1);

    // another song in the player is not this master
    run.player.current.value = new PlayerState({
      currentTrack: track({ id: 'trk_older' }).toTrack(),
      playbackStatus: PlaybackStatus.playing,
    });
    // The player is still in the playing status, so the answer is false because of which track it
    // holds.
    expect(run.pipeline.isMasterPlaying.value).toBe(false);
  });

  it.each([
    ['ready', event(PipelineStep.ready, { completedTrack: track() })],
    ['failed', event(PipelineStep.failed, { errorMessage: 'GPU worker stopped' })],
  ])('stops following the socket once it says %s, and the poll still has its say', async (_step, last) => {
    const run = harness();
    await run.submit();
    run.socket.events.add(event(PipelineStep.producingBeat));
    // A step in the middle of a run must leave the socket open. Only a failure, or a ready with
    // its song, ends the following.
    expect(run.socket.disconnects).toBe(0);

    run.socket.events.add(last);
    expect(run.socket.disconnects).toBe(1);
    // The broadcaster still emits, but the notifier has cancelled its subscription, so the status
    // text of the last event stays.
    run.socket.events.add(event(PipelineStep.producingBeat, { message: 'a replay of the socket' }));
    expect(run.pipeline.state?.statusMessage).toBe(`${last.step} message`);

    // The poll subscription survives the socket's last word, so a run the socket called failed can
    // still end as ready.
    run.submission.poll.add(
      event(PipelineStep.ready, { completedTrack: track(), message: 'poll says ready' }),
    );
    expect(run.pipeline.state?.statusMessage).toBe('poll says ready');
    // The poll's ready asks to close the socket again. The notifier dropped its reference at the
    // first close, so no second disconnect is made.
    expect(run.socket.disconnects).toBe(1);
  });

  it('keeps going past a step that fails', async () => {
    const run = harness({ mixerFails: true });
    await run.submit();
    run.socket.events.add(event(PipelineStep.ready, { completedTrack: track() }));
    // The mixer's rejection reaches the notifier's catch on a microtask, so the log line is not
    // there straight after the push.
    await Promise.resolve();
    await Promise.resolve();
    expect(logs).toContain('GenerationPipelineNotifier stem mixer load failed: Error: mixer offline');
    // Auto-play comes after the mixer in the hand-over, so a recorded play proves that the later
    // step still ran.
    expect(run.player.played).toHaveLength(1);
  });

  it('ignores a late ready of a generation that was reset', async () => {
    const run = harness();
    await run.submit();
    run.pipeline.reset();
    // Reset has cancelled the subscriptions and cleared the state, so this ready finds no listener
    // and cannot file a song.
    run.socket.events.add(event(PipelineStep.ready, { completedTrack: track() }));
    expect(run.pipeline.state).toBeNull();
    expect(run.library.state).toEqual([]);
    expect(run.socket.disconnects).toBe(1);
  });
});

describe('takes', () => {
  // Take 0 shares the address of the song's own master. The durations 100, 101 and 102 differ so
  // that the stored length reveals which take was filed.
  const takes = [0, 1, 2].map(
    (index) =>
      new GenerationTake({
        takeIndex: index,
        seed: index,
        audioUrl:
          index === 0 ? '/r2/generations/gen_srv_1/master.wav' : `/r2/generations/gen_srv_1/take${index}.wav`,
        durationSec: 100 + index,
      }),
  );

  it('clamps the choice to the last take, tells the back end once and plays and stores that take', async () => {
    const run = harness();
    await run.submit();
    run.socket.events.add(
      event(PipelineStep.ready, { completedTrack: track({ masterMp3Url: takes[0].audioUrl }), takes }),
    );
    await Promise.resolve();

    // Indexes run from 0 to 2 here, so 7 is cut down to 2.
    run.pipeline.selectActiveTake(7);
    await Promise.resolve();

    expect(run.pipeline.state?.activeTakeIndex).toBe(2);
    expect(run.takeClient.sent).toEqual([['gen_srv_1', 2]]);
    // Auto-play already played the master when the song arrived, so the take chosen afterwards is
    // the last entry rather than the sole one.
    expect(run.player.played.at(-1)).toBe(media('take2.wav'));
    // The stored song keeps its place in the library but takes over the chosen take's address and
    // its length, 100 + 2 = 102 seconds.
    expect(run.library.state[0]).toMatchObject({ remoteAudioUrl: media('take2.wav'), durationSeconds: 102 });
    const queued = await run.read(syncOutboxServiceProvider).getPendingMutations();
    // the chosen take is filed again as the song's new version
    expect(queued.map((record) => record.action)).toEqual(['create', 'create']);
  });

  it('does nothing without takes', async () => {
    const run = harness();
    // Called once with no state at all and once more after submitting, when the state exists but
    // its list of takes is empty. Both return before anything is sent.
    run.pipeline.selectActiveTake(1);
    await run.submit();
    run.pipeline.selectActiveTake(1);
    expect(run.pipeline.state?.activeTakeIndex).toBe(0);
    expect(run.takeClient.sent).toEqual([]);
  });
});

describe('failures', () => {
  it('shows a submission the back end did not take as failed, and Retry sends it again', async () => {
    const run = harness();
    // The reply has no `success: true`, which is what marks it as not accepted; the id it carries
    // is not read. The run keeps the local id, which matches because the clock is frozen.
    run.submission.replies.push({
      generationId: 'gen_1700000000000',
      status: 'queued',
      pollUrl: '/v1/generations/local',
    });
    await run.submit();

    expect(run.pipeline.state).toMatchObject({
      generationId: `gen_${nowMs}`,
      currentStep: PipelineStep.failed,
      statusMessage: submissionFailedMessage,
    });
    expect(run.pipeline.state?.errorMessage).not.toBeNull();
    // A local id must not be followed, as no back end would answer for it, so neither channel is
    // opened.
    expect(run.submission.polled).toEqual([]);
    expect(run.socket.connected).toEqual([]);

    // The scripted queue is empty by now, so the second submission gets the default accepted reply
    // and the run takes on gen_srv_1.
    await run.pipeline.retry();
    expect(run.submission.submitted).toHaveLength(2);
    expect(run.submission.submitted[1]).toEqual(run.submission.submitted[0]);
    expect(run.pipeline.state).toMatchObject({
      generationId: 'gen_srv_1',
      currentStep: PipelineStep.startingUp,
    });
    expect(run.submission.polled).toEqual(['gen_srv_1']);
  });

  it('sends a run the back end failed again on Retry, but follows a lost connection again', async () => {
    const run = harness();
    await run.submit();
    // Pushed after the first submission, so that this reply answers the retry.
    run.submission.replies.push({ success: true, generationId: 'gen_srv_2' });
    run.socket.events.add(event(PipelineStep.failed, { errorMessage: 'GPU worker stopped' }));
    await run.pipeline.retry();
    expect(run.submission.submitted).toHaveLength(2);
    expect(run.pipeline.state).toMatchObject({ generationId: 'gen_srv_2', prompt: 'Night Drive' });

    // A plain error on the poll counts as a lost connection, not as a failure of the run. Retry
    // then follows gen_srv_2 again, seen as its second entry in `connected`, and the number of
    // submissions stays at two.
    run.submission.poll.addError(new Error('poll down'));
    await run.pipeline.retry();
    expect(run.submission.submitted).toHaveLength(2);
    expect(run.socket.connected).toEqual(['gen_srv_1', 'gen_srv_2', 'gen_srv_2']);
  });

  it('sends a taken request that got no id of its own again on Retry, not following the local id', async () => {
    const run = harness();
    // Accepted, but without an id. The run is followed under the local one, and the notifier
    // remembers that a retry has to submit again.
    run.submission.replies.push({ success: true, status: 'queued' });
    await run.submit();
    expect(run.pipeline.state?.generationId).toBe(`gen_${nowMs}`);
    // With a server id this error would make Retry reconnect. Here it must submit instead, since
    // the local id means nothing to the back end.
    run.submission.poll.addError(new Error('poll down'));

    await run.pipeline.retry();
    expect(run.submission.submitted).toHaveLength(2);
    expect(run.pipeline.state?.generationId).toBe('gen_srv_1');
    expect(run.socket.connected).toEqual([`gen_${nowMs}`, 'gen_srv_1']);
  });

  // Running out of poll ticks fails a run that is still going, but leaves one that already reached
  // ready or failed as it is.
  it.each([
    ['a run still going', [], PipelineStep.failed, pollTimedOutMessage],
    ['a run the socket finished', [event(PipelineStep.ready)], PipelineStep.ready, 'ready message'],
  ])('ends %s when the poll runs out of ticks accordingly', async (_name, socketEvents, step, message) => {
    const run = harness();
    await run.submit();
    for (const socketEvent of socketEvents) run.socket.events.add(socketEvent);
    run.submission.poll.addError(new GenerationPollBudgetExhausted('no last status'));
    expect(run.pipeline.state).toMatchObject({ currentStep: step, statusMessage: message });
  });

  it('loses the connection on a poll error but only logs a socket error of a submitted run', async () => {
    const run = harness();
    await run.submit();
    // The poll covers the same run, so a socket error is only logged and the step does not change.
    run.socket.events.addError(new Error('socket down'));
    expect(run.pipeline.state?.currentStep).toBe(PipelineStep.startingUp);
    expect(logs).toContain(
      'GenerationPipelineNotifier DO WebSocket warning (HTTP poll active): Error: socket down',
    );

    run.submission.poll.addError(new Error('poll down'));
    expect(run.pipeline.state).toMatchObject({
      currentStep: PipelineStep.failed,
      statusMessage: 'Connection lost.',
      errorMessage: 'Error: poll down',
    });
  });

  it("shows the back end's failure text, or a default one", async () => {
    const run = harness();
    await run.submit();
    run.socket.events.add(event(PipelineStep.failed, { errorMessage: 'GPU quota exceeded' }));
    expect(run.pipeline.state?.errorMessage).toBe('GPU quota exceeded');
    // The socket was dropped after its failure, so the next events come through the poll. A failed
    // event without a text of its own gets the default one.
    run.submission.poll.add(event(PipelineStep.failed));
    expect(run.pipeline.state?.errorMessage).toBe('Generation failed. Please try again.');
    // An event that is not a failure clears the earlier error text, so no old message stays beside
    // a running step.
    run.submission.poll.add(event(PipelineStep.producingBeat));
    expect(run.pipeline.state?.errorMessage).toBeNull();
  });
});

describe('the submission', () => {
  it('takes the form and records the taste event with the key in its tempo slot', async () => {
    const run = harness();
    // The submit helper passes no prompt, so the request takes it from the form. The state's
    // `prompt` holds the song title instead, as checked further down.
    run.read(studioFormProvider).updatePrompt('log drums at dawn');
    await run.submit();
    expect(run.submission.submitted[0]).toMatchObject({
      trackTitle: 'Night Drive',
      prompt: 'log drums at dawn',
      musicalKey: 'F# Minor',
      lyricsMode: 'ai_writes',
      engineTier: 'studio_bake',
    });
    // The scripted reply names no engine, so this value comes from the form's preview.
    expect(run.pipeline.state).toMatchObject({ prompt: 'Night Drive', resolvedEngine: 'MiniMax Music 3.0' });
    const dna = run.read(creatorDnaProvider).peek();
    // The notifier does not wait for the taste event to be recorded, so pending work is flushed
    // before the events are read.
    await dna.flush();
    // The tempo slot holds the key text, and the 112 passed as the tempo appears nowhere in the
    // event.
    expect(dna.heldEvents.map((recorded) => recorded.payload)).toEqual([
      { genre: 'Amapiano', language: 'isiZulu', tempo: 'F# Minor', vocalEnergy: 'mid', mood: 'Uplifting' },
    ]);
  });
});

describe('its collaborators', () => {
  it('leaves out each one that cannot be had, and the run and its hand-over go on', async () => {
    const run = harness();
    // Returning `never` lets this one function fit each collaborator's type while it throws on
    // being resolved.
    const unavailable = (): never => {
      throw new Error('not built');
    };
    // A second notifier over the same collaborators, with some replaced by the throwing one. The
    // container's own notifier is never started here, so it does not react to the events.
    const pipeline = new GenerationPipelineNotifier({
      ...run.read(generationPipelineCollaboratorsProvider),
      readForm: unavailable,
      readVoice: unavailable,
      readSketchpad: unavailable,
      clearStudioSession: unavailable,
      tasteProfile: unavailable,
      notifications: unavailable,
      readOwnerProfile: unavailable,
    });
    await pipeline.submitAndStartGeneration('Gqom', false, 'isiZulu', null, 'F# Minor', 112, 'Night Drive');
    expect(run.submission.submitted[0]).toMatchObject({
      genre: 'Gqom',
      selectedVoiceId: null,
      melodyPattern: null,
      lyricsMode: 'ai_writes',
      prompt: null,
    });
    expect(run.submission.submitted[0]).not.toHaveProperty('voiceCast');

    run.socket.events.add(event(PipelineStep.ready, { completedTrack: track() }));
    await Promise.resolve();
    // Features read while gathering the request are left out silently. The notification is a
    // guarded step of the hand-over, so its failure is logged and the library and player steps
    // still run.
    expect(logs).toContain('GenerationPipelineNotifier notification failed: Error: not built');
    expect(run.library.state.map((stored) => [stored.id, stored.creatorHandle])).toEqual([
      ['gen_srv_1', '@yeln'],
    ]);
    expect(run.player.played).toEqual([media('master.wav')]);
    // Built outside the container, so the container's disposal would not reach it and its poll
    // subscription would stay open.
    pipeline.dispose();
  });
});

/** Stands in for the player: records what it was asked to play, and plays it at once. */
class RecordingTransport {
  readonly played: string[] = [];
  /** The queue of each play, as track ids. */
  readonly queues: string[][] = [];
  /**
   * A real signal, so the notifier's derived "is playing" value recomputes when a test or a play
   * changes it.
   */
  readonly current = signal(PlayerState.idle);

  /**
   * Implements the three members the pipeline asks of a player; the cast covers the rest of the
   * type.
   */
  asPlayer(): PlayerNotifier {
    // Held in a constant because `this` inside the `state` getter is the returned object, not the
    // recorder.
    const current = this.current;
    return {
      playTrack: async (track: Track, queue?: readonly Track[] | null) => {
        this.played.push(track.audioUrl ?? '');
        this.queues.push((queue ?? []).map((entry) => entry.id));
        // No await comes before this line, so the player counts as playing as soon as `playTrack`
        // has been called.
        current.value = new PlayerState({ currentTrack: track, playbackStatus: PlaybackStatus.playing });
      },
      pause: async () => {
        current.value = current.value.copyWith({ playbackStatus: PlaybackStatus.paused });
      },
      // A getter, because a plain property would keep the state the player had when this object
      // was made.
      get state() {
        return current.value;
      },
    } as unknown as PlayerNotifier;
  }
}

describe('the biome on a finished song', () => {
  it('is rebuilt once the song is ready, with nothing logged about a graph not built', async () => {
    const run = harness();
    const biome = run.read(myceliumBiomeGraphProvider);
    await run.submit();
    // Taken after submitting, so a change the submission itself causes is not mistaken for the
    // rebuild on ready.
    const before = biome.state;
    run.socket.events.add(event(PipelineStep.ready, { completedTrack: track() }));
    await Promise.resolve();
    // Compared by identity: a rebuild puts a new state object in place, whatever its contents.
    expect(biome.state).not.toBe(before);
    expect(biome.state.clusters.size).toBe(6);
    expect(logs.filter((line) => /biome|not built/i.test(line))).toEqual([]);
  });
});
