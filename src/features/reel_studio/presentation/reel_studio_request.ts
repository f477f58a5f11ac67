import type { LibraryTrack } from '../../library';
import type { PublishedClip } from '../../social';

/** What the studio opens with; each part optional. */
export interface ReelStudioRequest {
  readonly initialTrack: LibraryTrack | null;
  /** A reel to remix. */
  readonly initialClip: PublishedClip | null;
  readonly initialCameraMode: boolean;
}
