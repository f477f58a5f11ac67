/*
 * Draws one notification card and turns pointer input on it into a tap, an action or a swipe that
 * removes it. A press is followed in refs from pointer down to pointer up or cancel, and the
 * release either slides the card back or starts a slide out, a height collapse and then the
 * removal from the notifier. A tap marks the notice read before handing it to the caller, while
 * action clicks go straight to the caller. Colours derived from the category accent reach the
 * stylesheet as custom properties.
 */
import { ChevronRight, Trash2 } from 'lucide-react';
import {
  memo,
  useEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { pageHostProvider } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { AppColors, type Brightness } from '../../../../core/theme/app_colors';
import { useBrightness } from '../../../../core/theme/theme_root';
import type { NotificationAction, NotificationEntity } from '../../domain/models/notification_entity';
import { notificationsProvider } from '../providers/notifications_notifier';
import { NotificationCategoryStyle } from '../utils/notification_category_style';
import { notificationsHapticsProvider } from '../utils/notifications_haptics';
import { TimeAgoUtils } from '../utils/time_ago_utils';
import {
  HalfwaySwipeCue,
  shouldDismissSwipe,
  swipeCollapseMs,
  swipeMoveMs,
  swipeProgress,
  swipeSlopPx,
  SwipeVelocityTracker,
} from './notification_swipe';
import styles from './notification_item_tile.module.css';
import { ScreenReaderText } from '../../../../core/widgets/screen_reader_text';

export interface NotificationItemTileProps {
  readonly notification: NotificationEntity;
  readonly onTap: (notification: NotificationEntity) => void;
  readonly onAction: (notification: NotificationEntity, action: NotificationAction) => void;
  /** The clock the time text is read against. */
  readonly now?: () => Date;
}

/**
 * One followed press, from pointer down until release, cancel or a vertical move. The offset is
 * signed: negative means towards the left.
 */
interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  offset: number;
}

const css = ArgbColor.toCss;
const tint = (color: ArgbColor, opacity: number) => css(ArgbColor.withOpacity(color, opacity));

/**
 * One notice of the centre: a card that opens it when tapped and leaves the list when swiped past
 * 0.4 of its width (or flung), either way; its actions, when it has any, sit on the card.
 */
