import { BrowserClipboard, type Clipboard } from '../../platform/clipboard';
import { createBrowserFileStore, type FileStore } from '../../platform/files';
import { CanvasImagePixelSampler, type ImagePixelSampler } from '../../platform/palette';
import { BrowserShareTarget, type ShareTarget } from '../../platform/share';
import { BrowserCanvasSnapshot, type CanvasSnapshot } from '../../platform/snapshot';
import { provider } from '../state';

// The platform seams that artwork, palettes and sharing use; tests override them with the memory
// implementations.

/** The documents and temporary folders. */
export const fileStoreProvider = /* @__PURE__ */ provider<FileStore>(() => createBrowserFileStore(), {
  name: 'fileStoreProvider',
});

export const imagePixelSamplerProvider = /* @__PURE__ */ provider<ImagePixelSampler>(
  () => new CanvasImagePixelSampler(),
  {
    name: 'imagePixelSamplerProvider',
  },
);

export const canvasSnapshotProvider = /* @__PURE__ */ provider<CanvasSnapshot>(
  () => new BrowserCanvasSnapshot(),
  {
    name: 'canvasSnapshotProvider',
  },
);

export const shareTargetProvider = /* @__PURE__ */ provider<ShareTarget>(() => new BrowserShareTarget(), {
  name: 'shareTargetProvider',
});

export const clipboardProvider = /* @__PURE__ */ provider<Clipboard>(() => new BrowserClipboard(), {
  name: 'clipboardProvider',
});
