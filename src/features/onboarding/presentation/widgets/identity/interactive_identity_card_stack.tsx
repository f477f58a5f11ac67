/*
 * Shows the persona cards as a stack around one active index and reports each change the user
 * makes. Arrows, dots, card taps and swipes all meet in `select`, which ticks, moves the stack and
 * calls `onRoleChanged`. A role that arrives through props takes another path and sets the index
 * silently during render. Pointer handlers collect a drag in refs and turn it into at most one
 * step on release, while the look, order and speed come from the pure rules module.
 */
import { ChevronLeft, ChevronRight, Zap } from 'lucide-react';
import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { ArgbColor } from '../../../../../core/design_system/argb_color';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead } from '../../../../../core/state';
import { useBrightness } from '../../../../../core/theme/theme_root';
import type { CreativeRole } from '../../../../creator_dna';
import { CardVectorWaveformPainter } from './card_vector_waveform_painter';
import {
  DragVelocityTracker,
  identityCardIndexOf,
  identityCardLook,
  identityCards,
  identityDrawOrder,
  identitySwipeStep,
  nextIdentityIndex,
  previousIdentityIndex,
  type IdentityCardItem,
} from './identity_card_stack_rules';
import styles from './interactive_identity_card_stack.module.css';

const tint = (color: ArgbColor, opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(color, opacity));

/**
 * Act two's five persona cards in a 3D stack: arrows, dots, a tap on a card or a quick drag bring
 * a card to the front, and the front card's role goes to `onRoleChanged`.
 */
