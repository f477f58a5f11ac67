/*
 * Draws the Home's top band from live app state: the owner, the wallet, the onboarding languages
 * and the update status are watched, so a change in any of them redraws it. One reading of the
 * clock gives both the greeting text and its glyph. The streak and coin pills are built once and
 * placed in the top row or in a second row, depending on the width flag. Taps go out through the
 * navigator, the profile link or the theme provider, and the header itself keeps no state.
 */
import { CloudDownload, Coins, Flame, Moon, Sun, type LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey, pageHostProvider } from '../../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../../core/state';
import { AppColors, themeModeProvider, useBrightness } from '../../../../../core/theme';
import {
  avatarMonogram,
  CreatorAvatar,
  headerOwnerProfileLinkProvider,
  TavireloHeaderAccountSlot,
} from '../../../../../core/widgets';
import { NotificationBellButton, openNotificationsView } from '../../../../notifications';
import { onboardingStateProvider } from '../../../../onboarding';
import { AvatarCustomizationModal, ownerProfileProvider } from '../../../../profile';
import { creatorWalletProvider } from '../../../../wallet';
import { showSoftwareUpdate, vovozivovOtaUpdateProvider } from '../../../../update';
import { AfricanGreetingResolver } from '../../../domain/services/african_greeting_resolver';
import { homeClockProvider } from '../../providers/home_clock_provider';
import { resolvePhosphorIcon } from '../greeting_icon/resolve_phosphor_icon';
import styles from './main_room_header.module.css';
import {
  coinsPillLabel,
  headerDisplayName,
  headerGreeting,
  streakPillLabel,
  themeToggleLook,
} from './main_room_header_rules';

export interface MainRoomHeaderProps {
  /** Wider than 1024 px: the pills join the top row and there is no second row. */
  readonly isWideLayout: boolean;
}

/** The Home's top band: who is signed in, the greeting for the hour, two live figures and the theme and bell. */
export function MainRoomHeader(props: MainRoomHeaderProps): ReactNode {
  // An owner without details still gets a full header: an empty display name shows 'Creator', an
  // empty monogram 'LE', and a streak of 0 reads '0 Streak'.
  const owner = useWatch(useRead(ownerProfileProvider));
  const wallet = useWatch(useRead(creatorWalletProvider));
  const onboarding = useWatch(useRead(onboardingStateProvider));
  // The update chip is in the header only while hasEligibleUpdate is true.
  const update = useWatch(useRead(vovozivovOtaUpdateProvider));
  // Read once per render and passed on to both users, so the glyph and the greeting cannot fall on
  // different sides of an hour boundary.
  const now = useRead(homeClockProvider)();
  // The toggle's look follows the brightness in effect, not the stored theme mode.
  const brightness = useBrightness();
  // Needed only for setThemeMode, so it is not watched here; the redraw after a switch comes
  // through useBrightness.
  const themeMode = useRead(themeModeProvider);
  const haptics = useRead(hapticsServiceProvider);
  const page = useRead(pageHostProvider);
  const navigator = useRead(appNavigatorKey);
  const profileLink = useRead(headerOwnerProfileLinkProvider);

  // Capitalised so that JSX renders it as a component and not as an HTML tag.
  const GreetingGlyph = resolvePhosphorIcon(AfricanGreetingResolver.getGreetingIconType(now));
  // The look names where a tap leads, not the present theme: in the light theme the tooltip is
  // 'Switch to Night Mode' and next is 'dark'.
  const toggle = themeToggleLook(brightness);
  // The wide and narrow spots below test opposite conditions, so the fragment appears exactly
  // once. Both pills pass the same text as label and semanticLabel, and no onTap, so they are
  // plain figures and not buttons.
  const pills = (
    <>
      <HeaderMetricPill
        testId="home_streak_pill"
        icon={Flame}
        iconColor="var(--tv-accent)"
        label={streakPillLabel(owner.dayStreak)}
        semanticLabel={streakPillLabel(owner.dayStreak)}
        fill="rgb(249 115 22 / 14%)"
        border="rgb(249 115 22 / 35%)"
      />
      <HeaderMetricPill
        testId="home_coins_pill"
        icon={Coins}
        iconColor="var(--tv-amber)"
        label={coinsPillLabel(wallet.userCoinsBalance)}
        semanticLabel={coinsPillLabel(wallet.userCoinsBalance)}
        fill="rgb(245 158 11 / 14%)"
        border="rgb(245 158 11 / 35%)"
      />
    </>
  );

  // The account slot is placed like the pills: in the top row when wide, in the second row when
  // narrow, never in both.
  return (
    <header
      className={styles.header}
      data-testid="home_main_room_header"
      data-layout={props.isWideLayout ? 'wide' : 'narrow'}
    >
      <div className={styles.topRow}>
        <CreatorAvatar
          avatarUrl={owner.avatarUrl}
          monogram={avatarMonogram(owner.monogram)}
          size={42}
          borderWidth={1.5}
          testId="home_avatar_btn"
          onTap={() => {
            // The focus is dropped before the profile opens, so an on-screen keyboard does not
            // stay up over it.
            page.blurFocus();
            haptics.lightImpact();
            profileLink.openOwnerProfile();
          }}
          onLongPress={() => {
            // A long press opens the avatar editor instead of the profile. Its result is not
            // awaited: the header redraws from the watched owner profile.
            page.blurFocus();
            void AvatarCustomizationModal.show(navigator);
          }}
        />
        <div className={styles.greetingColumn}>
          <span className={styles.greetingLine}>
            <span className={styles.greeting} data-testid="home_greeting_text">
              {headerGreeting(onboarding.selectedLanguages, now)}
            </span>
            <GreetingGlyph size={14} className={styles.greetingGlyph} aria-hidden />
          </span>
          <span className={styles.name} data-testid="home_owner_name">
            {headerDisplayName(owner.displayName)}
          </span>
        </div>
        {props.isWideLayout && (
          <div className={styles.topPills} data-testid="home_header_top_pills">
            {pills}
          </div>
        )}
        {update.hasEligibleUpdate && (
          <button
            type="button"
            className={styles.updateChip}
            data-testid="home_update_available_chip"
            onClick={() => {
              // Same order as the avatar tap: focus, haptic, then the update screen, whose promise
              // is left to run.
              page.blurFocus();
              haptics.lightImpact();
              void showSoftwareUpdate(navigator);
            }}
          >
            <span className={styles.updateChipFace}>
              <CloudDownload size={14} aria-hidden />
              Update
            </span>
          </button>
        )}
        {/* the shell's account control joins the header rather than floating over the bell */}
        {props.isWideLayout && <TavireloHeaderAccountSlot />}
        <button
          type="button"
          className={styles.toggle}
          data-testid="home_theme_toggle_btn"
          title={toggle.tooltip}
          aria-label={toggle.tooltip}
          onClick={() => {
            // The focus is left alone here, since the tap opens no other screen.
            haptics.selectionClick();
            // next was worked out from the brightness of the last render, so the tap does what the
            // tooltip announced.
            void themeMode.setThemeMode(toggle.next);
          }}
        >
          {toggle.glyph === 'moon' ? (
            <Moon size={19} className={styles.moon} aria-hidden />
          ) : (
            <Sun size={19} className={styles.sun} aria-hidden />
          )}
        </button>
        <NotificationBellButton
          testId="home_notifications_btn"
          size={20}
          color={AppColors.textPrimaryOf(brightness)}
          onTap={() => {
            // The bell takes its test id, size and colour from here, but what a tap does is
            // decided by this header.
            page.blurFocus();
            void openNotificationsView(navigator);
          }}
        />
      </div>
      {!props.isWideLayout && (
        <div className={styles.secondRow}>
          <div className={styles.pillRow} data-testid="home_header_pill_row">
            {pills}
          </div>
          <TavireloHeaderAccountSlot />
        </div>
      )}
    </header>
  );
}

