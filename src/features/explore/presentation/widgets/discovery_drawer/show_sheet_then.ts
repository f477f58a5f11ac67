import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../../core/navigation';

/**
 * Opens a sheet whose controls may close it with a follow-up; the follow-up runs once the sheet
 * has gone, from where the sheet was opened, so closing what it opens returns there.
 */
export async function showSheetThen(
  navigator: AppNavigator,
  title: string,
  build: (close: () => void, closeThen: (next: () => void) => void) => ReactNode,
): Promise<void> {
  const chosen: { next?: () => void } = {};
  await navigator.showSheet({
    title,
    build: (handle) =>
      build(handle.close, (next) => {
        chosen.next ??= next;
        handle.close();
      }),
  });
  chosen.next?.();
}
