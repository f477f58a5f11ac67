import { Suspense, createElement, lazy, type ReactNode } from 'react';
import { appNavigatorKey, type AppNavigator } from '../../../core/navigation';
import { StateNotifier, provider, type ProviderContainer } from '../../../core/state';
import type { LibraryTrack } from '../../library';
import type { PublishedClip } from '../../social';
import type { ReelStudioRequest } from './reel_studio_request';

export type { ReelStudioRequest };

/** Builds the page for a request; `close` closes it through the navigator. */
export type ReelStudioPageBuilder = (request: ReelStudioRequest, close: () => void) => ReactNode;

/** Pushes the reel studio as a full-screen page; its state is the request of the page on show. */
export class KineticReelStudioLauncher extends StateNotifier<ReelStudioRequest | null> {
  constructor(private readonly navigator: Pick<AppNavigator, 'push'>) {
    super(null);
  }

  /** Completes when the page closes. */
  async open(request: ReelStudioRequest, page: ReelStudioPageBuilder): Promise<void> {
    this.setStateIfMounted(request);
    await this.navigator.push({
      title: 'Reel Studio',
      build: (handle) => page(request, () => handle.close()),
    });
    if (this.peek() === request) this.setStateIfMounted(null);
  }
}

export const kineticReelStudioLauncherProvider = provider(
  (read) => new KineticReelStudioLauncher(read(appNavigatorKey)),
  { name: 'kineticReelStudioLauncherProvider' },
);

// the page is a chunk of its own, fetched the first time it opens
const LazyKineticReelStudioPage = lazy(() =>
  import('./kinetic_reel_studio_view').then((module) => ({ default: module.KineticReelStudioPage })),
);

export interface KineticReelStudioShowOptions {
  readonly initialTrack?: LibraryTrack | null;
  readonly initialClip?: PublishedClip | null;
  readonly initialCameraMode?: boolean;
}

/**
 * The lyric-video studio, pushed as a full-screen route over the app (its page a chunk of its
 * own, fetched the first time). The navigator counts it among the full-screen overlays while it
 * is open, which hides the mini player, and closes it on Escape and Back.
 */
export const KineticReelStudioView = Object.freeze({
  /** Completes when the page closes. */
  show(container: Pick<ProviderContainer, 'read'>, options: KineticReelStudioShowOptions = {}): Promise<void> {
    return container.read(kineticReelStudioLauncherProvider).open(
      {
        initialTrack: options.initialTrack ?? null,
        initialClip: options.initialClip ?? null,
        initialCameraMode: options.initialCameraMode ?? false,
      },
      (request, close) =>
        createElement(
          Suspense,
          { fallback: null },
          createElement(LazyKineticReelStudioPage, { request, onClose: close }),
        ),
    );
  },
});
