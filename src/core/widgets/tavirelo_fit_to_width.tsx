import { useLayoutEffect, useRef, type ReactNode } from 'react';

/**
 * A row that shrinks its content as a whole, never up and never wrapping or clipping a piece, when
 * the width it is given is less than the content needs. Sized by a ResizeObserver, not on every
 * render; the two class names give the row its place and the content its alignment and origin.
 */
export function TavireloFitToWidth(props: {
  readonly outerClassName: string;
  readonly innerClassName: string;
  readonly testId?: string;
  readonly children: ReactNode;
}): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null || typeof ResizeObserver !== 'function') return undefined;
    let scale = 1;
    // an observer's callback runs after layout and before paint, so these reads force no layout
    // of their own and the scale lands in the frame that measured it, with no render between
    const observer = new ResizeObserver(() => {
      const needed = content.offsetWidth;
      const next = needed <= 0 || box.clientWidth <= 0 ? 1 : Math.min(1, box.clientWidth / needed);
      // a sub-pixel change is not worth a style write
      if (Math.abs(scale - next) < 0.005) return;
      scale = next;
      content.style.transform = next < 1 ? `scale(${next})` : '';
    });
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={props.outerClassName} data-testid={props.testId}>
      <div ref={inner} className={props.innerClassName}>
        {props.children}
      </div>
    </div>
  );
}
