export {
  ShareAttributionBuilder,
  ShareableMediaDescriptor,
  type ShareableMediaDescriptorFields,
  type SharePlatformPreset,
} from './share_attribution_builder';
export { SharePosterFormat } from './share_poster_format';
