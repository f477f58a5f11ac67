import { MoreVertical, Plus } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import styles from './vault_frame.module.css';
import { VaultSearchField } from './vault_search_field';

export interface VaultListFrameProps<T> {
  readonly testId: string;
  /** Every item; none at all shows `emptyPanel` in place of the frame. */
  readonly items: readonly T[];
  /** The items that match the trimmed query, in their own order. */
  readonly filter: (items: readonly T[], query: string) => readonly T[];
  readonly emptyPanel: () => ReactNode;
  readonly search: {
    readonly label: string;
    readonly placeholder: string;
    readonly inputTestId: string;
    readonly clearTestId: string;
    readonly compact?: boolean;
  };
  /** Buttons between the search field and the new button. */
  readonly headerActions?: ReactNode;
  readonly newButton: {
    readonly label: string;
    readonly testId: string;
    /** The vault's own look, composed on the shared button. */
    readonly className: string;
    readonly onPressed: () => void;
  };
  readonly noMatch: { readonly testId: string; readonly text: (query: string) => string };
  /** Room at the list's end for the floating mini player, in CSS pixels. */
  readonly bottomPadding: number;
  /** True shows cards in `columns` columns, false tiles. */
  readonly gridMode: boolean;
  readonly columns: number;
  readonly gridTestId: string;
  readonly listTestId: string;
  /** One `<li>` each, keyed by the caller. */
  readonly renderCard: (item: T) => ReactNode;
  readonly renderTile: (item: T) => ReactNode;
}

/**
 * A Library vault: the search field, the header's buttons, and the matching items as a grid of
 * cards or a list of tiles. The search text lives here, so it outlasts the list becoming empty.
 */
export function VaultListFrame<T>(props: VaultListFrameProps<T>): ReactNode {
  const [fieldText, setFieldText] = useState('');
  const query = fieldText.trim();
  if (props.items.length === 0) return props.emptyPanel();
  const shown = props.filter(props.items, query);
  const bottom = props.bottomPadding;
  return (
    <div className={styles.column} data-testid={props.testId}>
      <div className={styles.header}>
        <VaultSearchField
          compact={props.search.compact}
          value={fieldText}
          onChange={setFieldText}
          showClear={query !== ''}
          label={props.search.label}
          placeholder={props.search.placeholder}
          inputTestId={props.search.inputTestId}
          clearTestId={props.search.clearTestId}
        />
        {props.headerActions}
        <button
          type="button"
          className={props.newButton.className}
          data-testid={props.newButton.testId}
          onClick={props.newButton.onPressed}
        >
          <Plus size={16} aria-hidden />
          {props.newButton.label}
        </button>
      </div>
      <div className={styles.area} data-bottom-padding={bottom} style={{ paddingBottom: bottom }}>
        {shown.length === 0 ? (
          <p className={styles.noMatch} data-testid={props.noMatch.testId}>
            {props.noMatch.text(query)}
          </p>
        ) : props.gridMode ? (
          <ul
            className={styles.grid}
            data-testid={props.gridTestId}
            data-columns={props.columns}
            style={{ gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))` }}
          >
            {shown.map(props.renderCard)}
          </ul>
        ) : (
          <ul className={styles.list} data-testid={props.listTestId}>
            {shown.map(props.renderTile)}
          </ul>
        )}
      </div>
    </div>
  );
}

/** A card's or tile's whole face opens the item; the menu button sits above it. */
export function VaultItemOpenArea(props: {
  readonly title: string;
  readonly testId?: string;
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.openArea}
      data-testid={props.testId}
      aria-label={`Open ${props.title}`}
      onClick={props.onPressed}
    />
  );
}

/** The item's actions menu button, above its open area. */
export function VaultItemMenuButton(props: {
  readonly label: string;
  readonly testId: string;
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.menuButton}
      data-testid={props.testId}
      aria-label={props.label}
      title={props.label}
      onClick={props.onPressed}
    >
      <MoreVertical size={18} aria-hidden />
    </button>
  );
}
