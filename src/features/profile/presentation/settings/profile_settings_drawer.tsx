import type { AppNavigator } from '../../../../core/navigation';
import { showOnboardingReplay } from '../../../onboarding';
import { profileSettingsTitle } from './profile_settings_rules';

export { profileSettingsTitle };

/**
 * Closes every route left under the replayed flow, so the creator lands on the running shell
 * rather than back on the page that opened the drawer, still counted under a second shell.
 */
function popToFirstRoute(navigator: AppNavigator): void {
  for (const entry of [...navigator.overlays.peek()].reverse()) entry.handle.close();
}

/**
 * The owner's settings sheet: theme, manual sync and the diagnostic and settings cards. Its view is
 * a chunk of its own, fetched the first time; it holds no state, every card keeps its own.
 */
export const ProfileSettingsDrawer = Object.freeze({
  /** Opens the sheet on the app navigator; completes when it has closed. */
  async show(navigator: AppNavigator): Promise<void> {
    const { ProfileSettingsDrawerView } = await import('./profile_settings_drawer_view');
    let replayRequested = false;
    const closed = navigator.showSheet({
      title: profileSettingsTitle,
      build: (handle) => (
        <ProfileSettingsDrawerView
          onClose={() => handle.close()}
          onReplayOnboarding={() => {
            replayRequested = true;
            handle.close();
          }}
        />
      ),
    });
    await closed;
    // the flow goes on only once the sheet's history entry is gone: pushed earlier, the pending
    // Back of the sheet would take the flow with it
    if (replayRequested) void showOnboardingReplay(navigator).then(() => popToFirstRoute(navigator));
  },
});