export function InteractiveIdentityCardStack(props: {
  readonly role: CreativeRole;
  readonly onRoleChanged: (role: CreativeRole) => void;
}): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  const isDark = useBrightness() === 'dark';
  // The role prop only seeds this index; later the stack moves by itself and follows the prop when
  // it changes.
  const [active, setActive] = useState(() => identityCardIndexOf(props.role));
  // The drag in progress, or null. As a ref it can take each pointer move without a render.
  const drag = useRef<{ id: number; startX: number; tracker: DragVelocityTracker } | null>(null);
  // the click that ends a drag is not a tap on the card under the finger
  const dragged = useRef(false);

  // A new role from outside (hydration, a replay) moves the stack without a haptic or a callback.
  const [seenRole, setSeenRole] = useState(props.role);
  // Adjusts state during render, so React renders again before the old card is painted. Storing
  // the seen role first is what ends the repetition. The user's own choice also returns this way
  // and sets the index it already has.
  if (props.role !== seenRole) {
    setSeenRole(props.role);
    setActive(identityCardIndexOf(props.role));
  }

  const select = (index: number) => {
    // The active card, its dot and a repeated choice end here, so neither the haptic nor the
    // callback fires without a change.
    if (index === active) return;
    haptics.lightImpact();
    // The stack moves on its own state, without waiting for the parent to pass the new role back.
    setActive(index);
    props.onRoleChanged(identityCards[index].role);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // the stack keeps its own drags: the onboarding pager under it must not turn the page
    event.stopPropagation();
    // Each press starts with an empty tracker, so samples from an earlier drag cannot affect this
    // one's speed. Its first sample is the press itself, so even a drag without move events has
    // two points on release.
    const tracker = new DragVelocityTracker();
    tracker.add(event.clientX, event.timeStamp);
    drag.current = { id: event.pointerId, startX: event.clientX, tracker };
    // Not every drag is followed by a click, so a flag left over from the last one is cleared
    // here; otherwise it would swallow the next tap.
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    // Moves without a press, such as a hovering mouse, and moves of other pointers add no samples.
    if (drag.current?.id === event.pointerId) drag.current.tracker.add(event.clientX, event.timeStamp);
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    event.stopPropagation();
    const current = drag.current;
    drag.current = null;
    if (current?.id !== event.pointerId) return;
    // The release counts as a sample, so resting before lifting cancels the swipe. With x 0 at 0
    // ms, 100 at 50 ms and a release at 100 after 500 ms, the last two samples give speed 0 and no
    // step.
    current.tracker.add(event.clientX, event.timeStamp);
    // Up to 8 px between press and release is still a tap. This is separate from speed: a slow 40
    // px drag turns no card, yet its click must not select one either.
    if (Math.abs(event.clientX - current.startX) > 8) dragged.current = true;
    const step = identitySwipeStep(current.tracker.velocity());
    // A release at -400 px/s on card 4 steps forward and wraps to card 0; -150 px/s is too slow
    // and leaves the stack as it is.
    if (step === 1) select(nextIdentityIndex(active));
    else if (step === -1) select(previousIdentityIndex(active));
  };

  // Cards are rendered farthest first, so the active one comes last and is painted over the
  // others. Keys belong to the cards, not to their positions, so a card keeps its element when the
  // order changes.
  return (
    <div className={styles.stack} data-testid="identity_card_stack" data-active-index={active}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Previous persona"
          data-testid="identity_stack_prev_btn"
          onClick={() => select(previousIdentityIndex(active))}
        >
          <ChevronLeft size={24} aria-hidden />
        </button>
        <div
          className={styles.area}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => {
            // A cancelled gesture is dropped without a step, whatever its speed was.
            drag.current = null;
          }}
        >
          {identityDrawOrder(active).map((index) => (
            <IdentityCard
              key={identityCards[index].key}
              card={identityCards[index]}
              offset={index - active}
              isDark={isDark}
              onTap={() => {
                // Spends the flag on the click that ends a drag, so the next tap works again.
                if (dragged.current) dragged.current = false;
                else select(index);
              }}
            />
          ))}
        </div>
        <button
          type="button"
          className={styles.arrow}
          aria-label="Next persona"
          data-testid="identity_stack_next_btn"
          onClick={() => select(nextIdentityIndex(active))}
        >
          <ChevronRight size={24} aria-hidden />
        </button>
      </div>
      <div className={styles.dots} role="group" aria-label="Personas">
        {identityCards.map((card, index) => (
          <button
            key={card.key}
            type="button"
            className={styles.dotHit}
            aria-label={card.title}
            aria-pressed={index === active}
            data-testid={`identity_stack_dot_${index}`}
            onClick={() => select(index)}
          >
            <span
              className={`${styles.dot} ${index === active ? styles.dotActive : ''}`}
              style={index === active ? { background: ArgbColor.toCss(card.color) } : undefined}
            />
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one card by its signed distance from the active one. The distance does not wrap: with card
 * 4 active, card 0 stands at -4 and has opacity 0, although the next arrow leads straight to it.
 */
const IdentityCard = memo(function IdentityCard(props: {
  readonly card: IdentityCardItem;
  readonly offset: number;
  readonly isDark: boolean;
  readonly onTap: () => void;
}): ReactNode {
  const { card, offset, isDark } = props;
  const isActive = offset === 0;
  const look = identityCardLook(offset);
  const Icon = card.icon;
  const color = ArgbColor.toCss(card.color);
  // The front card gets its own gradient, a full-strength border and a coloured glow; the others
  // get a thinner, faded border and a neutral shadow.
  const style = isActive
    ? {
        background: `linear-gradient(135deg, ${tint(card.color, 0.18)}, transparent), var(--tv-surface-modal)`,
        borderColor: color,
        borderWidth: 2,
        boxShadow: `0 8px 24px ${tint(card.color, isDark ? 0.35 : 0.22)}`,
      }
    : {
        borderColor: tint(card.color, isDark ? 0.35 : 0.25),
        borderWidth: 1.2,
        boxShadow: '0 4px 12px rgb(0 0 0 / 12%)',
      };
  // Only the front card is in the tab order; arrows and dots bring the others forward from the
  // keyboard. The data attributes are rounded to four decimals, so floating-point noise does not
  // show in them.
  return (
    <button
      type="button"
      className={styles.card}
      style={{ ...style, transform: look.transform, opacity: look.opacity }}
      data-testid={card.key}
      data-active={isActive}
      data-scale={Number(look.scale.toFixed(4))}
      data-opacity={Number(look.opacity.toFixed(4))}
      aria-pressed={isActive}
      // the front card is named by all it shows; the ones behind show nothing but are still named
      aria-label={isActive ? undefined : card.title}
      tabIndex={isActive ? 0 : -1}
      onClick={props.onTap}
    >
      <span className={styles.top}>
        <span className={styles.tile} style={{ background: color }}>
          <Icon size={22} aria-hidden />
        </span>
        {isActive && (
          <span className={styles.badge} style={{ background: color }}>
            SELECTED
          </span>
        )}
      </span>
      <span className={isActive ? undefined : styles.hidden} aria-hidden={!isActive}>
        <span className={styles.title} style={{ display: 'block' }}>
          {card.title}
        </span>
        <span className={styles.description} style={{ display: 'block' }}>
          {card.description}
        </span>
      </span>
      <span className={styles.spacer} />
      <span
        className={isActive ? undefined : styles.hidden}
        style={{ width: '100%' }}
        aria-hidden={!isActive}
      >
        <CardWaveform color={card.color} isActive={isActive} />
        <span className={styles.feature}>
          <Zap size={12} color={color} aria-hidden />
          {card.featureLine}
        </span>
      </span>
    </button>
  );
});

/** The waveform panel; redrawn only when its colour or active flag changes. */
function CardWaveform(props: { readonly color: ArgbColor; readonly isActive: boolean }): ReactNode {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { color, isActive } = props;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d') ?? null;
    // Without a 2D context the panel stays blank and the rest of the card is unaffected.
    if (element === null || context === null) return;
    const ratio = element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
    // An element without a layout size reports 0, and the fallback of 240 × 48 keeps the drawing
    // from collapsing.
    const width = element.clientWidth || 240;
    const height = element.clientHeight || 48;
    // The backing store is sized in device pixels: 240 × 48 at ratio 2 becomes 480 × 96. Setting
    // the size also clears the canvas and resets its transform, so the scale has to be set
    // afterwards.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    // Painted in CSS pixels; the transform above scales the strokes to the device.
    new CardVectorWaveformPainter(color, isActive).paint(context, width, height);
  }, [color, isActive]);
  return <canvas ref={canvas} className={styles.wave} aria-hidden />;
}
