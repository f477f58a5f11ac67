import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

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
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return undefined;
    const measure = (): void => {
      const needed = content.offsetWidth;
      const next = needed <= 0 || box.clientWidth <= 0 ? 1 : Math.min(1, box.clientWidth / needed);
      // a sub-pixel change is not worth a render
      setScale((current) => (Math.abs(current - next) < 0.005 ? current : next));
    };
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={props.outerClassName} data-testid={props.testId}>
      <div
        ref={inner}
        className={props.innerClassName}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