export const NotificationItemTile = memo(function NotificationItemTile(
  props: NotificationItemTileProps,
): ReactNode {
  const { notification } = props;
  const notifier = useRead(notificationsProvider);
  const haptics = useRead(notificationsHapticsProvider);
  const page = useRead(pageHostProvider);
  const containerRef = useRef<HTMLDivElement | null>(null);
  const cardRef = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const velocity = useRef(new SwipeVelocityTracker());
  const halfway = useRef(new HalfwaySwipeCue());
  // A browser may send a click after the release that ends a drag. This is set when the drag
  // starts and cleared by that click or by the next press, so a swipe does not also open the
  // notice.
  const suppressClick = useRef(false);
  // Goes to true once and is not reset, which blocks further presses, taps and a second dismissal
  // while the card animates away.
  const dismissed = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // a card swiped away stays away even when the centre closes before its collapse has run
  const removal = useRef<(() => void) | null>(null);
  useEffect(() => {
    // Timers are pushed into this same array and it is not replaced, so the cleanup also sees
    // those added after the effect ran.
    const pending = timers.current;
    return () => {
      // Pending steps are cancelled first, then the removal they were leading to runs at once.
      pending.forEach(clearTimeout);
      removal.current?.();
    };
  }, []);

  const later = (ms: number, task: () => void) => timers.current.push(setTimeout(task, ms));

  // the drag moves the card and the background directly: nothing else on the page re-renders
  const place = (offset: number, animated: boolean): void => {
    const container = containerRef.current;
    const card = cardRef.current;
    if (container === null || card === null) return;
    card.style.transition = animated ? `transform ${swipeMoveMs}ms ease-out` : 'none';
    // At rest the transform is cleared rather than set to a zero shift, so the stylesheet's own
    // value applies again.
    card.style.transform = offset === 0 ? '' : `translateX(${offset}px)`;
    container.dataset.side = offset < 0 ? 'end' : 'start';
    container.style.setProperty('--swipe-progress', String(swipeProgress(offset, container.offsetWidth)));
  };

  const dismiss = (offset: number): void => {
    const container = containerRef.current;
    if (container === null || dismissed.current) return;
    dismissed.current = true;
    removal.current = () => {
      // Cleared before the notifier is called: removing the notice can unmount this tile, and its
      // cleanup would otherwise run the removal a second time.
      removal.current = null;
      notifier.removeNotification(notification.id);
    };
    const width = container.offsetWidth;
    place(offset < 0 ? -width : width, true);
    // Set outright because a tile measured at zero width would get a progress of 0 from place().
    container.style.setProperty('--swipe-progress', '1');
    later(swipeMoveMs, () => {
      // A height of auto gives a CSS transition no number to start from, so the measured pixels
      // are fixed first and then taken to 0.
      container.style.height = `${container.offsetHeight}px`;
      // read once so the collapse starts from the measured height
      void container.offsetHeight;
      container.style.transition = `height ${swipeCollapseMs}ms ease-in-out`;
      container.style.height = '0px';
      later(swipeCollapseMs, () => removal.current?.());
    });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    // For a mouse only the main button starts a press; touch and pen are not filtered by button.
    if (dismissed.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      dragging: false,
      offset: 0,
    };
    // The tracker and the halfway cue outlive a single press, so both start afresh here. The press
    // point is the first speed sample, which gives even a very short flick something to measure
    // from.
    velocity.current.reset();
    velocity.current.add(event.clientX, event.timeStamp);
    halfway.current.reset();
    suppressClick.current = false;
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    if (!current.dragging) {
      const dy = event.clientY - current.startY;
      // A move must reach 8 px and be more sideways than vertical to become a drag. With dx 5 and
      // dy 3 the press stays undecided; with dx 3 and dy 9 it is dropped for good, and later
      // sideways moves do nothing until the next press.
      if (Math.abs(dx) < swipeSlopPx || Math.abs(dx) <= Math.abs(dy)) {
        if (Math.abs(dy) >= swipeSlopPx) drag.current = null;
        return;
      }
      current.dragging = true;
      suppressClick.current = true;
      // Capture keeps the moves and the release coming to this tile when the pointer leaves it.
      // Where the method does not exist, the drag goes on without it.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // The offset counts from the press point, not from where the drag was recognised, so the first
    // placed step already includes the slop distance.
    current.offset = dx;
    velocity.current.add(event.clientX, event.timeStamp);
    place(dx, false);
    const width = containerRef.current?.offsetWidth ?? 0;
    // The haptic belongs to half the width, the dismissal to 0.4 of it. On a 400 px tile a release
    // at 170 px dismisses without having played the cue, which needs 200 px.
    if (halfway.current.update(swipeProgress(dx, width))) void haptics.dismissSnap();
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>): void => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    drag.current = null;
    // A press that did not become a drag is left to the click event, which ends in tap().
    if (!current.dragging) return;
    velocity.current.add(event.clientX, event.timeStamp);
    const width = containerRef.current?.offsetWidth ?? 0;
    // A cancelled pointer slides the card back however far or fast it went, since the user did not
    // let go on purpose.
    if (
      event.type !== 'pointercancel' &&
      shouldDismissSwipe(current.offset, width, velocity.current.velocity())
    )
      dismiss(current.offset);
    else place(0, true);
  };

  const tap = (): void => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    if (dismissed.current) return;
    page.blurFocus();
    void haptics.itemTap();
    // also for a read notice: the device and the back end hear of every open
    notifier.markAsRead(notification.id);
    props.onTap(notification);
  };

  const accent = NotificationCategoryStyle.entityColor(notification);
  return (
    <div
      ref={containerRef}
      className={styles.tile}
      data-testid={`notif_tile_${notification.id}`}
      data-side="start"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className={styles.swipeBackground} aria-hidden>
        <Trash2 className={styles.swipeGlyph} size={22} />
      </div>
      <div ref={cardRef} className={styles.card}>
        <NotificationCardBody
          notification={notification}
          accent={accent}
          onTap={tap}
          onAction={(action) => {
            // An action does not pass through tap(), so the item haptic and the marking as read do
            // not happen here.
            page.blurFocus();
            props.onAction(notification, action);
          }}
          now={props.now}
        />
      </div>
    </div>
  );
});

