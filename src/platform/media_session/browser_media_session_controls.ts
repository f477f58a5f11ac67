/*
 * Passes the app's media state to the browser's media session and brings the system's control
 * actions back to handlers. Metadata and playback state are plain assignments, while position and
 * action handlers go through calls that may throw, so those two swallow the error. Records are
 * copied on the way in, and action details on the way out.
 */
import type {
  MediaSessionActionCallback,
  MediaSessionActionName,
  MediaSessionControls,
  MediaSessionMetadataFields,
  MediaSessionPlaybackStateName,
  MediaSessionPositionFields,
} from './media_session_controls';

/** Over `navigator.mediaSession`; every call is a no-op in a browser without one. */
export class BrowserMediaSessionControls implements MediaSessionControls {
  constructor(
    private readonly session: MediaSession | undefined = (
      globalThis.navigator as { mediaSession?: MediaSession } | undefined
    )?.mediaSession,
  ) {}

  /**
   * Reads the global navigator on each access, so it says nothing about a session passed to the
   * constructor.
   */
  static get isAvailable(): boolean {
    return (globalThis.navigator as { mediaSession?: MediaSession } | undefined)?.mediaSession !== undefined;
  }

  setMetadata(metadata: MediaSessionMetadataFields | null): void {
    if (this.session === undefined) return;
    // Null clears what is shown. MediaMetadata is constructed only after the session check, since
    // a browser without a session may lack that class as well.
    this.session.metadata =
      metadata === null
        ? null
        : new MediaMetadata({
            title: metadata.title,
            artist: metadata.artist,
            album: metadata.album,
            artwork: metadata.artwork.map((image) => ({ ...image })),
          });
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    if (this.session !== undefined) this.session.playbackState = state;
  }

  setPositionState(position: MediaSessionPositionFields | null): void {
    if (this.session === undefined) return;
    try {
      // Calling with undefined clears the position, which is how null is passed on.
      this.session.setPositionState(position === null ? undefined : { ...position });
    } catch {
      // a position the browser finds inconsistent (e.g. past an unknown length) is simply not shown
    }
  }

  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionCallback | null): void {
    if (this.session === undefined) return;
    try {
      // Only seekTime and seekOffset are handed over, so handlers do not depend on the browser's
      // own details object.
      this.session.setActionHandler(
        action,
        handler === null
          ? null
          : (details) => handler({ seekTime: details.seekTime, seekOffset: details.seekOffset }),
      );
    } catch {
      // browsers throw for actions they do not support
    }
  }
}
