import type { AppNavigator } from '../../../../core/navigation';
import { editProfileSheetTitle } from './cockpit_rules';

/** The owner's name, handle, bio and genres; the form is a chunk of its own, fetched on first opening. */
export const EditProfileSheet = Object.freeze({
  async show(navigator: AppNavigator): Promise<void> {
    const { EditProfileSheetView } = await import('./edit_profile_sheet_view');
    await navigator.showSheet({
      title: editProfileSheetTitle,
      build: (handle) => <EditProfileSheetView onClose={handle.close} />,
    });
  },
});
