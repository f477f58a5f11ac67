export { StemRemixContext, type StemRemixContextFields } from './domain/stem_remix_context';
export type { RemixParentClip } from './domain/remix_parent_clip';
export { CoCreationSplitCalculator } from './domain/co_creation_split_calculator';
export { StemRemixNotifier, stemRemixProvider } from './presentation/stem_remix_notifier';
export {
  MemoryStemRemixPort,
  stemRemixPortProvider,
  type StemRemixPort,
} from './presentation/stem_remix_port';
export { RemixAttributionBadge, type RemixBadgeClip } from './presentation/remix_attribution_badge';
export {
  RemixCreationMode,
  remixCreationModeFromWire,
  remixCreationModeLabel,
  remixCreationModeWire,
} from './domain/remix_creation_mode';
