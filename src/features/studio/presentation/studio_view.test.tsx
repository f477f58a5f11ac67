// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Duration } from '../../../core/utils/duration';
import { Track } from '../../../shared/models/track';
import { StudioDnaDefaults } from '../../creator_dna';
import { playerStateProvider } from '../../player';
import { GenerationProgressState } from '../domain/generation/generation_progress_state';
import { CockpitWorkspaceTab, TempoBracket, VocalEnergy } from '../../../shared/models/studio_form_enums';
import { StudioFormState } from '../domain/generation/studio_form_state';
import { PipelineStep } from '../domain/generation/pipeline_socket_event';
import { applyDnaStudioDefaults } from './form/studio_dna_prefill';
import { studioCockpitTabProvider, studioFormProvider, StudioFormNotifier } from './form/studio_form_notifier';
import { renderStudio } from '../testing/studio_screen_test_support';
import { StudioView } from './studio_view';

afterEach(cleanup);

const running = new GenerationProgressState({
  generationId: 'gen_1',
  prompt: 'Night Drive',
  genre: 'Gqom',
  currentStep: PipelineStep.producingBeat,
  statusMessage: 'Producing...',
  progressPercent: 0.6,
});

describe('StudioView', () => {
  it('leads Compose with the card only while a run exists, hides it on Voice, and "New song" resets both', () => {
    const { container, pipeline } = renderStudio(<StudioView />);
    // Looks the card up afresh on each call, and with query rather than get, because get throws
    // when the element is absent and half of these checks expect no card.
    const card = () => screen.queryByTestId('generation_pipeline_card');
    expect(card()).toBeNull();
    const form = container.read(studioFormProvider);
    // Typed before the run starts, so the later check can show that neither the card nor the tab
    // round trip disturbs the prompt.
    act(() => form.updatePrompt('half-typed'));

    act(() => pipeline.show(running));
    expect(card()).not.toBeNull();
    fireEvent.click(screen.getByTestId('studio_tab_voice'));
    expect(container.read(studioCockpitTabProvider).state).toBe(CockpitWorkspaceTab.voice);
    expect(card()).toBeNull();
    // The lookup itself must succeed here: the Compose workspace stays mounted on the Voice tab
    // and is only marked hidden.
    expect(screen.getByTestId('studio_compose_workspace').hidden).toBe(true);
    fireEvent.click(screen.getByTestId('studio_tab_compose'));
    expect(card()).not.toBeNull();
    expect((screen.getByTestId('studio_prompt_input') as HTMLTextAreaElement).value).toBe('half-typed');

    fireEvent.click(screen.getByTestId('generation_pipeline_dismiss_btn'));
    expect(pipeline.calls).toEqual(['reset']);
    expect(card()).toBeNull();
    // toBe compares identity, so a reset has to put back the shared initial object; an equal copy
    // would fail.
    expect(form.state).toBe(StudioFormState.initial);
  });

  it('raises the space below the action bar while the player has a track', async () => {
    const { container } = renderStudio(<StudioView />);
    const strip = () => screen.getByTestId('studio_action_bar_strip').style.paddingBottom;
    // a test run's player starts on its paused demo track
    act(() => container.read(playerStateProvider).dismiss());
    expect(strip()).toBe('16px');
    const track = new Track({
      id: 't',
      title: 't',
      creatorName: 'A',
      genre: 'Gqom',
      language: 'en',
      duration: Duration.seconds(3),
      audioUrl: 'https://m.test/t.wav',
    });
    // The async act waits for playTrack to settle and for the redraw that follows before the
    // padding is read.
    await act(() => container.read(playerStateProvider).playTrack(track));
    expect(strip()).toBe('80px');
  });
});

describe('applyDnaStudioDefaults', () => {
  // Differs from the unpersonalised set built below only in the last argument, so that flag alone
  // decides whether anything is filled.
  const personal = new StudioDnaDefaults('Gqom', 'isiZulu', 'fast', 'intense', 'Dark', true);

  it('fills only the fields still at their starting values, and nothing when not personalised', () => {
    const form = new StudioFormNotifier(null);
    applyDnaStudioDefaults(form, StudioDnaDefaults.neutral);
    applyDnaStudioDefaults(form, new StudioDnaDefaults('Gqom', 'isiZulu', 'fast', 'intense', 'Dark', false));
    // Still the very same initial object after two calls, so neither neutral nor unpersonalised
    // defaults replaced the state.
    expect(form.state).toBe(StudioFormState.initial);

    applyDnaStudioDefaults(form, personal);
    expect(form.state).toMatchObject({
      genre: 'Gqom',
      language: 'isiZulu',
      tempo: TempoBracket.fast,
      vocalEnergy: VocalEnergy.intense,
      mood: 'Dark',
    });

    // A second notifier is needed because the first one has already been filled and no longer
    // holds starting values.
    const typed = new StudioFormNotifier(null);
    typed.updatePrompt('my own idea');
    typed.setLanguage('Sesotho');
    applyDnaStudioDefaults(typed, personal);
    // Sesotho stays because it was chosen by hand. The genre reads Amapiano rather than the
    // personal Gqom although the test never set a genre, while the mood still takes Dark, so one
    // field being held back does not stop the others.
    expect(typed.state).toMatchObject({ genre: 'Amapiano', language: 'Sesotho', mood: 'Dark' });
  });
});
