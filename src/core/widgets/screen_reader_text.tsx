import type { ReactNode } from 'react';
import styles from './screen_reader_text.module.css';

/**
 * Words a control's name needs beyond what it shows ("open track", "unread"). Added to the
 * visible content, in place of an aria-label, so the name always contains the label a user sees.
 */
export function ScreenReaderText(props: { readonly children: ReactNode }): ReactNode {
  return <span className={styles.text}>{props.children}</span>;
}
