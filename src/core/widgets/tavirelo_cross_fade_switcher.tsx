import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import styles from './morph.module.css';

interface Leaving {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Shows one keyed child; when the key changes, the new child fades in (ease-out cubic) over the
 * old one, which fades out (ease-in cubic) and is removed when the fade ends. The first child
 * appears without a fade.
 */
export function TavireloCrossFadeSwitcher(props: {
  childKey: string;
  durationMs?: number;
  children: ReactNode;
}): ReactNode {
  const duration = props.durationMs ?? 300;
  const [current, setCurrent] = useState({ key: props.childKey, entering: false });
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  // what the current key last showed, kept for its fade-out
  const shown = useRef<ReactNode>(props.children);
  if (current.key !== props.childKey) {
    // adjusting state while rendering: React renders again at once, before painting
    setLeaving([
      ...leaving.filter((entry) => entry.key !== props.childKey),
      { key: current.key, node: shown.current },
    ]);
    setCurrent({ key: props.childKey, entering: true });
  }
  useLayoutEffect(() => {
    shown.current = props.children;
  });
  useEffect(() => {
    if (leaving.length === 0) return;
    const done = leaving.map((entry) => entry.key);
    const timer = setTimeout(
      () => setLeaving((all) => all.filter((entry) => !done.includes(entry.key))),
      duration,
    );
    return () => clearTimeout(timer);
  }, [leaving, duration]);
  const timing = { animationDuration: `${duration}ms` };
  return (
    <div className={styles.switcher}>
      {leaving.map((entry) => (
        <div
          key={entry.key}
          className={`${styles.layer} ${styles.fadeOut}`}
          style={timing}
          aria-hidden
          inert
          data-leaving="true"
        >
          {entry.node}
        </div>
      ))}
      <div
        key={props.childKey}
        className={`${styles.layer} ${current.entering ? styles.fadeIn : ''}`}
        style={timing}
      >
        {props.children}
      </div>
    </div>
  );
}
