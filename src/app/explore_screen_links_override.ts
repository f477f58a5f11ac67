import { computed } from '../core/state';
import { exploreMiniPlayerLinkProvider } from '../features/explore';
import { miniPlayerControllerProvider, playerStateProvider } from '../features/player';

/** The Explore screen folds the app's mini player into its pill while the feed scrolls. */
export const exploreMiniPlayerLinkOverride = exploreMiniPlayerLinkProvider.overrideWith((read) => {
  const mini = read(miniPlayerControllerProvider);
  const player = read(playerStateProvider);
  return {
    isAutomatic: () => mini.mode === 'auto',
    form: () => mini.form,
    setForm: (form) => mini.setForm(form),
    hasCurrentTrack: computed(() => player.stateSignal.value.currentTrack !== null),
  };
});
