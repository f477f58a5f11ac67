/*
 * Checks the two readers that turn back-end data into progress events: socket frames and poll
 * replies. Both yield the same event type but differ on bad input: an unknown status fails a
 * socket frame, while the poll treats it as still starting. The tables pair raw input with the
 * values expected, covering both key spellings, clamped progress and defaults.
 */
import { originsAt } from '../../../../core/testing/auth_test_support';
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../../../../core/constants/app_constants';
import { readPollReply } from './generation_poll_reply';
import {
  GenerationTake,
  PipelineSocketEvent,
  bakeStageFromWire,
  stepFromString,
} from './pipeline_socket_event';

const event = (frame: Record<string, unknown>) => PipelineSocketEvent.fromJson(frame);

describe('reading progress frames', () => {
  // Each expected row lists step, step index, progress, message and bake stage. `mastering` and
  // `separating_stems` both read as `producingBeat` but keep different bake stages. An index in
  // the frame wins over the step's own, as the 7 shows, and a progress of 250 is clamped to 1.
  it.each([
    [
      { status: 'queued', progressPct: 40 },
      ['startingUp', 1, 0.4, 'Starting synthesis pipeline...', 'queued'],
    ],
    [{}, ['failed', 0, 0, '', 'failed']],
    [
      { step: 'mastering', step_index: 7, progress_percent: 0.8 },
      ['producingBeat', 7, 0.8, 'Rendering African rhythm and audio stems...', 'broadcastMastering'],
    ],
    [{ error: 'GPU lost' }, ['failed', 0, 0, 'GPU lost', 'failed']],
    [{ status: 'whatever', progressPct: 250 }, ['failed', 0, 1, 'Synthesis failed.', 'failed']],
    [
      { status: ' Separating_Stems ', message: 'Splitting' },
      ['producingBeat', 3, 0, 'Splitting', 'convertingVocals'],
    ],
  ])('reads %j', (frame, [step, stepIndex, progress, message, stage]) => {
    const read = event(frame);
    expect([read.step, read.stepIndex, read.progressPct, read.message, read.bakeStage]).toEqual([
      step,
      stepIndex,
      progress,
      message,
      stage,
    ]);
  });

  it('makes the finished song from a ready frame that only carries an address', () => {
    const track = event({ status: 'ready', audio_url: 'http://127.0.0.1:3000/r2/a.wav' }).completedTrack;
    expect([track?.id, track?.masterMp3Url, track?.duration.inSeconds, track?.title]).toEqual([
      'gen_ready',
      'http://127.0.0.1:3000/r2/a.wav',
      180,
      'Studio Master',
    ]);
    // Ready without an address gives no song, while a track object in the frame is read even if
    // the status is not ready.
    expect(event({ status: 'ready' }).completedTrack).toBeNull();
    expect(
      event({ status: 'running', completed_track: { id: 'g1', master_mp3_url: 'm' } }).completedTrack?.id,
    ).toBe('g1');
  });

  it('reads takes with their defaults and refuses a frame holding a value of the wrong kind', () => {
    // Inside a take, an index of the wrong kind falls back to 0 instead of throwing, and the entry
    // 3, which is no object, is dropped. The last take keeps its own index 5.
    const takes = event({
      step: 'ready',
      takes: [{ takeIndex: 'x', audio_url: 'a' }, 3, { take_index: 5, durationSec: 61 }],
    }).takes;
    expect(takes.map((take) => [take.takeIndex, take.durationSec, take.audioUrl])).toEqual([
      [0, 180, 'a'],
      [5, 61, ''],
    ]);
    // On the frame itself a wrong kind does throw: a number as status, or a string as progress.
    expect(() => event({ status: 7 })).toThrow();
    expect(() => event({ progressPct: '40' })).toThrow();
    expect(GenerationTake.fromJson({}, 2).seed).toBe(0);
  });

  // The two events differ only in their message and must still be equal with the same hash; the
  // last check shows that progress does count.
  it('compares by id, step, index and progress only', () => {
    const a = event({ generation_id: 'g', status: 'queued', message: 'one' });
    const b = event({ generation_id: 'g', status: 'queued', message: 'two' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.toString()).toBe('PipelineSocketEvent(g, PipelineStep.startingUp, 1, 0.0)');
    expect(a.equals(event({ generation_id: 'g', status: 'queued', progressPct: 0.5 }))).toBe(false);
  });

  // Empty text reads as failed, 'odd' falls back to the stage of the given step, and a 'FAILED'
  // text wins over a ready step whatever its case.
  it('falls back to the step for an unknown stage text', () => {
    expect([
      stepFromString(''),
      bakeStageFromWire('odd', 'writingLyrics'),
      bakeStageFromWire('FAILED', 'ready'),
    ]).toEqual(['failed', 'planningLyrics', 'failed']);
  });
});

describe('reading poll replies', () => {
  // A fixed local origin makes the outcome of relative media paths predictable.
  const normalize = (url: string) =>
    AppConstants.normalizeCloudMediaUrl(originsAt('http://127.0.0.1:3000'), url);

  // Percentages and fractions are both accepted: 55 and 0.55 give the same result. An empty reply
  // reads as 0.1, the poll's starting value.
  it.each([
    [{ progressPct: 55 }, 0.55],
    [{ progressPct: 0.55 }, 0.55],
    [{ progressPct: 150 }, 1],
    [{}, 0.1],
    [{ progressPct: -3 }, 0],
  ])('reads the progress of %j as %d', (reply, progress) => {
    expect(readPollReply('g', reply, normalize).event.progressPct).toBe(progress);
  });

  // The second row has both keys and follows `step`, so the run has failed although its status
  // says running. The third is unknown and must not end the poll.
  it.each([
    [{ status: 'READY ' }, 'ready', true],
    [{ step: 'failed', status: 'running' }, 'failed', true],
    [{ status: 'something new' }, 'startingUp', false],
    [{ status: 'planning_lyrics' }, 'writingLyrics', false],
  ])('reads the status of %j', (reply, step, terminal) => {
    const reading = readPollReply('g', reply, normalize);
    expect([reading.event.step, reading.terminal]).toEqual([step, terminal]);
  });

  // The word 'completed' counts as ready. The empty master is replaced by the first take's audio,
  // but the track's stems stay null because they are read only from the reply itself, not from the
  // take.
  it('takes the first take as master when the reply has none, normalising media addresses', () => {
    const { event } = readPollReply(
      'gen_3',
      {
        status: 'completed',
        masterMp3Url: '',
        takes: [{ audioUrl: '/r2/t0.wav', stemsZipUrl: '/r2/t0.zip' }],
        coverUrl: '',
      },
      normalize,
    );
    expect(event.completedTrack?.masterMp3Url).toBe('http://127.0.0.1:3000/r2/t0.wav');
    expect(event.takes[0].stemsZipUrl).toBe('http://127.0.0.1:3000/r2/t0.zip');
    expect([event.completedTrack?.id, event.completedTrack?.stemsUrl, event.message]).toEqual([
      'gen_3',
      null,
      'Studio Master Ready',
    ]);
    // Only `errorMessage` is read from a reply, so the text under `error` is ignored. Without a
    // master or takes the track is null even though the status is ready.
    expect(
      readPollReply('g', { status: 'ready', errorMessage: 'x', error: 'y' }, normalize).event,
    ).toMatchObject({
      completedTrack: null,
      errorMessage: 'x',
    });
  });
});
