// Turning a drawn canvas into PNG bytes.

/** The part of a canvas element that encoding needs. */
export interface SnapshotCanvas {
  readonly width: number;
  readonly height: number;
  toBlob(callback: (blob: Blob | null) => void, type?: string): void;
}

export interface CanvasSnapshot {
  /** PNG bytes of the canvas, or null when it cannot be encoded (a tainted canvas). Never rejects. */
  encodePng(canvas: SnapshotCanvas): Promise<Uint8Array | null>;
}
