import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './explore_top_bars.module.css';

/**
 * Takes the width the row leaves and shows its content left-aligned, scaled down (never up) when
 * the content is wider, so the brand never pushes the buttons off a narrow bar.
 */
export function FitToWidth(props: { readonly children: ReactNode }): ReactNode {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (box === null || content === null) return undefined;
    const measure = (): void => {
      const natural = content.scrollWidth;
      setScale(natural > 0 && box.clientWidth > 0 ? Math.min(1, box.clientWidth / natural) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={outer} className={styles.brand}>
      <div
        ref={inner}
        className={styles.brandContent}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.children}
      </div>
    </div>
  );
}
