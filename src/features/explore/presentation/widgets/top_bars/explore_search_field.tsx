import { Search, X } from 'lucide-react';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import {
  exploreSearchQueryProvider,
  resetExploreCatalogCursor,
} from '../../providers/explore_catalogue_providers';
import styles from './explore_top_bars.module.css';

/** The key cap that tells the field's shortcut. */
export function ShortcutBadge(): ReactNode {
  return (
    <span className={styles.shortcut} data-testid="explore_search_shortcut_badge">
      Ctrl + K
    </span>
  );
}

/** Ctrl (either side) with K, and nothing for Cmd: the field's own select-all shortcut. */
export function isFocusSearchShortcut(event: { readonly key: string; readonly ctrlKey: boolean }): boolean {
  return event.ctrlKey && event.key.toLowerCase() === 'k';
}

/**
 * The wide bar's catalogue search. It shows the catalogue query as it stands, so a change made
 * elsewhere (clearing the filters) shows here, and writes every keystroke unaltered, each write
 * putting the grid back to its first page. Ctrl+K inside it selects all of its text.
 */
export function ExploreSearchField(props: { readonly hint: string }): ReactNode {
  const read = useContainer().read;
  const query = useRead(exploreSearchQueryProvider);
  const text = useWatch(query);
  const input = useRef<HTMLInputElement>(null);

  const _onChanged = (next: string): void => {
    query.value = next;
    resetExploreCatalogCursor(read);
  };
  const _clear = (): void => {
    _onChanged('');
    input.current?.blur();
  };
  const _handleShortcut = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (!isFocusSearchShortcut(event)) return;
    // the browser's own Ctrl+K stays out; the shell's binding still hears the key
    event.preventDefault();
    const field = event.currentTarget;
    field.focus();
    field.setSelectionRange(0, field.value.length);
  };

  return (
    <div className={styles.field}>
      <Search size={18} aria-hidden className={styles.fieldIcon} />
      <input
        ref={input}
        className={styles.input}
        type="text"
        data-testid="explore_search_field"
        placeholder={props.hint}
        aria-label={props.hint.replace(/\.+$/, '')}
        value={text}
        onChange={(event) => _onChanged(event.currentTarget.value)}
        onKeyDown={_handleShortcut}
      />
      {text === '' ? (
        <ShortcutBadge />
      ) : (
        <button
          type="button"
          className={styles.clear}
          data-testid="explore_search_clear_button"
          aria-label="Clear search"
          onClick={_clear}
        >
          <X size={16} aria-hidden />
        </button>
      )}
    </div>
  );
}

export const _ShortcutBadge = ShortcutBadge;
export const _ExploreSearchField = ExploreSearchField;
