import { X, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { SheetPanel } from './sheet_panel';
import styles from './not_yet_sheet.module.css';

/**
 * A sheet for a place whose content is not built yet: its title, a close button and one line that
 * says what is missing, so a least form never looks like it did work it did not.
 */
export function NotYetSheet(props: {
  readonly icon: LucideIcon;
  readonly title: string;
  readonly note: string;
  readonly testId: string;
  readonly closeTestId: string;
  readonly onClose: () => void;
}): ReactNode {
  const Icon = props.icon;
  return (
    <SheetPanel as="section" className={styles.sheet} data-testid={props.testId}>
      <header className={styles.header}>
        <Icon size={20} aria-hidden className={styles.icon} />
        <h2 className={styles.title}>{props.title}</h2>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid={props.closeTestId}
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <p className={styles.note}>{props.note}</p>
    </SheetPanel>
  );
}
