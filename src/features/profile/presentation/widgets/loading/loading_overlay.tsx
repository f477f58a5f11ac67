/*
 * Passes its children through while idle and lays a dimmed layer with a spinner and a message over
 * them while busy. The flag alone decides which; there is no timer or state here, so the caller
 * must clear it when the work ends.
 */
import type { ReactNode } from 'react';

export interface LoadingOverlayProps {
  readonly isLoading: boolean;
  readonly message: string;
  readonly children: ReactNode;
}

/** Dims the screen and takes its touches while an operation runs. */
export function LoadingOverlay(props: LoadingOverlayProps): ReactNode {
  // The idle case adds no wrapper, so layout is just that of the children.
  if (!props.isLoading) return props.children;
  // The relative wrapper anchors the absolute layer, which therefore spans the children's box, not
  // the viewport.
  return (
    <div style={{ position: 'relative' }}>
      {props.children}
      <div
        data-testid="loading_overlay"
        role="status"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'rgba(0, 0, 0, 0.54)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div
          style={{
            background: 'var(--tv-surface-modal)',
            borderRadius: 16,
            boxShadow: '0 8px 16px rgba(0, 0, 0, 0.26)',
            padding: 24,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            aria-hidden
            style={{
              width: 36,
              height: 36,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '3px solid #F97316',
              borderTopColor: 'transparent',
            }}
          />
          <span style={{ marginTop: 16, font: 'var(--tv-type-body-large)', color: 'var(--tv-text-primary)' }}>
            {props.message}
          </span>
        </div>
      </div>
    </div>
  );
}
