import { useRef, type PointerEvent } from 'react';
import { useRead } from '../../../../core/state';
import type { KineticReactionType } from '../../domain/kinetic_reaction_type';
import { commentScreenTimingProvider, longPressMs } from './comment_screen_timing';
import { reactionTrayOverlayProvider, trayScreen } from './reaction_tray_overlay';

export interface ReactionTrayPressOptions {
  /** The tray host that draws the tray for this control. */
  readonly host: string;
  readonly myReaction: KineticReactionType | null;
  readonly onSelected: (reaction: KineticReactionType) => void;
  /** A tap that did not become a long press. */
  readonly onTap: () => void;
}

export interface ReactionTrayPressHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onClick: () => void;
}

/**
 * A tap likes; a long press opens the reaction tray at the finger, a slide picks a face and the
 * lift selects it, and the click that follows that lift is swallowed.
 */
export function useReactionTrayPress(options: ReactionTrayPressOptions): ReactionTrayPressHandlers {
  const tray = useRead(reactionTrayOverlayProvider);
  const { timer } = useRead(commentScreenTimingProvider);
  const press = useRef<{ fired: boolean; cancel: () => void } | null>(null);
  const swallowClick = useRef(false);
  const endPress = () => {
    press.current?.cancel();
    press.current = null;
  };
  return {
    onPointerDown: (event) => {
      endPress();
      // captured so a finger sliding onto the tray keeps reporting here
      event.currentTarget.setPointerCapture?.(event.pointerId);
      const anchor = { x: event.clientX, y: event.clientY };
      const current = {
        fired: false,
        cancel: timer(() => {
          current.fired = true;
          tray.show({
            host: options.host,
            myReaction: options.myReaction,
            anchor,
            screen: trayScreen(),
            onSelected: options.onSelected,
          });
        }, longPressMs),
      };
      press.current = current;
    },
    onPointerMove: (event) => {
      if (press.current?.fired === true) tray.slideTo(event.clientX);
    },
    onPointerUp: () => {
      const fired = press.current?.fired === true;
      endPress();
      if (!fired) return;
      swallowClick.current = true;
      tray.release();
    },
    onPointerCancel: endPress,
    onClick: () => {
      if (swallowClick.current) {
        swallowClick.current = false;
        return;
      }
      options.onTap();
    },
  };
}
