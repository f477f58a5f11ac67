/*
 * Shows a square image tile that falls back to a monogram on a gradient. An address that comes out
 * empty goes straight to the monogram; otherwise the image element's load and error events move
 * the state from loading to loaded or error, and that state picks which layers are drawn.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { displayableImageUrl, ShimmerBox } from '../../../../core/widgets';
import { generateMonogramGradient } from './monogram_gradient';

export type ImageLoadingState = 'loading' | 'loaded' | 'error';

export interface AsyncImageWithFallbackProps {
  readonly imageUrl?: string | null;
  readonly monogram: string;
  readonly size: number;
  readonly borderRadius: number;
}

/**
 * The text scales with the tile: a size of 76 gives a 30.4px font.
 */
function MonogramTile(props: { monogram: string; size: number; borderRadius: number }): ReactNode {
  const [from, to] = generateMonogramGradient(props.monogram);
  return (
    <div
      data-testid="async_image_monogram"
      style={{
        width: props.size,
        height: props.size,
        borderRadius: props.borderRadius,
        background: `linear-gradient(135deg, ${ArgbColor.toCss(from)}, ${ArgbColor.toCss(to)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#ffffff',
        fontWeight: 700,
        fontSize: props.size * 0.4,
      }}
    >
      {props.monogram}
    </div>
  );
}

/** An image tile: a pulsing placeholder while it loads, the monogram tile when absent or failed. */
export function AsyncImageWithFallback(props: AsyncImageWithFallbackProps): ReactNode {
  // the state belongs to the instance: a failure stays even when a later address is passed
  const [loadState, setLoadState] = useState<ImageLoadingState>('loading');
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not only in `useRef`, because React's strict mode runs the cleanup and then
    // the effect once more on the same instance.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The early return below has to stay after the hooks, since the address may turn from empty to
  // present between renders and the hook order must not change.
  const url = displayableImageUrl(props.imageUrl);
  if (url === '') return <MonogramTile {...props} />;
  // state changes wait for the next frame, never during a render
  const after = (next: ImageLoadingState) =>
    requestAnimationFrame(() => {
      // The frame can arrive after the tile has gone, so the ref is checked inside the callback
      // and not when the frame is requested.
      if (mounted.current) setLoadState((current) => (current === next ? current : next));
    });
  // The image is mounted but transparent while loading, because it must be in the tree to fire its
  // events. On error it is removed altogether, so no later load event can bring it back; a caller
  // that wants a new attempt has to remount the tile, for instance with a new key.
  return (
    <div
      style={{
        position: 'relative',
        width: props.size,
        height: props.size,
        borderRadius: props.borderRadius,
        overflow: 'hidden',
      }}
    >
      {loadState === 'loading' ? (
        <ShimmerBox width={props.size} height={props.size} borderRadius={props.borderRadius} />
      ) : null}
      {loadState === 'error' ? <MonogramTile {...props} /> : null}
      {loadState !== 'error' ? (
        <img
          src={url}
          alt=""
          width={props.size}
          height={props.size}
          style={{
            position: 'absolute',
            inset: 0,
            objectFit: 'cover',
            opacity: loadState === 'loaded' ? 1 : 0,
          }}
          onLoad={() => after('loaded')}
          onError={() => after('error')}
        />
      ) : null}
    </div>
  );
}
