import { Search, X } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './vault_search_field.module.css';

export interface VaultSearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The caller decides from its own query, so a field of spaces can count as empty. */
  readonly showClear: boolean;
  readonly label: string;
  readonly placeholder: string;
  readonly inputTestId: string;
  readonly clearTestId: string;
  /** The shorter field with smaller type, for a header that carries more buttons. */
  readonly compact?: boolean;
}

/** The search pill at the top of a Library vault: icon, field and a clear button. */
export function VaultSearchField(props: VaultSearchFieldProps): ReactNode {
  const compact = props.compact === true;
  return (
    <label className={compact ? styles.compact : styles.search}>
      <Search size={compact ? 16 : 18} aria-hidden className={styles.icon} />
      <input
        className={styles.input}
        data-testid={props.inputTestId}
        type="search"
        aria-label={props.label}
        placeholder={props.placeholder}
        autoComplete="off"
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
      />
      {props.showClear && (
        <button
          type="button"
          className={styles.clear}
          data-testid={props.clearTestId}
          aria-label="Clear search"
          onClick={() => props.onChange('')}
        >
          <X size={16} aria-hidden />
        </button>
      )}
    </label>
  );
}
