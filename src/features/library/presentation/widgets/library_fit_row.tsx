import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './library_app_bar.module.css';

/**
 * A right-aligned row of controls that shrinks as a whole, never wrapping or clipping one, when
 * the width it is given is less than it needs. Sized by a ResizeObserver, not on every render.
 */
export function FitRow(props: { readonly children: ReactNode; readonly testId?: string }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return undefined;
    const measure = (): void => {
      const needed = content.offsetWidth;
      const next = needed <= 0 ? 1 : Math.min(1, box.clientWidth / needed);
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
    <div ref={outer} className={styles.fitOuter} data-testid={props.testId}>
      <div
        ref={inner}
        className={styles.fitInner}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
