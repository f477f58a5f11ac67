/*
 * Renders a static page with a heading, a line of text and, when the caller supplies any, buttons
 * that run the caller's callbacks; it holds no state.
 */
import type { ReactNode } from 'react';
import styles from './tab_placeholder.module.css';

export interface TabPlaceholderAction {
  readonly label: string;
  /**
   * Doubles as the button's React key, so it must be unique within one `actions` list.
   */
  readonly testId: string;
  readonly onPressed: () => void;
}

/** A shell tab whose feature screen is not in this version yet: its title, a line and its ways out. */
export function TabPlaceholder(props: {
  readonly title: string;
  readonly text: string;
  /**
   * Leaving this out and passing an empty list look the same: no wrapper is drawn.
   */
  readonly actions?: readonly TabPlaceholderAction[];
}): ReactNode {
  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{props.title}</h1>
      <p className={styles.text}>{props.text}</p>
      {props.actions !== undefined && props.actions.length > 0 && (
        <div className={styles.actions}>
          {props.actions.map((action) => (
            <button
              key={action.testId}
              type="button"
              className={styles.action}
              data-testid={action.testId}
              onClick={action.onPressed}
            >
              {action.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
