export { StemRemixContext } from './domain/stem_remix_context';
export { StemRemixNotifier, stemRemixProvider } from './presentation/stem_remix_notifier';
export {
  RemixCreationMode,
  remixCreationModeFromWire,
  remixCreationModeLabel,
  remixCreationModeWire,
} from './domain/remix_creation_mode';
