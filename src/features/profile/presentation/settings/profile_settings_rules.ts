import type { ThemeMode } from '../../../../core/theme/theme_mode_notifier';
import type { EdgeSyncState } from '../../../../core/sync/edge_sync_coordinator';

export const profileSettingsTitle = 'Appearance & Preferences';

export interface ThemeOption {
  readonly label: string;
  readonly key: string;
  readonly mode: ThemeMode;
}

export const themeOptions: readonly ThemeOption[] = [
  { label: 'System', key: 'theme_mode_system', mode: 'system' },
  { label: 'Light', key: 'theme_mode_light', mode: 'light' },
  { label: 'Dark', key: 'theme_mode_dark', mode: 'dark' },
];

export const syncCompleteMessage = 'Edge-Sync complete! Every queued change reached the back end';
export const syncPendingMessage = 'Offline sync pending • Queued for next connection';

/**
 * The edge sync card's headline. "Backed up" is claimed only after a run that succeeded with
 * nothing left waiting; any other state counts what still waits.
 */
export function isEdgeBackedUp(state: EdgeSyncState): boolean {
  return state.status === 'synced' && state.pendingOutboxCount + state.deadLetterCount === 0;
}

export function edgeSyncHeadline(state: EdgeSyncState): string {
  if (isEdgeBackedUp(state)) return 'Edge-Synced • All creations backed up';
  const waiting = state.pendingOutboxCount + state.deadLetterCount;
  return `${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting to sync`;
}
