import type { AppNavigator } from '../../../../core/navigation';

/** The voice library, a navigator sheet (its view a chunk of its own); completes when it has closed. */
export const VocalIdentityPickerSheet = Object.freeze({
  async show(navigator: AppNavigator): Promise<void> {
    const { VocalIdentityPickerView } = await import('./vocal_identity_picker_sheet_view');
    return navigator.showSheet({
      title: 'African Vocal Identity Library',
      build: (handle) => <VocalIdentityPickerView navigator={navigator} onClose={() => handle.close()} />,
    });
  },
});
