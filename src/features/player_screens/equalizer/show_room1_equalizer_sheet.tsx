import type { AppNavigator } from '../../../core/navigation';
import type { Room1EqualizerSheetProps } from './room1_equalizer_sheet';

/** Opens the equalizer (a chunk of its own, fetched the first time); completes when it has closed. */
export async function showRoom1EqualizerSheet(
  navigator: AppNavigator,
  track: Omit<Room1EqualizerSheetProps, 'onClose'>,
): Promise<void> {
  const { Room1EqualizerSheet } = await import('./room1_equalizer_sheet');
  return navigator.showSheet({
    title: 'Equalizer',
    build: (handle) => <Room1EqualizerSheet {...track} onClose={handle.close} />,
  });
}
