import { provider } from '../../../../core/state';

/** The song the deck hands to mastering. */
export interface StemDeckMasteringRequest {
  readonly trackId: string;
  readonly title: string;
  readonly genre: string;
  /** A full page on a desktop layout; a sheet at 90% of the height otherwise. */
  readonly desktop: boolean;
}

/** Opens the mastering views over the deck; false when there are none to open. */
export interface StemDeckMasteringLauncher {
  openMastering(request: StemDeckMasteringRequest): boolean;
}

/** The mastering views are not part of the app yet: nothing opens. */
export const masteringViewsNotBuiltYet: StemDeckMasteringLauncher = {
  openMastering: () => false,
};

export const stemDeckMasteringLauncherProvider = provider<StemDeckMasteringLauncher>(() => masteringViewsNotBuiltYet, {
  name: 'stemDeckMasteringLauncherProvider',
});
