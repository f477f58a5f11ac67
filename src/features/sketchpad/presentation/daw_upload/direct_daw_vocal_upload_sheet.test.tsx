// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppNavigatorView, appNavigatorKey, pageHostProvider } from '../../../../core/navigation';
import { hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { ProviderScope } from '../../../../core/state';
import { createCheckedMemoryBoxStore } from '../../../../core/storage/box_names';
import { boxStoreProvider } from '../../../../core/storage/box_store_provider';
import { cameraProvider } from '../../../../core/platform/platform_providers';
import { MemoryCamera } from '../../../../platform/camera';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { MemoryPageHost } from '../../../../platform/page';
import { KineticReelStudioView, kineticReelStudioLauncherProvider } from '../../../reel_studio';
import { dawCameraReelLinkProvider } from './daw_camera_reel_link';
import { DirectDawVocalUploadSheet } from './show_direct_daw_vocal_upload_sheet';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

// Both cases render the same test ids, so a tree left mounted by the first would make the lookups
// of the second ambiguous.
afterEach(cleanup);

describe('DirectDawVocalUploadSheet, Dance Reel', () => {
  // In the notifier only submit has a reel branch, so the pick button must get to the camera by a
  // path other than pickAudioFile. Running both controls through the same steps holds them to the
  // same result.
  it.each([['direct_upload_pick_file_btn'], ['direct_upload_submit_btn']])(
    '%s closes the sheet and opens the reel camera with no file and no rights confirmation',
    async (control) => {
      const camera = new MemoryCamera();
      const page = new MemoryPageHost();
      // The camera link is null by default, so the test supplies one as the composition root
      // would; without it the studio would never open.
      const container = testContainer({
        overrides: [
          boxStoreProvider.overrideWithValue(createCheckedMemoryBoxStore()),
          hapticFeedbackProvider.overrideWithValue(new MemoryHapticFeedback()),
          pageHostProvider.overrideWithValue(page),
          cameraProvider.overrideWithValue(camera),
          dawCameraReelLinkProvider.overrideWithValue((opener) =>
            KineticReelStudioView.show(opener, { initialCameraMode: true }),
          ),
        ],
      });
      const navigator = container.read(appNavigatorKey);
      navigator.start('/');
      render(
        <ProviderScope container={container}>
          <AppNavigatorView navigator={navigator} />
        </ProviderScope>,
      );
      await act(async () => {
        void DirectDawVocalUploadSheet.show(navigator);
        // the sheet is a chunk of its own: once it has arrived, the sheet is up
        await import('./direct_daw_vocal_upload_sheet');
      });
      // a loaded machine may still be transforming the chunk for the sheet's own import
      fireEvent.click(await screen.findByTestId('direct_upload_tab_cameraReel', {}, { timeout: 10_000 }));
      // The new button text proves that the workflow has switched. A submit click before that
      // would meet the missing-file check instead of the reel branch.
      await waitFor(
        () =>
          expect(screen.getByTestId('direct_upload_submit_btn').textContent).toBe(
            'Open Camera Reel Recorder',
          ),
        { timeout: 10_000 },
      );

      // The async form of act also lets promise work started by the click settle before the sheet
      // is looked for.
      await act(async () => fireEvent.click(screen.getByTestId(control)));
      // queryByTestId returns null for a missing element, where getByTestId would throw.
      expect(screen.queryByTestId('direct_daw_upload_sheet')).toBeNull();
      // the studio page is a chunk of its own too
      const studio = await screen.findByTestId('kinetic_reel_studio_view', {}, { timeout: 10_000 });
      expect(studio.dataset.cameraMode).toBe('true');
      // The link passes camera mode and no track, so the studio must start without one.
      expect(container.read(kineticReelStudioLauncherProvider).state?.initialTrack).toBeNull();
      // The session may open some time after the page appears, hence the wait; exactly one shows
      // that the camera was not opened twice.
      await waitFor(() => expect(camera.sessions).toHaveLength(1));
      // the sheet's history entry gave way to the page's, so Back closes the page alone
      expect(navigator.overlays.value.map((entry) => entry.kind)).toEqual(['route']);
      // One entry belongs to the start page and one to the studio; a leftover sheet entry would
      // make three.
      expect(page.length).toBe(2);
    },
    30_000,
  );
});
