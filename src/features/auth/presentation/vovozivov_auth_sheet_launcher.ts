import type { AppNavigator } from '../../../core/navigation';

/** The sign-in sheet, a chunk of its own fetched the first time it opens. */
export const VovozivovAuthSheet = Object.freeze({
  /** Opens the sheet; completes when it closes for any reason. Callers then read the session. */
  async show(navigator: AppNavigator): Promise<void> {
    const { VovozivovAuthSheet: sheet } = await import('./vovozivov_auth_sheet');
    return sheet.show(navigator);
  },
});
