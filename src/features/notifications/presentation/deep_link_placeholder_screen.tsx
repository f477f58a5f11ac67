/*
 * Draws a titled section with a close button in one of two forms, and keeps no state: closing is
 * left to the `onClose` it is given. `isDetail` picks the style, the test id and whether the note
 * about availability is shown.
 */
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import styles from './deep_link_placeholder_screen.module.css';

/** A screen a link or notification opened whose feature this version does not have yet. */
export function DeepLinkPlaceholderScreen(props: {
  /**
   * Not shown to the user; it is only written to the `data-route` attribute.
   */
  readonly route: string;
  readonly title: string;
  /**
   * Only undefined leaves the paragraph out; an empty string still draws an empty one.
   */
  readonly subject?: string;
  readonly onClose: () => void;
  readonly isDetail?: boolean;
}): ReactNode {
  return (
    <section
      className={props.isDetail === true ? styles.sheet : styles.screen}
      data-testid={props.isDetail === true ? 'notification_detail_sheet' : 'deep_link_route_screen'}
      data-route={props.route}
    >
      <header className={styles.header}>
        <h1 className={styles.title}>{props.title}</h1>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="deep_link_route_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      {props.subject !== undefined && <p className={styles.subject}>{props.subject}</p>}
      {props.isDetail !== true && (
        <p className={styles.note}>This screen is not available in this version.</p>
      )}
    </section>
  );
}
