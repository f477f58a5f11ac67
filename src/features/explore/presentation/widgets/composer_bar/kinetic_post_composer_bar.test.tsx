// @vitest-environment happy-dom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  appNavigatorKey,
  emptyOwnerProfileView,
  ownerProfileSummaryProvider,
} from '../../../../../core/navigation';
import { hapticFeedbackProvider } from '../../../../../core/services';
import { ProviderScope, signal } from '../../../../../core/state';
import { KineticPostComposerBar } from './kinetic_post_composer_bar';
import { testRunOn } from '../../../../../core/testing/test_run';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * Mounts the bar alone in a container whose owner has the given display name and hands back what
 * the tests check. The default empty name takes the bar's fallback path.
 */
function renderBar(displayName = '') {
  const haptics: string[] = [];
  // The bar reads `hapticsServiceProvider`, while the override sits on the feedback provider, so
  // the recorded strings are what the service passes down.
  const container = testContainer({
    overrides: [
      testRunOn,
      ownerProfileSummaryProvider.overrideWithValue(signal({ ...emptyOwnerProfileView, displayName })),
      hapticFeedbackProvider.overrideWithValue({ perform: (kind: string) => haptics.push(kind) }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KineticPostComposerBar />
    </ProviderScope>,
  );
  return { navigator: container.read(appNavigatorKey), haptics, container };
}

describe('KineticPostComposerBar', () => {
  // A blank name is replaced by "Yeln" before it reaches the avatar, hence "Y"; "zola" passes
  // unchanged, so the capital "Z" comes from the avatar.
  it.each([
    ['', 'Y'],
    ['zola', 'Z'],
  ])('shows the initial of %j (or "Yeln") without an avatar', (displayName, initial) => {
    renderBar(displayName);
    expect(screen.getByTestId('kpost_composer_owner_avatar').textContent).toBe(initial);
    expect(screen.getByTestId('explore_create_kinetic_post_bar').textContent).toContain(
      'Drop a groove or update...',
    );
  });

  // the photo button's pick is followed end to end: here it would start an upload
  it.each([
    ['explore_create_kinetic_post_bar', '0', ''],
    ['kpost_quick_vision_btn', '2', 'Polokwane Sunset Studio Session'],
  ])(
    '%s opens the composer with initial tab %s after a light haptic',
    { timeout: 30_000 },
    async (testId, tab, prompt) => {
      const { navigator, haptics, container } = renderBar();
      fireEvent.click(screen.getByTestId(testId));

      // Checked before any await: the haptic has to fire within the click itself, not after the
      // composer has loaded.
      expect(haptics).toEqual(['lightImpact']);
      // The composer arrives asynchronously, so its overlay entry is polled for, within the test's
      // longer limit of 30 seconds.
      await waitFor(
        () => expect(navigator.overlays.value.map((entry) => entry.title)).toEqual(['Create Kinetic Post']),
        {
          timeout: 15_000,
        },
      );
      // No navigator view is mounted here, so the entry stays unrendered until the test builds it,
      // in the same container the bar used.
      const entry = navigator.overlays.value[0];
      render(<ProviderScope container={container}>{entry.build(entry.handle)}</ProviderScope>);
      expect(screen.getByTestId('create_kinetic_post_sheet').dataset.initialTab).toBe(tab);
      expect((screen.getByTestId('kpost_vision_prompt_input') as HTMLInputElement).value).toBe(prompt);
    },
  );
});
