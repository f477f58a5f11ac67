import { MemoryClipboard, type Clipboard } from '../../platform/clipboard';
import { MemoryFileStore, type FileStore } from '../../platform/files';
import { MemoryImagePixelSampler, type ImagePixelSampler } from '../../platform/palette';
import { MemoryShareTarget, type ShareTarget } from '../../platform/share';
import { MemoryCanvasSnapshot, type CanvasSnapshot } from '../../platform/snapshot';
import { provider } from '../state';

// The platform seams that artwork, palettes and sharing use. Each default is the memory
// implementation; the composition root puts in the browser's.

/** The documents and temporary folders. */
export const fileStoreProvider = /* @__PURE__ */ provider<FileStore>(() => new MemoryFileStore(), {
  name: 'fileStoreProvider',
});

export const imagePixelSamplerProvider = /* @__PURE__ */ provider<ImagePixelSampler>(
  () => new MemoryImagePixelSampler(),
  {
    name: 'imagePixelSamplerProvider',
  },
);

export const canvasSnapshotProvider = /* @__PURE__ */ provider<CanvasSnapshot>(
  () => new MemoryCanvasSnapshot(),
  {
    name: 'canvasSnapshotProvider',
  },
);

export const shareTargetProvider = /* @__PURE__ */ provider<ShareTarget>(() => new MemoryShareTarget(), {
  name: 'shareTargetProvider',
});

export const clipboardProvider = /* @__PURE__ */ provider<Clipboard>(() => new MemoryClipboard(), {
  name: 'clipboardProvider',
});
