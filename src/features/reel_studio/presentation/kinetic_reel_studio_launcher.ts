import type { ReactNode } from 'react';
import { appNavigatorKey, type AppNavigator } from '../../../core/navigation';
import { StateNotifier, provider } from '../../../core/state';
import type { LibraryTrack } from '../../library';

export interface ReelStudioRequest {
  readonly initialTrack: LibraryTrack | null;
  readonly initialClip: string | null;
  readonly initialCameraMode: boolean;
}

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
