import { ImageIcon, Pencil, Share2, Trash2, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { deletePlaylistTitle } from '../views/playlist_screen_rules';
import { DeleteConfirmCard } from '../../../../shared/widgets/delete_confirm_card';
import frame from '../../../../shared/widgets/dialog_frame.module.css';
import { SheetPanel } from '../../../../core/widgets';

export type PlaylistMenuAction = 'cover' | 'rename' | 'share' | 'delete';

interface MenuEntry {
  readonly value: PlaylistMenuAction;
  readonly label: string;
  readonly icon: LucideIcon;
  readonly testId: string;
}

const toneClass: Readonly<Record<PlaylistMenuAction, string>> = {
  cover: '',
  rename: '',
  share: frame.menuItemAccent,
  delete: frame.menuItemDestructive,
};

/** The vault's menu of a playlist. */
export const vaultMenuEntries: readonly MenuEntry[] = [
  { value: 'rename', label: 'Rename', icon: Pencil, testId: 'playlist_menu_rename' },
  { value: 'share', label: 'Share Link', icon: Share2, testId: 'playlist_menu_share' },
  { value: 'delete', label: 'Delete', icon: Trash2, testId: 'playlist_menu_delete' },
];

/** The playlist page's menu. */
export const detailMenuEntries: readonly MenuEntry[] = [
  { value: 'cover', label: 'Change Cover', icon: ImageIcon, testId: 'playlist_detail_edit_cover_item' },
  { value: 'rename', label: 'Rename', icon: Pencil, testId: 'playlist_detail_rename_item' },
  { value: 'delete', label: 'Delete', icon: Trash2, testId: 'playlist_detail_delete_item' },
];

/**
 * A playlist's menu as a small sheet on the Back and Escape stack. Resolves with the chosen entry
 * once the menu has left the stack (a dialog opened before would be popped with it), or null when
 * it was dismissed.
 */
export async function showPlaylistMenu(
  navigator: AppNavigator,
  playlistTitle: string,
  entries: readonly MenuEntry[],
): Promise<PlaylistMenuAction | null> {
  let chosen: PlaylistMenuAction | null = null;
  await navigator.showSheet({
    title: 'Playlist actions',
    build: (handle) => (
      <SheetPanel
        className={frame.menu}
        data-testid="playlist_actions_menu"
        role="menu"
        aria-label="Playlist actions"
      >
        <p className={frame.menuTitle}>{playlistTitle}</p>
        {entries.map(({ value, label, icon: Icon, testId }) => (
          <button
            key={value}
            type="button"
            role="menuitem"
            className={`${frame.menuItem} ${toneClass[value]}`}
            data-testid={testId}
            onClick={() => {
              chosen = value;
              handle.close();
            }}
          >
            <Icon size={18} aria-hidden />
            {label}
          </button>
        ))}
      </SheetPanel>
    ),
  });
  return chosen;
}

/** Asks before a playlist goes; resolves true once "Delete" was pressed and the dialog has gone. */
export async function confirmPlaylistDelete(navigator: AppNavigator, body: string): Promise<boolean> {
  let confirmed = false;
  await navigator.showSheet({
    title: deletePlaylistTitle,
    build: (handle): ReactNode => (
      <DeleteConfirmCard
        title={deletePlaylistTitle}
        body={body}
        dialogTestId="playlist_delete_dialog"
        cancelTestId="playlist_delete_cancel"
        confirmTestId="playlist_delete_confirm"
        alertDialog
        onCancel={handle.close}
        onConfirm={() => {
          confirmed = true;
          handle.close();
        }}
      />
    ),
  });
  return confirmed;
}
