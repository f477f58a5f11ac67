import type { ReactNode } from 'react';

/**
 * What the root shows from the first frame until start-up has finished: the canvas the page's
 * first bytes already painted, which the splash fades in over. It needs no stylesheet, image or
 * font, so it costs no request of its own.
 */
export function BootPlaceholder(): ReactNode {
  return (
    <div
      data-testid="tavirelo_boot_placeholder"
      role="status"
      aria-busy="true"
      aria-label="TAVIRELO is starting"
      style={{ position: 'fixed', inset: 0 }}
    />
  );
}
