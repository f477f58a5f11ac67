import { testRunProvider, testRunReader } from '../../../core/constants/test_run_provider';
import { useEffect, useState } from 'react';
import { authSessionProvider } from '../../../core/auth/auth_session_providers';
import { appNavigatorKey, ownerProfileSummaryProvider } from '../../../core/navigation';
import { audioElementHostProvider } from '../../../core/platform/platform_providers';
import { safeAudioOrchestratorProvider } from '../../../core/resilience/safe_audio_orchestrator';
import { fileStoreProvider } from '../../../core/services/share_platform_providers';
import { provider, useRead, type Read } from '../../../core/state';
import { shellNoticesProvider } from '../../../core/widgets';
import { ComposerAuthGuardService, mediaUploadQueueProvider, showRightsAttestationSheet } from '../../media';
import { stemMixBounceServiceProvider, stemMixerProvider } from '../../player';
import {
  remixLineageRemoteChildrenProvider,
  socialFeedProvider,
  socialRepositoryProvider,
} from '../../social';
import { audioIntakeRecorderFactoryProvider, type IAudioIntakeRecorder } from '../../sound_signature';
import { openVerseTexts } from '../domain/open_verse_rules';
import {
  intervalTimer,
  OpenVerseRecordingController,
  type OpenVerseControllerDeps,
  type PeriodicTimer,
} from './open_verse_recording_controller';

/** Makes the microphone recorder of one controller; the controller's lease disposes it. */
export const openVerseAudioRecorderProvider = provider<() => IAudioIntakeRecorder>(
  (read) => read(audioIntakeRecorderFactoryProvider),
  { name: 'openVerseAudioRecorderProvider' },
);

/** The stem mixer's bounce service: the mix is rendered in its worker and written to the files seam. */
export const openVerseBounceServiceProvider = provider((read) => read(stemMixBounceServiceProvider), {
  name: 'openVerseBounceServiceProvider',
});

/** The recorder's 100 ms take clock and the cockpit's count-in ticks; tests put in their own. */
export const openVerseTimerProvider = provider<PeriodicTimer>(() => intervalTimer, {
  name: 'openVerseTimerProvider',
});

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Everything a controller needs but its recorder, read from the container at each use. */
export const openVerseControllerDepsProvider = provider<Omit<OpenVerseControllerDeps, 'recorder'>>(
  (read: Read) => {
    const session = read(authSessionProvider);
    return {
      bounce: read(openVerseBounceServiceProvider),
      orchestrator: read(safeAudioOrchestratorProvider),
      audio: read(audioElementHostProvider),
      uploads: read(mediaUploadQueueProvider),
      social: read(socialRepositoryProvider),
      feed: read(socialFeedProvider),
      invalidateLineage: (parentClipId) => read(remixLineageRemoteChildrenProvider).invalidate(parentClipId),
      currentMixer: () => read(stemMixerProvider).state,
      session: () => session.state,
      isCreatorVerified: () => read(ownerProfileSummaryProvider).peek().isVerified,
      ensureSignedIn: () =>
        ComposerAuthGuardService.ensureAuthenticated(
          {
            navigator: read(appNavigatorKey),
            session: session.stateSignal,
            notices: read(shellNoticesProvider),
            isTestRun: read(testRunProvider),
          },
          openVerseTexts.signIn,
        ),
      confirmRights: (staged) => showRightsAttestationSheet(read(appNavigatorKey), staged),
      temporaryDir: read(fileStoreProvider).temporaryDir,
      now: () => Date.now(),
      every: read(openVerseTimerProvider),
      isTestRun: testRunReader(read),
      randomToken,
    };
  },
  { name: 'openVerseControllerDepsProvider' },
);

interface Lease {
  readonly controller: OpenVerseRecordingController;
  readonly recorder: IAudioIntakeRecorder;
  holders: number;
}

/**
 * The controllers by parent clip id, each alive while something holds it: a microtask after the
 * last release it is disposed with its microphone recorder (a hold taken again at once, as a
 * remount does, keeps it), and the next hold starts fresh.
 */
export class OpenVerseControllerFamily {
  private readonly leases = new Map<string, Lease>();

  constructor(
    private readonly makeRecorder: () => IAudioIntakeRecorder,
    private readonly deps: () => Omit<OpenVerseControllerDeps, 'recorder'>,
  ) {}

  /** The clip's controller, made when there is none; it lives once something holds it. */
  controllerFor(parentClipId: string): OpenVerseRecordingController {
    return this.lease(parentClipId).controller;
  }

  /** Takes a hold on the clip's controller; the returned call lets it go (once). */
  hold(parentClipId: string): { readonly controller: OpenVerseRecordingController; release(): void } {
    const held = this.lease(parentClipId);
    held.holders += 1;
    let released = false;
    return {
      controller: held.controller,
      release: () => {
        if (released) return;
        released = true;
        held.holders -= 1;
        queueMicrotask(() => {
          if (held.holders > 0 || this.leases.get(parentClipId) !== held) return;
          this.leases.delete(parentClipId);
          held.controller.dispose();
          held.recorder.dispose();
        });
      },
    };
  }

  private lease(parentClipId: string): Lease {
    let lease = this.leases.get(parentClipId);
    if (lease === undefined) {
      const recorder = this.makeRecorder();
      lease = {
        recorder,
        controller: new OpenVerseRecordingController(parentClipId, { ...this.deps(), recorder }),
        holders: 0,
      };
      this.leases.set(parentClipId, lease);
    }
    return lease;
  }

  dispose(): void {
    for (const lease of this.leases.values()) {
      lease.controller.dispose();
      lease.recorder.dispose();
    }
    this.leases.clear();
  }
}

export const openVerseRecordingControllerProvider = provider(
  (read) =>
    new OpenVerseControllerFamily(read(openVerseAudioRecorderProvider), () =>
      read(openVerseControllerDepsProvider),
    ),
  { name: 'openVerseRecordingControllerProvider' },
);

/** Holds the clip's controller while the calling view is shown. */
export function useOpenVerseController(parentClipId: string): OpenVerseRecordingController {
  const family = useRead(openVerseRecordingControllerProvider);
  const [controller, setController] = useState(() => family.controllerFor(parentClipId));
  useEffect(() => {
    const held = family.hold(parentClipId);
    if (held.controller !== controller) setController(held.controller);
    return () => held.release();
  }, [family, parentClipId, controller]);
  return controller;
}
