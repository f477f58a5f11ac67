// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signal, type ProviderOverride } from '../../../../core/state';
import { Duration } from '../../../../core/utils/duration';
import { PlaybackStatus, PlayerState, playerStateProvider, type PlayerNotifier } from '../../../player';
import { kineticReelStudioLauncherProvider } from '../../../reel_studio';
import type { Track } from '../../../../shared/models/track';
import { TrackEntity } from '../../../../shared/models/track_entity';
import { lazyStream } from '../../data/generation/event_stream';
import { GenerationProgressState } from '../../domain/generation/generation_progress_state';
import { BakeStage, GenerationTake, PipelineStep } from '../../domain/generation/pipeline_socket_event';
import { GenerationPipelineCard } from './generation_pipeline_card';
import { StemBundleDownloadNotifier, stemBundleDownloadProvider } from './stem_bundle_download_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';

// The tests put the pipeline card into one generation state at a time and check which parts appear
// and what its buttons set off. A shared song and a progress builder supply the state, and a
// render helper pushes it into the pipeline double, whose call log shows what the card asked for.
// Where a button reaches beyond the pipeline, to the stem download or the player, the test
// overrides that provider. Rendered cards are unmounted after each test so that test ids stay
// unique.
afterEach(cleanup);

/**
 * Later expectations derive from these values: 125 seconds must read as 2:05 on the ready card,
 * and the master URL must reach the reel studio as its audio.
 */
const song = new TrackEntity({
  id: 'gen_1',
  title: 'Night Drive',
  genre: 'Gqom',
  language: 'isiZulu',
  duration: Duration.seconds(125),
  masterMp3Url: 'http://127.0.0.1:9/r2/master.wav',
  stemsUrl: 'http://127.0.0.1:9/r2/stems.zip',
});

/**
 * The given fields are spread last, so a test can replace any default, such as the bake stage for
 * a failure. A step alone is enough for a valid state.
 */
function progress(
  step: PipelineStep,
  fields: Partial<ConstructorParameters<typeof GenerationProgressState>[0]> = {},
) {
  return new GenerationProgressState({
    generationId: 'gen_1',
    prompt: 'Night Drive',
    genre: 'Gqom',
    currentStep: step,
    statusMessage: 'Working...',
    progressPercent: 0.5,
    bakeStage: BakeStage.composingArrangement,
    ...fields,
  });
}

function showCard(state: GenerationProgressState | null, overrides: readonly ProviderOverride[] = []) {
  const onDismiss = vi.fn();
  const harness = renderStudio(<GenerationPipelineCard onDismiss={onDismiss} />, overrides);
  // The state arrives after the first render, so the card has to pick it up as a change; act
  // flushes that update before the test looks.
  act(() => harness.pipeline.show(state));
  // The body is looked up on demand by the step's name, so a card showing another step makes the
  // lookup throw. With a null state there is no step to look for, and that test queries the screen
  // instead.
  return { ...harness, onDismiss, body: () => screen.getByTestId(`pipeline-step-${state?.currentStep}`) };
}

