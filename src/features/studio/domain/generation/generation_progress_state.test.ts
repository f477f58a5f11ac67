/*
 * Checks how a progress state copies itself, compares itself and chooses the audio to play. The
 * cases derive their states from one finished run that already has a track and an old error, so a
 * cleared error or a swapped track shows up.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../core/utils/duration';
import { TrackEntity } from '../../../../shared/models/track_entity';
import { GenerationProgressState } from './generation_progress_state';
import { GenerationTake, PipelineStep } from './pipeline_socket_event';

const track = new TrackEntity({
  id: 'gen_1',
  title: 'Song',
  genre: 'Gqom',
  language: 'isiZulu',
  duration: Duration.seconds(180),
  masterMp3Url: 'https://media.test/master.mp3',
  stemsUrl: 'https://media.test/stems.zip',
  coverUrl: 'https://media.test/cover.jpg',
});
/**
 * Takes last 95 seconds and the track 180, so the duration in a result tells which of the two it
 * came from.
 */
const take = (audioUrl: string, extra: { stemsZipUrl?: string } = {}) =>
  new GenerationTake({ takeIndex: 0, seed: 1, audioUrl, durationSec: 95, ...extra });
const state = new GenerationProgressState({
  generationId: 'gen_1',
  prompt: 'Song',
  genre: 'Gqom',
  currentStep: PipelineStep.ready,
  statusMessage: 'Studio Master Ready',
  progressPercent: 1,
  completedTrack: track,
  errorMessage: 'old error',
});

describe('GenerationProgressState', () => {
  it('clears the error on every copy that does not give one', () => {
    expect(state.copyWith({ progressPercent: 0.5 }).errorMessage).toBeNull();
    // An empty copy drops the error too, but the prompt is carried over.
    expect(state.copyWith().prompt).toBe('Song');
  });

  // The first three rows expect the track itself. The third take has the master's address, so the
  // 180 seconds stay although the take says 95. In the last row index 9 is clamped to 1, the
  // second take.
  it.each([
    ['no takes', [], 0, track.masterMp3Url, 180],
    ['a take without audio', [take('')], 0, track.masterMp3Url, 180],
    ['the master itself', [take(track.masterMp3Url)], 0, track.masterMp3Url, 180],
    ['an index past the end', [take(track.masterMp3Url), take('https://media.test/t1.mp3')], 9, 'https://media.test/t1.mp3', 95],
  ])('plays the right audio for %s', (_name, takes, activeTakeIndex, audio, seconds) => {
    const active = state.copyWith({ takes, activeTakeIndex }).activeCompletedTrack;
    expect(active?.masterMp3Url).toBe(audio);
    expect(active?.duration.inSeconds).toBe(seconds);
  });

  it('keeps the track\'s stems and cover where the take has none, and takes its own otherwise', () => {
    // No index is given, so the default 0 picks the only take; its missing stems and cover fall
    // back to the track's.
    const plain = state.copyWith({ takes: [take('https://media.test/t.mp3')] }).activeCompletedTrack;
    expect([plain?.stemsUrl, plain?.coverUrl]).toEqual([track.stemsUrl, track.coverUrl]);
    const own = state.copyWith({ takes: [take('https://media.test/t.mp3', { stemsZipUrl: 'https://media.test/t.zip' })] })
      .activeCompletedTrack;
    expect(own?.stemsUrl).toBe('https://media.test/t.zip');
  });

  it('compares every field, the error included', () => {
    expect(state.equals(state.copyWith({ errorMessage: 'another' }))).toBe(false);
    expect(state.equals(state.copyWith({ activeTakeIndex: 1 }))).toBe(false);
    // The progress is the number 1 but must print as 1.0.
    expect(state.toString()).toBe('GenerationProgressState(gen_1, PipelineStep.ready, 1.0)');
  });
});
