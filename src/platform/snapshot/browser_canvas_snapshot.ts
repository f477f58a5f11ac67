/*
 * Encodes a canvas as PNG bytes by wrapping the callback of `toBlob` in a promise; a thrown error,
 * a rejection or a null blob all come back as null.
 */
import type { CanvasSnapshot, SnapshotCanvas } from './canvas_snapshot';

export class BrowserCanvasSnapshot implements CanvasSnapshot {
  async encodePng(canvas: SnapshotCanvas): Promise<Uint8Array | null> {
    try {
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          canvas.toBlob(resolve, 'image/png');
        } catch (error) {
          // a tainted canvas throws a SecurityError here
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
      if (blob === null) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  }
}
