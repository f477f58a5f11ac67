export {
  pixelSourceKey,
  type ImagePixelSampler,
  type PixelImageSource,
  type SampledPixels,
} from './image_pixel_sampler';
export { CanvasImagePixelSampler, decodeImage, type Drawable } from './canvas_image_pixel_sampler';
export { MemoryImagePixelSampler } from './memory_image_pixel_sampler';
