/*
 * Draws the top of a song's page from a track, a viewer role and a domain theme. The theme's
 * colours drive the glow round the cover, the archetype badge and the creator link, with opacities
 * that depend on light or dark mode, while the viewport width picks the cover size and title
 * style. The same props then pass on to a notice that picks one of three cards, testing the
 * track's rights class first and the viewer's role second. No state is kept here: taps go out
 * through optional callbacks, and a missing callback disables or removes its control.
 */
import { ChevronRight, Lock, LockOpen, ShieldCheck } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { SongDomainTheme } from '../../../../core/design_system/song_domain_theme';
import type { ViewerRole } from '../../../../core/auth/viewer_role';
import { ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from './font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import {
  TavireloGlassSurface,
  TavireloTrackArtwork,
  domainAuraArchetypeIcon,
} from '../../../../core/widgets';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import { albumLine, creatorInitial, showsCreatorMark } from '../../domain/services/track_detail_texts';
import styles from './track_panels.module.css';

/**
 * Marks the local-only notice and the open-stems lock; the green below belongs to the owner's
 * card.
 */
const orange: ArgbColor = 0xfff97316;
const green: ArgbColor = 0xff10b981;

const css = (color: ArgbColor) => ArgbColor.toCss(color);
/**
 * Replaces the colour's opacity before turning it into CSS, so one theme colour can serve as a
 * faint fill, a border and a shadow.
 */
const alpha = (color: ArgbColor, opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(color, opacity));

export interface TrackHeroSectionProps {
  readonly track: TrackDetailEntity;
  /**
   * Only the value owner is told apart here. Any other role gets the visitor pill, unless the
   * track is local-only.
   */
  readonly viewerRole: ViewerRole;
  /**
   * Null or absent leaves the creator's name visible but disables the button round it.
   */
  readonly onCreatorTap?: (() => void) | null;
  /**
   * Used just by the local-only notice, which leaves out its upgrade button when this is null or
   * absent.
   */
  readonly onUpgrade?: (() => void) | null;
  readonly theme: SongDomainTheme;
}

/** The song's cover, title and facts, its creator and exactly one rights notice. */
export function TrackHeroSection(props: TrackHeroSectionProps): ReactNode {
  const { track, theme } = props;
  const brightness = useBrightness();
  const dark = brightness === 'dark';
  // The viewport hook runs on every render as an argument, which keeps the hook order stable. The
  // same flag sets the cover size and the title's typography, so the two change together.
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  // Passed as both width and height, so the artwork stays square: 280 on desktop, 220 otherwise.
  const size = desktop ? 280 : 220;
  const accent = theme.accent;
  const ArchetypeIcon = domainAuraArchetypeIcon(theme.archetype);
  // Null means there is no album line, and the whole paragraph is then left out so that no blank
  // row remains.
  const album = albumLine(track);
  // Folds undefined into null, so one comparison decides whether the link is disabled.
  const onCreatorTap = props.onCreatorTap ?? null;
  // The primary colour leans to the left and the secondary to the right, in the gradient as in the
  // two shadows with offsets of -8px and 10px. Dark mode uses the higher opacity of each pair, for
  // example 0.72 against 0.52 for the primary fill.
  const ringStyle: CSSProperties = {
    background: `linear-gradient(to bottom right, ${alpha(theme.primary, dark ? 0.72 : 0.52)}, ${alpha(theme.secondary, dark ? 0.62 : 0.44)})`,
    boxShadow: `-8px 12px 34px -4px ${alpha(theme.primary, dark ? 0.34 : 0.22)}, 10px 14px 32px -6px ${alpha(theme.secondary, dark ? 0.26 : 0.16)}`,
  };
  return (
    <section className={styles.hero} aria-label="Song">
      <div className={styles.artworkRing} style={ringStyle}>
        <TavireloTrackArtwork
          coverUrl={track.coverUrl}
          genre={track.genre}
          trackId={track.id}
          width={size}
          height={size}
          borderRadius={24}
          fallbackIconSize={44}
          testId="track_hero_artwork"
        />
      </div>
      <h1
        className={styles.heroTitle}
        style={fontOf(desktop ? AppTypography.displayMedium : AppTypography.titleLarge)}
        data-testid="track_hero_title"
      >
        {track.title}
      </h1>
      <p className={styles.secondary} style={{ ...fontOf(AppTypography.bodySmall), fontWeight: 500 }}>
        {track.metadataLabel}
      </p>
      {album !== null && (
        <p className={`${styles.secondary} ${styles.oneLine}`} style={fontOf(AppTypography.caption)}>
          {album}
        </p>
      )}
      <span
        className={styles.badge}
        data-testid="track_domain_archetype_badge"
        style={{ background: alpha(accent, dark ? 0.14 : 0.1), borderColor: alpha(accent, 0.34) }}
      >
        <ArchetypeIcon size={12} color={css(accent)} aria-hidden />
        <span style={{ ...fontOf(AppTypography.badge), fontWeight: 700, color: css(accent) }}>
          {theme.archetype.label}
        </span>
      </span>
      <button
        type="button"
        className={styles.creatorLink}
        data-testid="track_hero_creator_link"
        disabled={onCreatorTap === null}
        onClick={onCreatorTap ?? undefined}
      >
        <span
          className={styles.creatorCircle}
          style={{ background: alpha(accent, 0.14), borderColor: css(accent), color: css(accent) }}
          aria-hidden
        >
          {creatorInitial(track.creatorName)}
        </span>
        <span className={styles.creatorNames}>
          <span
            className={`${styles.primary} ${styles.oneLine}`}
            style={{ ...fontOf(AppTypography.bodySmall), fontWeight: 700 }}
          >
            {track.creatorName}
          </span>
          <span className={`${styles.secondary} ${styles.oneLine}`} style={fontOf(AppTypography.caption)}>
            {track.creatorHandle}
          </span>
        </span>
        {showsCreatorMark(track) && <ChevronRight size={14} color={css(accent)} aria-hidden />}
      </button>
      <RightsNotice {...props} />
    </section>
  );
}

