import type { AppNavigator } from '../../../core/navigation';
import type { VoiceCastSelection } from './vocal_identity_picker_rules';

/** The voice library, a navigator sheet (its view a chunk of its own); completes when it has closed. */
export const VocalIdentityPickerSheet = Object.freeze({
  /** `cast` is the song's cast the library's cast toggles edit. */
  async show(navigator: AppNavigator, cast: VoiceCastSelection): Promise<void> {
    const { VocalIdentityPickerView } = await import('./vocal_identity_picker_sheet_view');
    return navigator.showSheet({
      title: 'African Vocal Identity Library',
      build: (handle) => (
        <VocalIdentityPickerView navigator={navigator} cast={cast} onClose={() => handle.close()} />
      ),
    });
  },
});
