/*
 * Builds the controller that runs the composer's photo and sound flows and ties its life to the
 * page. Services come out of the container during the first render and go to the controller
 * together with the page's state, which serves both as its data and as the host for sign-in
 * notices. Values that may change while the page is open are passed as callbacks, so they are
 * looked up when a flow needs them.
 */
import { testRunProvider } from '../../../../../core/constants/test_run_provider';
import { useEffect, useState } from 'react';
import { authSessionProvider } from '../../../../../core/auth/auth_session_providers';
import { AppConstants, originConfigProvider } from '../../../../../core/constants/app_constants';
import { appNavigatorKey, ownerProfileSummaryProvider } from '../../../../../core/navigation';
import {
  audioElementHostProvider,
  filePickerProvider,
  imagePickerProvider,
} from '../../../../../core/platform/platform_providers';
import { safeAudioOrchestratorProvider } from '../../../../../core/resilience/safe_audio_orchestrator';
import { hapticsServiceProvider } from '../../../../../core/services';
import { useContainer } from '../../../../../core/state';
import {
  ComposerAuthGuardService,
  mediaUploadQueueProvider,
  showRightsAttestationSheet,
} from '../../../../media';
import { ComposerMediaFlowsController, type ComposerMediaFlows } from './composer_media_flows';
import { composerMainPlayerPauseLinkProvider } from './composer_media_links';
import { showPickFromUploadsSheet, showVideoFormatRejectionDialog } from './composer_upload_sheets';
import type { KineticPostComposerState } from './kinetic_post_composer_state';

/** The page's photo and sound flows, released (player and engine slot) when the page unmounts. */
export function useComposerMediaFlows(state: KineticPostComposerState): ComposerMediaFlows {
  const { read } = useContainer();
  // The initialiser function runs for the first render only, so re-renders keep one controller. It
  // also keeps the state object it was built with: passing another one later has no effect.
  const [flows] = useState(() => {
    const origins = read(originConfigProvider);
    const session = read(authSessionProvider);
    const navigator = read(appNavigatorKey);
    // the sign-in prompt shows on the composer's own host, as its other toasts do
    const notices = { show: (text: string) => state.showToast(text, false) };
    return new ComposerMediaFlowsController({
      state,
      queue: read(mediaUploadQueueProvider),
      // The guard gets the session signal, not a value copied at build time, so a sign-in after
      // the page opened can be seen.
      ensureSignedIn: (message) =>
        ComposerAuthGuardService.ensureAuthenticated(
          { navigator, session: session.stateSignal, notices, isTestRun: read(testRunProvider) },
          message,
        ),
      imagePicker: read(imagePickerProvider),
      filePicker: read(filePickerProvider),
      attestRights: (asset) => showRightsAttestationSheet(navigator, asset),
      showVideoFormatRejectionDialog: () => void showVideoFormatRejectionDialog(navigator),
      // The genre is taken when the sheet opens: the selected track's, or 'Amapiano' when no sound
      // is selected.
      pickFromUploads: (images) =>
        showPickFromUploadsSheet(navigator, images, state.selectedTrack.peek()?.genre ?? 'Amapiano'),
      orchestrator: read(safeAudioOrchestratorProvider),
      audioHost: read(audioElementHostProvider),
      pauseMainPlayer: read(composerMainPlayerPauseLinkProvider),
      normalize: (address) => AppConstants.normalizeCloudMediaUrl(origins, address),
      ownerProfile: () => read(ownerProfileSummaryProvider).peek(),
      haptics: read(hapticsServiceProvider),
      isTestRun: read(testRunProvider),
      nowMs: Date.now,
    });
  });
  // The effect does nothing but return its cleanup. As flows keeps its identity, a re-render does
  // not trigger the release.
  useEffect(() => () => flows.release(), [flows]);
  return flows;
}
