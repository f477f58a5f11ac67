export { StemRemixContext } from './domain/stem_remix_context';
export { CoCreationSplitCalculator } from './domain/co_creation_split_calculator';
export { StemRemixNotifier, stemRemixProvider } from './presentation/stem_remix_notifier';
export { stemRemixPortProvider, type StemRemixPort } from './presentation/stem_remix_port';
export { RemixAttributionBadge } from './presentation/remix_attribution_badge';
export {
  RemixCreationMode,
  remixCreationModeFromWire,
  remixCreationModeLabel,
  remixCreationModeWire,
} from './domain/remix_creation_mode';
