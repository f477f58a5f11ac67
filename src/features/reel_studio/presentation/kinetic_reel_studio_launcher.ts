import { StateNotifier, provider } from '../../../core/state';
import type { LibraryTrack } from '../../library';

export interface ReelStudioRequest {
  readonly initialTrack: LibraryTrack | null;
  readonly initialClip: string | null;
  readonly initialCameraMode: boolean;
}

interface OpenReelStudio {
  readonly request: ReelStudioRequest;
  readonly closed: () => void;
}

/** The reel studio page that is open, if any; opening another closes the first. */
export class KineticReelStudioLauncher extends StateNotifier<ReelStudioRequest | null> {
  private current: OpenReelStudio | null = null;

  constructor() {
    super(null);
  }

  /** Completes when the page closes. */
  open(request: ReelStudioRequest): Promise<void> {
    this.close();
    return new Promise((closed) => {
      this.current = { request, closed };
      this.setState(request);
    });
  }

  close(): void {
    const current = this.current;
    if (current === null) return;
    this.current = null;
    if (this.mounted) this.setState(null);
    current.closed();
  }

  override dispose(): void {
    this.close();
    super.dispose();
  }
}

export const kineticReelStudioLauncherProvider = provider(() => new KineticReelStudioLauncher(), {
  name: 'kineticReelStudioLauncherProvider',
});
