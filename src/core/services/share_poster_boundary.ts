import type { SnapshotCanvas } from '../../platform/snapshot';

/** What a drawn poster offers for capture. */
export interface SharePosterSurface {
  readonly canvas: SnapshotCanvas;
  /** Settles once the current poster is fully drawn (images loaded or given up). */
  whenPainted(): Promise<void>;
}

/**
 * The handle through which the poster service reaches the poster on screen. The poster card
 * attaches its surface while it is shown and detaches it when it goes.
 */
export class SharePosterBoundary {
  private surface: SharePosterSurface | null = null;

  get current(): SharePosterSurface | null {
    return this.surface;
  }

  attach(surface: SharePosterSurface): () => void {
    this.surface = surface;
    return () => {
      if (this.surface === surface) this.surface = null;
    };
  }
}
