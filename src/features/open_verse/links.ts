import type { ProviderOverride } from '../../core/state';
import { openVerseRemixCockpitLinkProvider } from '../social';

/** Binds the social feature's remix cockpit sheet to this feature's view, fetched on first opening. */
export const openVerseCockpitLinkOverride = openVerseRemixCockpitLinkProvider.overrideWith(
  () => () =>
    import('./presentation/open_verse_remix_cockpit_view').then(
      ({ OpenVerseRemixCockpitView }) => OpenVerseRemixCockpitView,
    ),
);

export const openVerseLinks: readonly ProviderOverride[] = [openVerseCockpitLinkOverride];
