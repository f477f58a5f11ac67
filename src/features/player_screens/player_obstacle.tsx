/*
 * Wraps its child in a box and reports that box's top and bottom to the mini player's controller
 * under `id`, on mount and on each viewport resize, until unmount.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { pageHostProvider } from '../../core/navigation';
import { useRead } from '../../core/state';
import { miniPlayerControllerProvider } from '../player';

/** Shows its child unchanged and tells the mini player where it is, so the docked player stays above it. */
export function PlayerObstacle(props: { readonly id: string; readonly children: ReactNode }): ReactNode {
  const mini = useRead(miniPlayerControllerProvider);
  const page = useRead(pageHostProvider);
  const box = useRef<HTMLDivElement>(null);
  const { id } = props;
  useLayoutEffect(() => {
    const measure = () => {
      const element = box.current;
      if (element === null) return;
      const rect = element.getBoundingClientRect();
      // Viewport coordinates, measured anew each time. Two mounted obstacles need different ids,
      // since unregistering goes by id alone.
      mini.registerObstacle(id, { top: rect.top, bottom: rect.bottom });
    };
    measure();
    const unfollow = page.onViewportResize(measure);
    // Stops following resizes first, then withdraws the obstacle. This also runs when `id`
    // changes, so the old id does not linger.
    return () => {
      unfollow();
      mini.unregisterObstacle(id);
    };
  }, [id, mini, page]);
  return <div ref={box}>{props.children}</div>;
}
