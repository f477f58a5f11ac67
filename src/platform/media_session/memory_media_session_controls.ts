/*
 * Stores the latest metadata, playback state and position as plain fields, so a test can read back
 * what was published. Each setter replaces the earlier value whole. Action handlers sit in a map
 * that `setActionHandler` fills and `invoke` reads, so a handler must be set before its action can
 * be played.
 */
import type {
  MediaSessionActionCallback,
  MediaSessionActionDetails,
  MediaSessionActionName,
  MediaSessionControls,
  MediaSessionMetadataFields,
  MediaSessionPlaybackStateName,
  MediaSessionPositionFields,
} from './media_session_controls';

/** Keeps what was published; `invoke` plays the part of the system's controls. */
export class MemoryMediaSessionControls implements MediaSessionControls {
  metadata: MediaSessionMetadataFields | null = null;
  playbackState: MediaSessionPlaybackStateName = 'none';
  positionState: MediaSessionPositionFields | null = null;
  readonly handlers = new Map<MediaSessionActionName, MediaSessionActionCallback>();

  setMetadata(metadata: MediaSessionMetadataFields | null): void {
    this.metadata = metadata;
  }

  setPlaybackState(state: MediaSessionPlaybackStateName): void {
    this.playbackState = state;
  }

  setPositionState(position: MediaSessionPositionFields | null): void {
    this.positionState = position;
  }

  setActionHandler(action: MediaSessionActionName, handler: MediaSessionActionCallback | null): void {
    // Null unregisters the action, so `invoke` can take a missing key to mean "not handled".
    if (handler === null) this.handlers.delete(action);
    else this.handlers.set(action, handler);
  }

  /** False when no handler is set for the action. */
  invoke(action: MediaSessionActionName, details: MediaSessionActionDetails = {}): boolean {
    const handler = this.handlers.get(action);
    if (handler === undefined) return false;
    // The handler runs before the return, so an error it throws reaches the caller in place of
    // `true`.
    handler(details);
    return true;
  }
}
