export type { CanvasSnapshot, SnapshotCanvas } from './canvas_snapshot';
export { BrowserCanvasSnapshot } from './browser_canvas_snapshot';
export { MemoryCanvasSnapshot } from './memory_canvas_snapshot';