/**
 * Returns from the first case that matches, so the order of the checks is the rule of precedence.
 * Moving the owner check to the top would replace the local-only notice for an owner who views a
 * personal track.
 */
function RightsNotice(props: TrackHeroSectionProps): ReactNode {
  const { track } = props;
  const brightness = useBrightness();
  // Shared by the longer explanations in the first two cards; the visitor pill sets its own
  // caption weight instead.
  const captionStyle = { ...fontOf(AppTypography.caption), lineHeight: 1.35 };
  if (track.rightsClass === 'personalLocalOnly') {
    const onUpgrade = props.onUpgrade ?? null;
    // The button's label takes an orange adjusted to the current brightness so it can be read as
    // text, while the lock icon and the glass tint keep the plain orange.
    const orangeText = css(AppColors.legibleTextOf(orange, brightness));
    return (
      <TavireloGlassSurface
        className={styles.notice}
        tintColor={orange}
        borderWidth={1}
        padding={14}
        testId="track_personal_local_badge"
      >
        <div className={styles.noticeRow}>
          <Lock size={18} color={css(orange)} fill={css(orange)} aria-hidden />
          <div className={styles.noticeText}>
            <span className={styles.primary} style={{ ...fontOf(AppTypography.titleSmall), fontWeight: 700 }}>
              Personal — Local Device Only
            </span>
            <span className={styles.secondary} style={captionStyle}>
              This track lives strictly in your private device vault. Public Reels, Explore posts, Remix, and
              Marketplace listings are disabled until you attest ownership.
            </span>
          </div>
        </div>
        {onUpgrade !== null && (
          <button
            type="button"
            className={styles.outlineButton}
            style={{ color: orangeText }}
            data-testid="track_upgrade_distribution_btn"
            onClick={onUpgrade}
          >
            <ShieldCheck size={16} aria-hidden />
            Upgrade for Distribution
          </button>
        )}
      </TavireloGlassSurface>
    );
  }
  // Reached only by tracks that are not local-only. The licence badge text comes from the track,
  // whereas the sentence beneath it is fixed.
  if (props.viewerRole === 'owner') {
    return (
      <TavireloGlassSurface
        className={styles.notice}
        tintColor={green}
        borderWidth={1}
        padding={14}
        testId="track_owner_deed_card"
      >
        <div className={styles.noticeRow}>
          <ShieldCheck size={18} color={css(green)} aria-hidden />
          <div className={styles.noticeText}>
            <span className={styles.primary} style={fontOf(AppTypography.titleSmall)}>
              Created by you · {track.licenseBadge}
            </span>
            <span className={styles.secondary} style={captionStyle}>
              This track is 100% royalty-free and owned by you.
            </span>
          </div>
        </div>
      </TavireloGlassSurface>
    );
  }
  // One flag picks both the icon and its colour: an open orange lock when remixing of stems is
  // allowed, a closed lock in the secondary text colour when it is not. The wording comes
  // separately, from the track's visitorProvenanceNotice.
  const open = track.allowOpenStemsRemix;
  const Icon = open ? LockOpen : Lock;
  return (
    <TavireloGlassSurface
      variant="pill"
      borderWidth={1}
      padding="8px 14px"
      testId="track_visitor_provenance_pill"
    >
      <span className={styles.chip}>
        <Icon size={15} color={open ? css(orange) : 'var(--tv-text-secondary)'} aria-hidden />
        <span className={styles.primary} style={{ ...fontOf(AppTypography.caption), fontWeight: 600 }}>
          {track.visitorProvenanceNotice}
        </span>
      </span>
    </TavireloGlassSurface>
  );
}
