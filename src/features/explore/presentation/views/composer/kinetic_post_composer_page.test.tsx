// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { modalSheetOpenCountProvider } from '../../../../../core/navigation';
import { ProviderScope } from '../../../../../core/state';
import { KineticPostComposerPage } from './kinetic_post_composer_page';
import { composerUpload } from '../../../testing/kinetic_post_composer_test_support';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * Gives each test its own container, and by default opens the page with no asset on tab 0. The
 * close count is returned as a function, because a plain number would stay at its value from this
 * moment.
 */
function renderPage(props: Partial<Parameters<typeof KineticPostComposerPage>[0]> = {}) {
  const container = testContainer({ overrides: [testRunOn] });
  let closes = 0;
  const view = render(
    <ProviderScope container={container}>
      <KineticPostComposerPage
        initialAsset={null}
        initialTab={0}
        onClose={() => {
          closes += 1;
        }}
        {...props}
      />
    </ProviderScope>,
  );
  return { container, view, closes: () => closes };
}

describe('KineticPostComposerPage', () => {
  it('counts itself as an open sheet while it is shown', async () => {
    const { container, view } = renderPage();
    const counter = container.read(modalSheetOpenCountProvider);
    expect(counter.peek()).toBe(1);

    view.unmount();
    // The page releases the counter in a microtask after unmounting, so the count is not down yet
    // at this point. Awaiting a resolved promise lets that microtask run first.
    await act(() => Promise.resolve());
    expect(counter.peek()).toBe(0);
  });

  it('marks the picked ratio and refuses a blank post in its own toast', async () => {
    renderPage();
    fireEvent.click(screen.getByTestId('kpost_aspect_ratio_landscape16x9'));
    expect(screen.getByTestId('kpost_aspect_ratio_landscape16x9').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('kpost_aspect_ratio_square1x1').getAttribute('aria-checked')).toBe('false');

    // A blank post is refused before sign-in, so the toast comes without a prompt.
    fireEvent.click(screen.getByTestId('kpost_publish_submit_btn'));
    expect((await screen.findByTestId('kpost_composer_toast')).textContent).toBe(
      'Please add a caption, image, or sound to publish.',
    );
  });

  it('attaches an opening image upload, and with one the artwork tab leaves the prompt empty', () => {
    renderPage({
      initialAsset: composerUpload({ id: 'upl_7', remoteUrl: 'https://media.test/images/upl_7.jpg' }),
      initialTab: 2,
    });
    // Tab 2 alone would fill in the starter prompt; an opening asset takes precedence over what
    // the tab would do.
    expect((screen.getByTestId('kpost_vision_prompt_input') as HTMLInputElement).value).toBe('');
    expect(screen.getByTestId('kpost_media_preview_carousel')).toBeTruthy();
  });
});
