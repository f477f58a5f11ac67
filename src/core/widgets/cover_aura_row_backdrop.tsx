import { testRunProvider } from '../constants/test_run_provider';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ArgbColor } from '../design_system/argb_color';
import { coverAuraColorCacheProvider } from '../design_system/cover_aura_color_cache';
import { useRead } from '../state';
import { useBrightness } from '../theme/theme_root';
import { coverAuraGradientCss, coverAuraStrength } from './cover_aura_look';

export interface CoverAuraRowBackdropProps {
  readonly coverUrl?: string | null;
  readonly genre: string;
  readonly trackId?: string | null;
  /** The row's track is the one playing. */
  readonly isActive?: boolean;
  /** False: never glow (the colour is still asked for and cached). */
  readonly auraEnabled?: boolean;
  readonly padding?: number | string;
  /** How long the list must rest before a cover is decoded, so a fling starts no decodes. */
  readonly scrollIdleMs?: number;
  readonly children?: ReactNode;
  readonly testId?: string;
}

/** A list row over a soft glow in its cover's colour. */
export function CoverAuraRowBackdrop(props: CoverAuraRowBackdropProps): ReactNode {
  const cache = useRead(coverAuraColorCacheProvider);
  const testRun = useRead(testRunProvider);
  const brightness = useBrightness();
  const sourceKey = cache.sourceKeyFor(props.coverUrl, props.genre, props.trackId);
  const [aura, setAura] = useState<{ key: string; color: ArgbColor | null }>(() => ({
    key: sourceKey,
    color: cache.lookup(sourceKey),
  }));
  const color = aura.key === sourceKey ? aura.color : cache.lookup(sourceKey);
  const rowRef = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const idleMs = props.scrollIdleMs ?? 150;

  // sized from the observer's first report, after layout: a row mounting mid-scroll forces none
  useEffect(() => {
    const element = rowRef.current;
    if (element === null || typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      const box = entry.borderBoxSize?.[0];
      const width = box?.inlineSize ?? entry.contentRect.width;
      const height = box?.blockSize ?? entry.contentRect.height;
      setSize((now) => (now.width === width && now.height === height ? now : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (color !== null || sourceKey === '' || testRun) return undefined;
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // any scroll in the page restarts the wait: scroll events do not bubble, but they pass the
    // document on their way in, so no style is read to find the row's own scroller
    const page = rowRef.current?.ownerDocument ?? null;
    const request = (): void => {
      page?.removeEventListener('scroll', restart, { capture: true });
      void cache.extractColor(sourceKey).then((found) => {
        // a late colour for a cover the row no longer shows is dropped
        if (live && found !== null) setAura({ key: sourceKey, color: found });
      });
    };
    const restart = (): void => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(request, idleMs);
    };
    page?.addEventListener('scroll', restart, { capture: true, passive: true });
    restart();
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
      page?.removeEventListener('scroll', restart, { capture: true });
    };
  }, [cache, sourceKey, color, idleMs, testRun]);

  const glow =
    props.auraEnabled === false
      ? null
      : coverAuraGradientCss(
          size.width,
          size.height,
          color,
          coverAuraStrength(brightness, props.isActive === true),
        );
  return (
    <div
      ref={rowRef}
      data-testid={props.testId ?? 'cover_aura_row_backdrop'}
      data-aura={glow === null ? 'none' : 'shown'}
      style={{ position: 'relative', padding: props.padding }}
    >
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: glow ?? 'transparent',
          opacity: glow === null ? 0 : 1,
          transition: 'opacity 260ms ease-out',
        }}
      />
      <div style={{ position: 'relative' }}>{props.children}</div>
    </div>
  );
}
