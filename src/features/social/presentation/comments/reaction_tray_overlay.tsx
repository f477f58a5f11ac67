/*
 * Shows a strip of reactions near a press and lets the finger slide to one. ReactionTrayOverlay
 * holds the state and rules without any rendering: show places a tray and publishes it in the open
 * signal, slideTo moves the hover, and release or a click picks. ReactionTrayHost watches that
 * signal and draws the tray when the host name matches its own. Pointer events on the drawn layer
 * feed back into the overlay, and closing comes down to setting open to null.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { hapticsServiceProvider, type HapticsService } from '../../../../core/services/haptics_service';
import { provider, signal, useRead, useWatch, type Signal } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { TavireloTopBarMetrics } from '../../../../core/widgets/tavirelo_top_bar_metrics';
import {
  kineticReactionLooks,
  kineticReactionTypes,
  type KineticReactionType,
} from '../../domain/kinetic_reaction_type';
import { KineticReactionBadge } from '../kinetic_reaction_badge';
import { trayPosition, traySlotAt, trayWidth } from './comment_screen_rules';
import styles from './comment_screens.module.css';

/**
 * One showing of the tray. A new object is made for each show, and its identity is what tells a
 * current tray from a replaced one.
 */
export interface OpenReactionTray {
  readonly host: string;
  readonly left: number;
  readonly top: number;
  readonly myReaction: KineticReactionType | null;
  /**
   * A signal of its own, so a hover change re-renders the layer that watches it and leaves the
   * open signal, and with it the hosts, alone.
   */
  readonly hovered: Signal<KineticReactionType | null>;
  readonly onSelected: (reaction: KineticReactionType) => void;
}

export interface ReactionTrayShowArgs {
  /** Which tray host draws it: the surface that opened it. */
  readonly host: string;
  readonly myReaction: KineticReactionType | null;
  /** Where the press started, in viewport pixels. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly screen: { readonly width: number; readonly height: number; readonly topInset: number };
  readonly onSelected: (reaction: KineticReactionType) => void;
}

/** The one tray of the app: a second `show` replaces the first. */
export class ReactionTrayOverlay {
  readonly open: Signal<OpenReactionTray | null> = signal(null);

  constructor(private readonly haptics: HapticsService) {}

  show(args: ReactionTrayShowArgs): void {
    this.dismiss();
    this.haptics.mediumImpact();
    // The position is fixed at opening. A press at (200, 400) on a 390 × 844 screen with no top
    // inset gives left 92, held in by the right margin, and top 400 - 56 - 20 = 324.
    const { left, top } = trayPosition(args.anchor, args.screen);
    const tray: OpenReactionTray = {
      host: args.host,
      left,
      top,
      myReaction: args.myReaction,
      hovered: signal(null),
      onSelected: (reaction) => {
        // a release and the click after it must not pick twice
        if (this.open.peek() !== tray) return;
        // Closed before the caller hears of the pick, so a callback that opens another tray does
        // not have it dismissed here.
        this.dismiss();
        this.haptics.lightImpact();
        args.onSelected(reaction);
      },
    };
    this.open.value = tray;
  }

  dismiss(): void {
    if (this.open.peek() !== null) this.open.value = null;
  }

  /** A finger at viewport x over the tray: one selection click per newly entered face. */
  slideTo(clientX: number): void {
    const tray = this.open.peek();
    if (tray === null) return;
    // Slots count from the tray's left edge. With left at 92, a finger at 250 is 158 in, and 158 /
    // 47.67 floors to slot 3.
    const slot = traySlotAt(clientX - tray.left);
    const next = slot === null ? null : kineticReactionTypes[slot];
    // Movement within one face ends here, which keeps the haptic click to once per entry. Leaving
    // the slots sets the hover to null without a click.
    if (next === tray.hovered.peek()) return;
    if (next !== null) this.haptics.selectionClick();
    tray.hovered.value = next;
  }