/**
 * Colours are passed as CSS strings and applied inline, so a new pill needs no stylesheet rule for
 * its tint.
 */
interface HeaderMetricPillProps {
  readonly testId: string;
  readonly icon: LucideIcon;
  /** A CSS colour. */
  readonly iconColor: string;
  readonly label: string;
  /**
   * When it equals label, the visible text is what gets read out. When it differs, the visible
   * text is hidden from assistive technology and this one is added in the srOnly class, so a
   * reader hears one text and not both.
   */
  readonly semanticLabel: string;
  readonly fill: string;
  readonly border: string;
  /**
   * Its presence alone decides between a button and a plain span.
   */
  readonly onTap?: () => void;
}

/** A figure in a round pill; announced as a button only when it does something. */
export function _HeaderMetricPill(props: HeaderMetricPillProps): ReactNode {
  const Icon = props.icon;
  // Shared by both branches below, so a pill has the same face with or without an action.
  const face = (
    <span className={styles.pill} style={{ background: props.fill, borderColor: props.border }}>
      <Icon size={13} color={props.iconColor} aria-hidden />
      <span aria-hidden={props.semanticLabel !== props.label}>{props.label}</span>
      {props.semanticLabel !== props.label && <span className={styles.srOnly}>{props.semanticLabel}</span>}
    </span>
  );
  // The test id sits on the outer element in either case, so a test finds the pill without knowing
  // which kind it is.
  return props.onTap !== undefined ? (
    <button type="button" className={styles.pillTarget} data-testid={props.testId} onClick={props.onTap}>
      {face}
    </button>
  ) : (
    <span className={styles.pillTarget} data-testid={props.testId}>
      {face}
    </span>
  );
}

/**
 * The name the header's JSX uses. It is assigned while the module loads, before MainRoomHeader can
 * first render, so standing below its use does no harm.
 */
const HeaderMetricPill = _HeaderMetricPill;
