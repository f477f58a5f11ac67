// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiResponse } from '../../../core/network/api_response';
import {
  StudioAiAssistService,
  studioAiAssistServiceProvider,
} from '../data/assist/studio_ai_assist_service';
import { PromptInputBox } from './prompt_input_box';
import { studioFormProvider } from './studio_form_notifier';
import { renderStudio } from './studio_screen_test_support';

afterEach(cleanup);

/** A back end whose answers the test releases one by one. */
function heldBackEnd() {
  // Collects the prompt field of each posted body, so its length is the number of requests sent.
  const prompts: unknown[] = [];
  // One resolver per unanswered request, oldest first. A request stays open until release takes
  // its resolver off the front.
  const pending: (() => void)[] = [];
  const service = new StudioAiAssistService({
    apiRoot: 'http://127.0.0.1:9',
    // Makes the service use the client below; in a test run it writes a local brief instead, as
    // the last test shows.
    isTestRun: () => false,
    apiClient: {
      post: (_url, body) => {
        prompts.push((JSON.parse(body) as { prompt: unknown }).prompt);
        return new Promise((resolve) =>
          pending.push(() =>
            resolve(
              new ApiResponse(
                200,
                new Headers(),
                new TextEncoder().encode('{"improvedPrompt":"A richer brief"}'),
              ),
            ),
          ),
        );
      },
    },
  });
  // With nothing pending, shift gives undefined and release does nothing.
  return { service, prompts, release: () => pending.shift()?.() };
}

const improveButton = () => screen.getByTestId('studio_improve_prompt_btn');
const editor = () => screen.getByTestId('studio_prompt_input') as HTMLTextAreaElement;

describe('PromptInputBox', () => {
  it('sends one request for a double tap, reads "Improving..." meanwhile and puts the brief in the editor', async () => {
    const backEnd = heldBackEnd();
    const { container } = renderStudio(<PromptInputBox />, [
      studioAiAssistServiceProvider.overrideWithValue(backEnd.service),
    ]);
    act(() => container.read(studioFormProvider).updatePrompt('log drum night'));
    // The two clicks follow each other with no answer in between, so the second one arrives while
    // the first request is still open.
    fireEvent.click(improveButton());
    fireEvent.click(improveButton());
    expect(improveButton().textContent).toBe('Improving...');
    // Read before anything is released: one entry means the second click posted nothing.
    expect(backEnd.prompts).toEqual(['log drum night']);

    // The async act lets the promise chain and the state updates it causes settle before the
    // button and editor are read.
    await act(async () => backEnd.release());
    expect(improveButton().textContent).toBe('Improve with AI');
    expect(container.read(studioFormProvider).state.prompt).toBe('A richer brief');
    expect(editor().value).toBe('A richer brief');
    // The caret belongs after the last character, here at position 14.
    expect(editor().selectionStart).toBe('A richer brief'.length);
  });

  it('with an empty prompt writes the local brief led by the genre in a test run', async () => {
    const { container } = renderStudio(<PromptInputBox />);
    await act(async () => fireEvent.click(improveButton()));
    // Polls because the brief may land after act has returned. No genre is set here, so Amapiano
    // comes from the form's starting state.
    await expect
      .poll(() => container.read(studioFormProvider).state.prompt)
      .toMatch(/^Amapiano anthem — South Africa/);
  });
});
