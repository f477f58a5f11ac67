import { Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { deleteCollectionBody, deleteCollectionTitle } from '../views/collections_vault_rules';
import { DeleteConfirmCard } from '../../../../shared/widgets/delete_confirm_card';
import frame from '../../../../shared/widgets/dialog_frame.module.css';
import { SheetPanel } from '../../../../core/widgets';

export type CollectionAction = 'rename' | 'delete';

/**
 * The per-collection menu, as a small sheet on the Back and Escape stack. Resolves with the
 * chosen entry once the menu has left the stack (a sheet opened before would be popped with it),
 * or null when it was dismissed.
 */
export async function showCollectionActionsMenu(
  navigator: AppNavigator,
  collectionTitle: string,
): Promise<CollectionAction | null> {
  let chosen: CollectionAction | null = null;
  await navigator.showSheet({
    title: 'Collection actions',
    build: (handle) => {
      const choose = (action: CollectionAction): void => {
        chosen = action;
        handle.close();
      };
      return (
        <SheetPanel className={frame.menu} data-testid="collection_actions_menu">
          <p className={frame.menuTitle}>{collectionTitle}</p>
          <button
            type="button"
            className={frame.menuItem}
            data-testid="collection_action_rename"
            onClick={() => choose('rename')}
          >
            <Pencil size={18} aria-hidden />
            Rename
          </button>
          <button
            type="button"
            className={`${frame.menuItem} ${frame.menuItemDestructive}`}
            data-testid="collection_action_delete"
            onClick={() => choose('delete')}
          >
            <Trash2 size={18} aria-hidden />
            Delete
          </button>
        </SheetPanel>
      );
    },
  });
  return chosen;
}

/** Asks before a collection goes; resolves true once "Delete" was pressed and the dialog has gone. */
export async function confirmCollectionDelete(
  navigator: AppNavigator,
  collectionTitle: string,
  confirmTestId: string,
): Promise<boolean> {
  let confirmed = false;
  await navigator.showSheet({
    title: deleteCollectionTitle,
    build: (handle): ReactNode => (
      <DeleteConfirmCard
        title={deleteCollectionTitle}
        body={deleteCollectionBody(collectionTitle)}
        dialogTestId="collection_delete_dialog"
        cancelTestId="collection_delete_cancel"
        confirmTestId={confirmTestId}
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
