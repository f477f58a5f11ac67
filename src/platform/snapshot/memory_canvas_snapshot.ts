import type { CanvasSnapshot, SnapshotCanvas } from './canvas_snapshot';

/** Hands back `png` (null acts like a canvas that cannot be encoded) and records each canvas size. */
export class MemoryCanvasSnapshot implements CanvasSnapshot {
  readonly encoded: { width: number; height: number }[] = [];

  constructor(public png: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {}

  async encodePng(canvas: SnapshotCanvas): Promise<Uint8Array | null> {
    this.encoded.push({ width: canvas.width, height: canvas.height });
    return this.png === null ? null : this.png.slice();
  }
}
