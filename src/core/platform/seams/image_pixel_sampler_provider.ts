/*
 * Supplies a canvas-based pixel sampler under the wider `ImagePixelSampler` type, so another
 * implementation can replace it.
 */
import { CanvasImagePixelSampler, type ImagePixelSampler } from '../../../platform/palette';
import { provider } from '../../state';

export const imagePixelSamplerProvider = /* @__PURE__ */ provider<ImagePixelSampler>(
  () => new CanvasImagePixelSampler(),
  { name: 'imagePixelSamplerProvider' },
);
