/*
 * Hands out the browser's canvas snapshot typed as `CanvasSnapshot`, so readers depend on that
 * type alone.
 */
import { BrowserCanvasSnapshot, type CanvasSnapshot } from '../../../platform/snapshot';
import { provider } from '../../state';

export const canvasSnapshotProvider = /* @__PURE__ */ provider<CanvasSnapshot>(
  () => new BrowserCanvasSnapshot(),
  { name: 'canvasSnapshotProvider' },
);
