// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../../../core/network/api_response';
import { signal } from '../../../../core/state';
import {
  CreatorDnaNotifier,
  CreatorDnaProfile,
  creatorDnaProvider,
  creatorDnaRepositoryProvider,
  type CreatorDnaRepository,
} from '../../../creator_dna';
import {
  StudioAiAssistService,
  studioAiAssistServiceProvider,
} from '../../data/assist/studio_ai_assist_service';
import { PromptInputBox, promptAnalysisDelayMs } from './prompt_input_box';
import { studioFormProvider } from './studio_form_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';

// Unmounting first lets the box's own cleanup cancel its pending analysis while the fake clock is
// still installed; after that the real clock returns, which the "Improve with AI" tests run on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A back end whose answers the test releases one by one. */
function heldBackEnd() {
  const prompts: unknown[] = [];
  const pending: (() => void)[] = [];
  const service = new StudioAiAssistService({
    apiRoot: 'http://127.0.0.1:9',
    // The double-tap test relies on this answer: with it the service posts through the client
    // below, whereas the last test, which uses no such override, expects a locally written brief.
    isTestRun: () => false,
    apiClient: {
      post: (_url, body) => {
        prompts.push((JSON.parse(body) as { prompt: unknown }).prompt);
        // The promise stays open until release runs its entry, which gives a test time to look at
        // the busy state between tap and answer.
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
  return { service, prompts, release: () => pending.shift()?.() };
}

/** A taste profile the test fixes, over an empty store that nothing replaces it from. */
class FixedDna extends CreatorDnaNotifier {
  constructor(repository: CreatorDnaRepository, profile: CreatorDnaProfile) {
    // The timer never runs the callback it is given and hands back an empty cancel function, so
    // nothing this notifier schedules through it can fire during a test.
    super({ repository, creatorId: null, adapter: null, timer: () => () => undefined });
    this.setState(profile);
  }
}

/**
 * The box watches twice, first the provided signal for the notifier and then the notifier for its
 * profile, hence the signal around the instance.
 */
const withProfile = (profile: CreatorDnaProfile) =>
  creatorDnaProvider.overrideWith((read) => signal(new FixedDna(read(creatorDnaRepositoryProvider), profile)));

const completedProfile = (genreWeights: Record<string, number>) =>
  new CreatorDnaProfile({ onboardingCompleted: true, onboardingCompleteness: 1, genreWeights });

const improveButton = () => screen.getByTestId('studio_improve_prompt_btn');
const editor = () => screen.getByTestId('studio_prompt_input') as HTMLTextAreaElement;
const overlay = () => screen.queryByTestId('prompt_intelligence_overlay');
const type = (text: string) => fireEvent.change(editor(), { target: { value: text } });
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const presetLabels = () =>
  [0, 1, 2].map((position) => screen.getByTestId(`studio_preset_chip_${position}`).textContent);

/**
 * The fake clock must be in place before anything is typed, since the box calls setTimeout at the
 * moment of each change.
 */
function typedBox(overrides: Parameters<typeof renderStudio>[1] = []) {
  vi.useFakeTimers();
  return renderStudio(<PromptInputBox />, overrides).container;
}

describe('PromptInputBox suggestions', () => {
  // The first text is typed at 0 ms and the second at 1000 ms. An uncancelled first timer would
  // fire at 1500 ms, inside the 1499 ms wait that ends at 2499 ms, so the empty overlay there
  // proves the restart; the last millisecond brings the chips at 2500 ms.
  it('appear 1.5 s after the last keystroke, not before, from the text of that keystroke', () => {
    const container = typedBox();
    type('a woman sings');
    wait(1000);
    type('a woman sings in zulu');
    expect(container.read(studioFormProvider).state.prompt).toBe('a woman sings in zulu');
    wait(promptAnalysisDelayMs - 1);
    expect(overlay()).toBeNull();
    wait(1);
    expect(overlay()).not.toBeNull();
    expect(screen.getByTestId('autofill_chip_language').textContent).toBe('Language: isiZulu');
    expect(screen.getByTestId('autofill_chip_vocalGender').textContent).toBe('Vocal Gender: female');
  });

  // Length is measured after trimming: the first text has 10 characters but 5 without its outer
  // spaces and is rejected, the second has exactly 10 and passes.
  it.each([
    ['  short   ', false],
    ['ten chars!', true],
  ])('"%s" shows the overlay: %s', (text, shown) => {
    typedBox();
    type(text);
    wait(promptAnalysisDelayMs);
    expect(overlay() !== null).toBe(shown);
  });

  it.each([
    ['vocalGender', 'the lady of the house', { vocalGender: 'female' }],
    ['vocalMode', 'storytelling at the fire', { vocalMode: 'spokenWord' }],
    ['genre', 'gqom in the township', { genre: 'Gqom' }],
  ])('accepting the %s chip sets the form and leaves the prompt as typed', (field, text, expected) => {
    const container = typedBox();
    type(text);
    wait(promptAnalysisDelayMs);
    // The accept button comes first in the chip and the ignore button second, so querySelector
    // finds the accepting one.
    fireEvent.click(screen.getByTestId(`autofill_chip_${field}`).querySelector('button')!);
    expect(container.read(studioFormProvider).state).toMatchObject({ ...expected, prompt: text });
    expect(screen.queryByTestId(`autofill_chip_${field}`)).toBeNull();
    expect(editor().value).toBe(text);
  });

  it('"Apply All" skips ignored fields and writes the enriched sentence; ignored chips return on the next run', () => {
    const container = typedBox();
    type('dark gqom for the girls in xhosa');
    wait(promptAnalysisDelayMs);
    // Language is ignored before the click on "Apply All", so the form stays at English below
    // although the text names Xhosa.
    fireEvent.click(screen.getByTestId('autofill_chip_dismiss_language'));
    fireEvent.click(screen.getByTestId('prompt_intelligence_apply_all'));
    const form = container.read(studioFormProvider).state;
    expect(form).toMatchObject({
      genre: 'Gqom',
      mood: 'Melancholic',
      vocalGender: 'female',
      language: 'English',
    });
    // The sentence was built by the analysis before the chip was ignored, so it still speaks of
    // isiXhosa; ignoring holds back the field and not the wording.
    expect(form.prompt).toMatch(
      /^dark gqom for the girls in xhosa, with isiXhosa vocal delivery, performed by a female/,
    );
    expect(editor().value).toBe(form.prompt);
    expect(editor().selectionStart).toBe(form.prompt.length);
    // the sentence came from the form, not from typing: no analysis follows it
    wait(promptAnalysisDelayMs);
    expect(overlay()).toBeNull();

    // Typing starts a fresh run, and each run empties the set of ignored fields.
    type(`${form.prompt} again`);
    wait(promptAnalysisDelayMs);
    expect(screen.getByTestId('autofill_chip_language')).not.toBeNull();
  });

  it('with every chip ignored keeps the header and sentence but no "Apply All"; Dismiss closes it', () => {
    typedBox();
    type('an ordinary prompt');
    wait(promptAnalysisDelayMs);
    // These four are the full set of suggestions for this text, as the missing "Apply All" below
    // shows: that button needs at least one open chip.
    for (const field of ['genre', 'language', 'mood', 'vocalGender'])
      fireEvent.click(screen.getByTestId(`autofill_chip_dismiss_${field}`));
    expect(overlay()?.textContent).toContain('AI refined your prompt');
    expect(overlay()?.textContent).toContain('an ordinary prompt, with English vocal delivery');
    expect(screen.queryByTestId('prompt_intelligence_apply_all')).toBeNull();
    fireEvent.click(screen.getByTestId('prompt_intelligence_dismiss'));
    expect(overlay()).toBeNull();
  });
});

describe('PromptInputBox presets and taste profile', () => {
  // The first two rows expect the same chips because an unfinished profile is passed on as null.
  // In the Gospel Soul row Reggae brings no chip of its own, and the third place goes to the first
  // of the default chips.
  it.each([
    [
      'no profile',
      CreatorDnaProfile.initial,
      ['A heartbreak track...', 'Late-night log drum...', 'Township love story...'],
    ],
    [
      'onboarding not complete',
      new CreatorDnaProfile({ genreWeights: { Gqom: 1 } }),
      ['A heartbreak track...', 'Late-night log drum...', 'Township love story...'],
    ],
    [
      'Afro Soul, Gospel, Kwaito',
      completedProfile({ 'Afro Soul': 0.9, Gospel: 0.8, Kwaito: 0.7 }),
      ['Afro Soul lament...', 'Gospel choir anthem...', 'Kwaito street party...'],
    ],
    [
      'Gospel Soul only',
      completedProfile({ 'Gospel Soul': 0.9, Reggae: 0.5 }),
      ['Gospel choir anthem...', 'Afro Soul lament...', 'A heartbreak track...'],
    ],
    [
      'Afrobeats first',
      completedProfile({ Afrobeats: 0.9, 'Afro Soul': 0.2 }),
      ['Township love story...', 'Sunny Afrobeats...', 'Afro Soul lament...'],
    ],
  ])('%s shows its three presets', (_case, profile, labels) => {
    typedBox([withProfile(profile)]);
    expect(presetLabels()).toEqual(labels);
  });

  it('a preset or "Inspire Me" replaces the field text, cursor at the end, without analysis', () => {
    const container = typedBox();
    // This starts an analysis timer whose callback holds this text; the clicks that follow neither
    // cancel nor restart it.
    type('half a thought');
    fireEvent.click(screen.getByTestId('studio_preset_chip_1'));
    const preset = container.read(studioFormProvider).state.prompt;
    expect(preset).toMatch(/^Late-night log drum session/);
    expect(container.read(studioFormProvider).state.genre).toBe('Amapiano');
    expect([editor().value, editor().selectionStart]).toEqual([preset, preset.length]);
    fireEvent.click(screen.getByText('Inspire Me'));
    expect(editor().value).toBe(container.read(studioFormProvider).state.prompt);
    // Twice the delay would be enough for a second run too; the overlay text shows that the typed
    // text was the one analysed.
    wait(promptAnalysisDelayMs * 2);
    // the pending run of the typed text still shows its own suggestions
    expect(overlay()?.textContent).toContain('half a thought');
  });

  it('"Use My DNA" shows only for a completed profile; on an empty prompt a keyword of its stand-in beats the top genre', () => {
    // Completeness is full here and onboardingCompleted is left unset, which isolates the flag as
    // the reason for the hidden button.
    typedBox([withProfile(new CreatorDnaProfile({ genreWeights: { Gqom: 1 }, onboardingCompleteness: 1 }))]);
    expect(screen.queryByTestId('studio_dna_prefill_btn')).toBeNull();
    // The first box has to go, or the test ids would match two boxes in the page.
    cleanup();

    const container = typedBox([
      withProfile(
        new CreatorDnaProfile({
          onboardingCompleted: true,
          onboardingCompleteness: 1,
          genreWeights: { Gqom: 1 },
          primaryLanguage: 'isiZulu',
        }),
      ),
    ]);
    fireEvent.click(screen.getByTestId('studio_dna_prefill_btn'));
    const form = container.read(studioFormProvider).state;
    // The blank prompt is replaced by a default sentence with the word soulful in it, and that
    // outweighs the full Gqom weight.
    expect(form.genre).toBe('Afro Soul');
    expect(form.prompt).toMatch(/^A soulful track that fits my sound, with English vocal delivery/);
    expect(editor().value).toBe(form.prompt);
    expect(overlay()).toBeNull();
  });
});

describe('PromptInputBox "Improve with AI"', () => {
  it('sends one request for a double tap, reads "Improving..." meanwhile and puts the brief in the editor', async () => {
    const backEnd = heldBackEnd();
    const { container } = renderStudio(<PromptInputBox />, [
      studioAiAssistServiceProvider.overrideWithValue(backEnd.service),
    ]);
    // The text enters through the form, and the box's effect copies it to the editor, which is
    // where the request takes its prompt from.
    act(() => container.read(studioFormProvider).updatePrompt('log drum night'));
    fireEvent.click(improveButton());
    fireEvent.click(improveButton());
    expect(improveButton().textContent).toBe('Improving...');
    expect(backEnd.prompts).toEqual(['log drum night']);

    // The async act lets the whole promise chain settle, from the answer through the service to
    // the form and the finally block.
    await act(async () => backEnd.release());
    expect(improveButton().textContent).toBe('Improve with AI');
    expect(container.read(studioFormProvider).state.prompt).toBe('A richer brief');
    expect(editor().value).toBe('A richer brief');
    expect(editor().selectionStart).toBe('A richer brief'.length);
  });

  it('with an empty prompt writes the local brief led by the genre in a test run', async () => {
    const { container } = renderStudio(<PromptInputBox />);
    await act(async () => fireEvent.click(improveButton()));
    await expect
      .poll(() => container.read(studioFormProvider).state.prompt)
      .toMatch(/^Amapiano anthem — South Africa/);
  });
});
