/*
 * Renders an alert panel with no state of its own: the caller supplies the text, the icon and the
 * retry action. It catches no render errors, so the parent has to decide when it appears and when
 * it goes, and pressing the button does nothing beyond running the caller's callback.
 */
import { RotateCcw, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';

export interface ErrorBoundaryProps {
  readonly message: string;
  readonly onRetry: () => void;
  readonly icon: LucideIcon;
}

/** A failed first load: the message and a Retry button. */
export function ErrorBoundary(props: ErrorBoundaryProps): ReactNode {
  // JSX reads a lower-case tag as an HTML element, so the passed component needs a capitalised
  // local name.
  const Icon = props.icon;
  return (
    <div
      role="alert"
      style={{
        margin: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Icon size={64} color="#EF4444" aria-hidden />
      <p style={{ marginTop: 16, font: 'var(--tv-type-body-large)', color: 'var(--tv-text-primary)' }}>
        {props.message}
      </p>
      <button
        type="button"
        onClick={props.onRetry}
        style={{
          marginTop: 20,
          minWidth: 120,
          minHeight: 44,
          borderRadius: 999,
          border: 'none',
          background: '#F97316',
          color: '#000000',
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          fontWeight: 700,
        }}
      >
        <RotateCcw size={18} aria-hidden />
        Retry
      </button>
    </div>
  );
}