function cardLook(accent: ArgbColor, unread: boolean, brightness: Brightness): CSSProperties {
  // A read card keeps the same accent at a weaker strength. The middle of the wash is 0.22 of its
  // start: about 0.029 when unread and 0.011 when read.
  const washStart = unread ? 0.13 : 0.05;
  return {
    '--accent': css(accent),
    '--accent-text': css(AppColors.legibleTextOf(accent, brightness)),
    '--accent-wash': tint(accent, washStart),
    '--accent-wash-middle': tint(accent, washStart * 0.22),
    '--accent-glyph-fill': tint(accent, 0.14),
    '--accent-glyph-border': tint(accent, 0.28),
    '--accent-pill': tint(accent, 0.14),
    '--accent-chevron': unread ? tint(accent, 0.85) : 'var(--tv-text-tertiary)',
    '--accent-glow-bar': unread ? css(accent) : tint(accent, 0.45),
    '--accent-action-border': tint(accent, 0.5),
  } as CSSProperties;
}

function NotificationCardBody(props: {
  readonly notification: NotificationEntity;
  readonly accent: ArgbColor;
  readonly onTap: () => void;
  readonly onAction: (action: NotificationAction) => void;
  readonly now?: () => Date;
}): ReactNode {
  const { notification, accent } = props;
  const brightness = useBrightness();
  const unread = !notification.isRead;
  const Icon = NotificationCategoryStyle.entityIcon(notification);
  // A missing label and an empty one are treated alike, and neither draws the call to action.
  const ctaLabel = notification.ctaLabel ?? '';
  const look = useMemo(() => cardLook(accent, unread, brightness), [accent, unread, brightness]);
  // Read at each render; nothing here schedules another one, so the time text stays as drawn until
  // the card renders again.
  const now = props.now?.() ?? new Date();
  // The click handler sits on the body, so the glow bar and the padding open the notice too. The
  // button has no handler of its own: its clicks, including those made by keyboard, bubble up to
  // the body.
  return (
    <div className={styles.body} data-unread={unread} style={look} onClick={props.onTap}>
      <span
        className={styles.glowBar}
        data-testid={`notification_left_glow_bar_${notification.id}`}
        aria-hidden
      />
      <button
        type="button"
        className={styles.tapTarget}
      >
        <span className={styles.glyphBadge} aria-hidden>
          <Icon size={20} color={css(accent)} />
        </span>
        <span className={styles.column}>
          <span className={styles.titleRow}>
            <span className={styles.title} data-testid="notification_tile_title">
              {notification.title}
            </span>
            {unread && <ScreenReaderText>, unread</ScreenReaderText>}
            <span className={styles.time}>{TimeAgoUtils.format(notification.createdAt, now)}</span>
            <span className={styles.unreadDot} data-testid="notification_unread_dot" data-visible={unread} />
          </span>
          <span className={styles.message}>{notification.message}</span>
          <span className={styles.pillRow}>
            <span className={styles.pill} data-testid={`notification_category_pill_${notification.id}`}>
              {NotificationCategoryStyle.pillLabel(notification)}
            </span>
            {ctaLabel !== '' && <span className={styles.cta}>{ctaLabel}</span>}
          </span>
        </span>
        <ChevronRight
          className={styles.chevron}
          size={18}
          aria-hidden
          data-testid={`notification_trailing_chevron_${notification.id}`}
        />
      </button>
      {notification.actions.length > 0 && (
        <ActionRail actions={notification.actions} onAction={props.onAction} />
      )}
    </div>
  );
}

function ActionRail(props: {
  readonly actions: readonly NotificationAction[];
  readonly onAction: (action: NotificationAction) => void;
}): ReactNode {
  return (
    <div className={styles.actionRail}>
      {props.actions.map((action) => (
        <button
          key={action.actionId}
          type="button"
          className={styles.action}
          data-testid={`notification_action_${action.actionId}`}
          onClick={(event) => {
            // Without this the click would bubble to the card body and open the notice as well as
            // run the action.
            event.stopPropagation();
            props.onAction(action);
          }}
        >
          {action.label}
        </button>
      ))}
    </div>
  );
}
