import type { HTMLAttributes, ReactNode } from 'react';
import { useInlineOverlay } from './use_inline_overlay';

export interface InlineOverlayFrameProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  /** The overlay's name while it is on top (the document title). */
  readonly title: string;
  /** Back or Escape closes it: the owner hides it. */
  readonly onDismiss: () => void;
}

/**
 * A frame around a sheet that a screen draws inline, giving it what every sheet of the navigator
 * has: a place on the Back and Escape stack, the focus while open and a focus return on close.
 * The dialog inside it (or the frame) takes the focus.
 */
export function InlineOverlayFrame(props: InlineOverlayFrameProps): ReactNode {
  const { title, onDismiss, children, ...frame } = props;
  const ref = useInlineOverlay(title, onDismiss);
  return (
    <div ref={ref} {...frame}>
      {children}
    </div>
  );
}