describe('GenerationPipelineCard', () => {
  it('shows only the header and the skeleton without a progress state; "New song" dismisses', () => {
    const { onDismiss } = showCard(null);
    expect(screen.getByText('Result')).toBeTruthy();
    expect(screen.getByTestId('pipeline-skeleton')).toBeTruthy();
    expect(screen.queryByTestId('pipeline_song_title')).toBeNull();
    fireEvent.click(screen.getByTestId('generation_pipeline_dismiss_btn'));
    expect(onDismiss).toHaveBeenCalledOnce();
  });

  // No error text is passed in, so the longer message has to come from the fallback.
  it('shows a failure without text as the default message, with a still equalizer and Retry', () => {
    const { pipeline, body } = showCard(progress(PipelineStep.failed, { bakeStage: BakeStage.failed }));
    const banner = within(body()).getByTestId('pipeline_error_banner');
    expect(banner.textContent).toContain('Generation failed');
    expect(banner.textContent).toContain('Generation failed. Please try again.');
    expect(within(body()).getByTestId('pipeline_equalizer').dataset.running).toBe('false');
    // The query form returns null for a missing element, where the get form would throw before the
    // assertion.
    expect(within(body()).queryByTestId('pipeline_generating_pill')).toBeNull();
    fireEvent.click(within(banner).getByText('Retry'));
    expect(pipeline.calls).toEqual(['retry']);
  });

  it('shows the engine pill and the running banner only when they apply', () => {
    const { body } = showCard(progress(PipelineStep.producingBeat, { attributionTag: 'MiniMax-Music3' }));
    expect(within(body()).getByTestId('pipeline_minimax_attribution_badge').textContent).toBe(
      'Engine: MiniMax-Music3',
    );
    expect(within(body()).getByTestId('pipeline_safe_to_explore_banner')).toBeTruthy();
    // Both renders use the same step and so the same test id; without this unmount the second
    // lookup would find two matches and throw.
    cleanup();
    // An empty tag counts as no engine, so no pill with a bare label appears.
    const empty = showCard(progress(PipelineStep.producingBeat, { attributionTag: '' }));
    expect(within(empty.body()).queryByTestId('pipeline_minimax_attribution_badge')).toBeNull();
  });

  // A single take leaves nothing to choose between, so its row expects no chips. With three,
  // scores show as whole percentages: 0.874 becomes 87%.
  it.each([
    ['one take', [0.9], []],
    ['three scored takes', [0.874, 0.5, 0.61], ['87%', '50%', '61%']],
  ])('with %s shows the matching chips', (_case, scores, labels) => {
    const takes = scores.map(
      (score, takeIndex) =>
        new GenerationTake({
          takeIndex,
          seed: takeIndex,
          audioUrl: `t${takeIndex}.wav`,
          durationSec: 60,
          score,
        }),
    );
    const { pipeline, body } = showCard(progress(PipelineStep.ready, { takes, activeTakeIndex: 1 }));
    const chips = within(body()).queryAllByTestId(/^pipeline_take_chip_/);
    expect(chips.map((chip) => within(chip).queryByTestId(/^pipeline_take_score_/)?.textContent)).toEqual(
      labels,
    );
    // The single-take row ends here, since the checks below index into chips it does not have.
    if (chips.length === 0) return;
    // The icon marks the first take, which has the highest score, while the active take is the
    // second; icon and selection are therefore separate marks.
    expect(chips.map((chip) => chip.querySelector('svg') !== null)).toEqual([true, false, false]);
    expect(chips[1].getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(chips[2]);
    // Take indexes start at zero, so the third chip asks for take 2.
    expect(pipeline.calls).toEqual(['take 2']);
  });

  // The ready step alone is not enough for the ready card; the first render has that step but no
  // track.
  it('shows the ready card only with a completed track; "Stems" starts the download with its notice', () => {
    const bare = showCard(progress(PipelineStep.ready));
    expect(within(bare.body()).queryByTestId('pipeline_ready_track_card')).toBeNull();
    cleanup();

    const requested: string[] = [];
    // The real notifier runs here with its collaborators faked, so the click passes through its
    // own logic before the URL is recorded.
    const stemBundle = stemBundleDownloadProvider.overrideWith(
      () =>
        new StemBundleDownloadNotifier({
          downloads: () => ({
            downloadStems: (url) => {
              requested.push(url);
              // The promise never settles, which keeps the download under way while the notice is
              // checked.
              return lazyStream(() => new Promise<void>(() => undefined));
            },
          }),
          handOff: () => ({ handOver: () => Promise.resolve(true) }),
          normalizeMediaUrl: (url) => url,
          // This timer never runs its callback and returns a cancel function that does nothing, so
          // no timed step can change the notice during the test.
          timer: () => () => undefined,
        }),
    );
    const { body } = showCard(progress(PipelineStep.ready, { completedTrack: song }), [stemBundle]);
    const ready = within(body()).getByTestId('pipeline_ready_track_card');
    expect(ready.textContent).toContain('2:05');
    fireEvent.click(within(ready).getByTestId('pipeline_download_stems'));
    expect(requested).toEqual(['http://127.0.0.1:9/r2/stems.zip']);
    expect(within(ready).getByTestId('pipeline_snack').textContent).toBe(
      'Downloading stem bundle for Night Drive...',
    );
  });

  it('reads "Pause" while its master plays, and "Play Master" again once paused', async () => {
    // The signal holds the player's state, so the stub's methods change what the card reads.
    const current = signal(PlayerState.idle);
    const player = playerStateProvider.overrideWithValue({
      playTrack: async (track: Track) => {
        current.value = new PlayerState({ currentTrack: track, playbackStatus: PlaybackStatus.playing });
      },
      pause: async () => {
        current.value = current.value.copyWith({ playbackStatus: PlaybackStatus.paused });
      },
      // A getter rather than a plain field, which would stay at the idle state it was created
      // with.
      get state() {
        return current.value;
      },
    } as unknown as PlayerNotifier);
    const { body } = showCard(progress(PipelineStep.ready, { completedTrack: song }), [player]);
    const play = within(body()).getByTestId('pipeline_play_master');
    expect([play.textContent, play.getAttribute('aria-pressed')]).toEqual(['Play Master', 'false']);
    // The stub's methods are async, so the click runs inside an awaited act and the label is read
    // after the update.
    await act(async () => fireEvent.click(play));
    expect([play.textContent, play.getAttribute('aria-pressed')]).toEqual(['Pause', 'true']);
    await act(async () => fireEvent.click(play));
    expect(play.textContent).toBe('Play Master');
    // The paused status shows that the second click went to pause; another playTrack would have
    // left it playing.
    expect(current.value.playbackStatus).toBe(PlaybackStatus.paused);
  });

  it('offers Play Master and Create Reel without stems; Create Reel opens the reel studio with the song', () => {
    // The master URL is passed along unchanged and the stems URL is emptied, so the missing Stems
    // button can be traced to that one field.
    const bare = song.copyWith(song.masterMp3Url, { stemsUrl: '' });
    const { body, container } = showCard(progress(PipelineStep.ready, { completedTrack: bare }));
    const ready = within(body()).getByTestId('pipeline_ready_track_card');
    expect(
      within(ready)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Play Master', 'Create Reel']);
    fireEvent.click(within(ready).getByTestId('pipeline_create_reel_btn'));
    // The launcher's state is read from the same container the card was rendered with. Fields
    // beyond the four listed are left unchecked.
    expect(container.read(kineticReelStudioLauncherProvider).state?.initialTrack).toMatchObject({
      id: 'gen_1',
      title: 'Night Drive',
      durationSeconds: 125,
      remoteAudioUrl: 'http://127.0.0.1:9/r2/master.wav',
    });
  });

  // The lyrics start hidden, and the label names what the next click will do, so it flips to 'Hide
  // lyrics' once the panel is open.
  it('toggles the generated lyrics', () => {
    const { body } = showCard(progress(PipelineStep.ready, { generatedLyrics: '[VERSE 1]\nla la' }));
    const toggle = within(body()).getByTestId('pipeline_lyrics_toggle');
    expect(toggle.textContent).toBe('Show lyrics');
    fireEvent.click(toggle);
    expect(toggle.textContent).toBe('Hide lyrics');
    expect(within(body()).getByTestId('pipeline_lyrics_panel').textContent).toContain('la la');
  });
});
