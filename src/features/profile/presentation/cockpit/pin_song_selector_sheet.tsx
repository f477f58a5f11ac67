import type { AppNavigator } from '../../../../core/navigation';
import { pinSongSelectorTitle } from './cockpit_rules';

/** Pins one vault song or beat as the owner's anthem; the list is a chunk of its own. */
export const PinSongSelectorSheet = Object.freeze({
  async show(navigator: AppNavigator): Promise<void> {
    const { PinSongSelectorSheetView } = await import('./pin_song_selector_sheet_view');
    await navigator.showSheet({
      title: pinSongSelectorTitle,
      build: (handle) => <PinSongSelectorSheetView onClose={handle.close} />,
    });
  },
});
