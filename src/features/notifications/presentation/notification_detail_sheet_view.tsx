/*
 * Draws the inside of the notification detail sheet: category pill and age, title, message, a
 * breakdown card and up to two buttons. The notification is the only data source; the rules module
 * turns its metadata and route into labels, numbers and lines, and the category style supplies
 * accent, icon and pill text. The accent travels to the stylesheet as custom properties set on the
 * panel, which the nested parts inherit. Nothing here holds state or navigates: both buttons just
 * call back to the owner, which closes the sheet and decides whether the route is followed.
 */
import { Activity, ArrowRight, CheckCircle2, Circle } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../../../core/design_system/argb_color';
import { AppColors, type Brightness } from '../../../core/theme/app_colors';
import { useBrightness } from '../../../core/theme/theme_root';
import type { NotificationEntity } from '../domain/models/notification_entity';
import {
  destinationLine,
  dnaBarFraction,
  dnaPercentOf,
  hasDnaBreakdown,
  metadataLines,
  primaryCtaLabel,
} from './notification_detail_sheet_rules';
import { NotificationCategoryStyle } from './utils/notification_category_style';
import { TimeAgoUtils } from './utils/time_ago_utils';
import styles from './notification_detail_sheet_view.module.css';
import { SheetPanel } from '../../../core/widgets/sheet_panel';

/** The accent and its tints as custom properties, so the stylesheet stays static. */
function accentStyle(accent: ArgbColor, brightness: Brightness): CSSProperties {
  // Tints are the same accent at a lower opacity, so they follow the category's colour without
  // entries of their own.
  const tint = (opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(accent, opacity));
  return {
    '--detail-accent': ArgbColor.toCss(accent),
    // text in the accent is darkened (light theme) or lifted (dark) until it reads
    '--detail-accent-text': ArgbColor.toCss(AppColors.legibleTextOf(accent, brightness)),
    '--detail-accent-30': tint(0.3),
    '--detail-accent-24': tint(0.24),
    '--detail-accent-14': tint(0.14),
  } as CSSProperties;
}

/**
 * Lays out the sheet for one notice. The panel is labelled by the title's element id, so the two
 * strings must stay equal. The notice's createdAt must be a valid date, because toISOString throws
 * on an invalid one and the sheet would fail to render.
 */
export function NotificationDetailSheetView(props: {
  readonly notification: NotificationEntity;
  /**
   * Called on the primary button, which is drawn only when the notice has a route. The owner must
   * close the sheet itself, as the click does nothing else.
   */
  readonly onPrimary: () => void;
  readonly onClose: () => void;
}): ReactNode {
  const { notification } = props;
  const accent = NotificationCategoryStyle.entityColor(notification);
  const Icon = NotificationCategoryStyle.entityIcon(notification);
  // Null means there is nowhere to go: the primary button is left out and Close is the only
  // button. Any other route keeps it, even one no rule matches, which is labelled "Continue"
  // unless the notice brings its own label.
  const route = notification.effectiveRoute;
  // Brightness affects the accent used for text alone; the plain accent and its tints are the same
  // in both themes.
  const brightness = useBrightness();
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      style={accentStyle(accent, brightness)}
      data-testid="notification_detail_bottom_sheet"
      aria-labelledby="notification_detail_title"
    >
      <header className={styles.header}>
        <span className={styles.glyph} aria-hidden>
          <Icon size={22} />
        </span>
        <span className={styles.pill} data-testid="detail_sheet_category_pill">
          {NotificationCategoryStyle.pillLabel(notification)}
        </span>
        <time className={styles.time} dateTime={notification.createdAt.toISOString()}>
          {TimeAgoUtils.format(notification.createdAt)}
        </time>
      </header>
      <h2 id="notification_detail_title" className={styles.title} data-testid="detail_sheet_title">
        {notification.title}
      </h2>
      <p className={styles.message} data-testid="detail_sheet_message">
        {notification.message}
      </p>
      <MetadataBreakdownCard notification={notification} />
      {route !== null && (
        <button
          type="button"
          className={styles.primary}
          data-testid="detail_sheet_primary_cta"
          onClick={props.onPrimary}
        >
          <span>{primaryCtaLabel(notification)}</span>
          <ArrowRight size={18} aria-hidden />
        </button>
      )}
      <button
        type="button"
        className={styles.close}
        data-testid="detail_sheet_close_btn"
        onClick={props.onClose}
      >
        Close
      </button>
    </SheetPanel>
  );
}

