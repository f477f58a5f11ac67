// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { StemRemixContext, stemRemixProvider } from '../../../remix';
import { ActiveRemixLineageBanner } from './active_remix_lineage_banner';
import { studioFormProvider } from '../form/studio_form_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';

// Testing Library registers its own cleanup only where a global `afterEach` exists; here it is
// imported, so the rendered tree is unmounted explicitly.
afterEach(cleanup);

// The remix is started directly on the lineage notifier, so the past-song remix holds no earlier
// form. Detaching therefore has nothing to put back, and the prompt typed before must survive.
it("names the parent song while a remix runs, and detaching another creator's remix leaves the form", () => {
  const { container } = renderStudio(<ActiveRemixLineageBanner />);
  expect(screen.queryByTestId('active_remix_lineage_banner')).toBeNull();
  const form = container.read(studioFormProvider);
  // `act` flushes the renders caused by these state changes before the title is looked up.
  act(() => {
    form.updatePrompt('My groove');
    container.read(stemRemixProvider).startRemix(
      new StemRemixContext({
        parentClipId: 'clip_1',
        parentTrackTitle: 'Ubuntu',
        parentCreatorUsername: 'sipho',
      }),
    );
  });
  expect(screen.getByTestId('active_remix_lineage_title').textContent).toBe(`Remixing @sipho's "Ubuntu"`);

  fireEvent.click(screen.getByTestId('studio_clear_remix_btn'));
  expect(screen.queryByTestId('active_remix_lineage_banner')).toBeNull();
  expect(container.read(stemRemixProvider).state).toBeNull();
  expect(form.state.prompt).toBe('My groove');
});
