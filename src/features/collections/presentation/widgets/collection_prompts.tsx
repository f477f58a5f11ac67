import { Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { deleteCollectionBody, deleteCollectionTitle } from '../views/collections_vault_rules';
import styles from './collection_prompts.module.css';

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
        <div className={styles.menu} data-testid="collection_actions_menu">
          <p className={styles.menuTitle}>{collectionTitle}</p>
          <button
            type="button"
            className={styles.menuItem}
            data-testid="collection_action_rename"
            onClick={() => choose('rename')}
          >
            <Pencil size={18} aria-hidden />
            Rename
          </button>
          <button
            type="button"
            className={`${styles.menuItem} ${styles.destructive}`}
            data-testid="collection_action_delete"
            onClick={() => choose('delete')}
          >
            <Trash2 size={18} aria-hidden />
            Delete
          </button>
        </div>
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
      <div className={styles.placement}>
        <div className={styles.card} data-testid="collection_delete_dialog">
          <h2 className={styles.title}>{deleteCollectionTitle}</h2>
          <p className={styles.body}>{deleteCollectionBody(collectionTitle)}</p>
          <div className={styles.actions}>
            <button
              type="button"
              className={styles.cancel}
              data-testid="collection_delete_cancel"
              onClick={handle.close}
            >
              Cancel
            </button>
            <button
              type="button"
              className={styles.delete}
              data-testid={confirmTestId}
              onClick={() => {
                confirmed = true;
                handle.close();
              }}
            >
              Delete
            </button>
          </div>
        </div>
      </div>
    ),
  });
  return confirmed;
}