  /** The finger lifted: a hovered face is picked; outside the slots the tray stays. */
  release(): void {
    const tray = this.open.peek();
    // Null both when no tray is open and when the finger is outside the slots; in either case
    // nothing is picked.
    const hovered = tray?.hovered.peek() ?? null;
    if (tray !== null && hovered !== null) tray.onSelected(hovered);
  }
}

export const reactionTrayOverlayProvider = provider(
  (read) => new ReactionTrayOverlay(read(hapticsServiceProvider)),
  { name: 'reactionTrayOverlayProvider' },
);

/** The viewport as the tray's placement needs it. */
export function trayScreen(): { width: number; height: number; topInset: number } {
  // Measured on each call, so a caller gets the window size of that moment; a tray already open is
  // not moved by a later resize.
  return { width: window.innerWidth, height: window.innerHeight, topInset: TavireloTopBarMetrics.topInset() };
}

/** Draws the open tray of this host in a portal over everything. */
export function ReactionTrayHost(props: { readonly host: string }): ReactNode {
  const overlay = useRead(reactionTrayOverlayProvider);
  const tray = useWatch(overlay.open);
  // Every mounted host sees the same signal. Without the name check, each of them would draw its
  // own copy of the tray.
  if (tray === null || tray.host !== props.host) return null;
  return createPortal(<ReactionTrayLayer tray={tray} overlay={overlay} />, document.body);
}

/**
 * Handles the open tray's input. Sliding and lifting go through the overlay, while each button's
 * click calls onSelected directly, which also covers keyboard activation, where no pointer events
 * occur.
 */
function ReactionTrayLayer({
  tray,
  overlay,
}: {
  tray: OpenReactionTray;
  overlay: ReactionTrayOverlay;
}): ReactNode {
  const hovered = useWatch(tray.hovered);
  const trayRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // capture phase and no preventDefault: the same touch still reaches what lies beneath
    const onDown = (event: PointerEvent) => {
      // Presses inside the tray belong to its own handlers; dismissing here would close it before
      // a face could be picked.
      if (trayRef.current?.contains(event.target as Node) === true) return;
      overlay.dismiss();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [overlay]);
  return (
    <>
      <div className={styles.trayBarrier} data-testid="reaction_tray_barrier" />
      <div
        ref={trayRef}
        className={styles.tray}
        style={{ left: tray.left, top: tray.top, width: trayWidth }}
        data-testid="reaction_tray_overlay"
        role="toolbar"
        aria-label="Reactions"
        onPointerDown={(event) => {
          // With capture, moves keep arriving after the finger leaves the tray, so slideTo can
          // clear the hover past either end. The optional call allows for DOM environments that
          // lack the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // Hovers the face at once, so a plain tap without movement has something for release to
          // pick.
          overlay.slideTo(event.clientX);
        }}
        onPointerMove={(event) => overlay.slideTo(event.clientX)}
        onPointerUp={() => overlay.release()}
      >
        <TavireloGlassSurface
          variant="pill"
          padding="6px 8px"
          blur
          blurSigma={14}
          borderWidth={1}
          width={trayWidth}
        >
          <div className={styles.trayRow}>
            {kineticReactionTypes.map((reaction) => {
              const look = kineticReactionLooks[reaction];
              const active = reaction === hovered || reaction === tray.myReaction;
              // Hover wins over the viewer's existing reaction: a face that is both is drawn at
              // 1.4, not 1.15. Both states share the bold, coloured label.
              const scale = reaction === hovered ? 1.4 : reaction === tray.myReaction ? 1.15 : 1;
              return (
                <button
                  key={reaction}
                  type="button"
                  className={styles.trayItem}
                  data-testid={`reaction_tray_item_${reaction}`}
                  data-hovered={reaction === hovered ? 'true' : 'false'}
                  aria-label={look.label}
                  style={{ transform: `scale(${scale})` }}
                  onClick={() => tray.onSelected(reaction)}
                >
                  <KineticReactionBadge reaction={reaction} size={34} />
                  <span
                    className={styles.trayLabel}
                    style={{ fontWeight: active ? 700 : 500, color: active ? look.accentColor : undefined }}
                  >
                    {look.label}
                  </span>
                </button>
              );
            })}
          </div>
        </TavireloGlassSurface>
      </div>
    </>
  );
}
