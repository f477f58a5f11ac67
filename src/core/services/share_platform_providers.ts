// The platform seams that artwork, palettes and sharing use.

export { fileStoreProvider } from '../platform/seams/file_store_provider';
export { imagePixelSamplerProvider } from '../platform/seams/image_pixel_sampler_provider';
export { canvasSnapshotProvider } from '../platform/seams/canvas_snapshot_provider';
export { shareTargetProvider } from '../platform/seams/share_target_provider';
export { clipboardProvider } from '../platform/seams/clipboard_provider';