/** The breakdown drawn from the metadata: the DNA strength and traits, or one destination line. */
function MetadataBreakdownCard(props: { readonly notification: NotificationEntity }): ReactNode {
  // The subtype alone picks the branch, compared trimmed and in lower case, so " DNA_Milestone "
  // gets the strength bar even with empty metadata, and another subtype gets the single line even
  // when it carries traits.
  const { notification } = props;
  return (
    <div className={styles.breakdown} data-testid="detail_sheet_breakdown_card">
      {hasDnaBreakdown(notification) ? (
        <DnaBreakdown notification={notification} />
      ) : (
        <p className={styles.generic}>
          <Activity size={16} aria-hidden className={styles.accentGlyph} />
          <span data-testid="detail_sheet_destination_line">
            {destinationLine(NotificationCategoryStyle.pillLabel(notification), notification.effectiveRoute)}
          </span>
        </p>
      )}
    </div>
  );
}
/**
 * Exported under an underscored alias, while the sheet above uses the local name; renaming the
 * function must keep the alias for importers.
 */
export { MetadataBreakdownCard as _MetadataBreakdownCard };

/**
 * Shows the strength as text and as a bar, then up to two trait lists. The text prints the
 * unclamped percent and the bar uses the clamped fraction, so a dnaPercent of 150 reads "150 /
 * 100%" beside a full bar.
 */
function DnaBreakdown(props: { readonly notification: NotificationEntity }): ReactNode {
  // A whole number: 42.9 or "42.9" becomes 42, and a missing, blank or non-numeric value becomes
  // 8.
  const percent = dnaPercentOf(props.notification);
  // Kept within 0 to 1 so the fill never gets a negative width or one beyond the track.
  // Multiplying back can drift, as 0.29 * 100 gives 28.999999999999996, which is why aria-valuenow
  // is rounded.
  const fraction = dnaBarFraction(percent);
  // Metadata that is not a list comes back empty, and an empty list drops its heading as well, so
  // neither this nor the pending block shows a heading with nothing under it.
  const recorded = metadataLines(props.notification, 'recordedTraits');
  const pending = metadataLines(props.notification, 'uncalibratedTraits');
  return (
    <>
      <div className={styles.strengthRow}>
        <span className={styles.strengthLabel} id="detail_sheet_dna_label">
          DNA CALIBRATION STRENGTH
        </span>
        <span data-testid="detail_sheet_dna_percent">{`${percent} / 100%`}</span>
      </div>
      <div
        className={styles.bar}
        role="progressbar"
        aria-labelledby="detail_sheet_dna_label"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid="detail_sheet_dna_bar"
      >
        <div className={styles.barFill} style={{ width: `${fraction * 100}%` }} />
      </div>
      {recorded.length > 0 && (
        <TraitList
          heading="Recorded Traits:"
          lines={recorded}
          glyph={<CheckCircle2 size={14} fill="currentColor" className={styles.accentGlyph} />}
        />
      )}
      {pending.length > 0 && (
        <TraitList
          heading="Pending Calibration (+90% Unlock):"
          lines={pending}
          glyph={<Circle size={14} className={styles.mutedGlyph} />}
        />
      )}
    </>
  );
}

/**
 * One heading with its traits, for recorded and pending alike. Rows are keyed by position because
 * two traits may have the same text, and they hold no state that a reorder could mix up. The glyph
 * is hidden from assistive technology, so the heading must carry the difference between the two
 * lists.
 */
function TraitList(props: {
  readonly heading: string;
  readonly lines: readonly string[];
  readonly glyph: ReactNode;
}): ReactNode {
  return (
    <div className={styles.traits}>
      <h3 className={styles.traitsHeading}>{props.heading}</h3>
      <ul className={styles.traitList}>
        {props.lines.map((line, index) => (
          <li key={index} className={styles.trait}>
            <span aria-hidden className={styles.traitGlyph}>
              {props.glyph}
            </span>
            {line}
          </li>
        ))}
      </ul>
    </div>
  );
}
