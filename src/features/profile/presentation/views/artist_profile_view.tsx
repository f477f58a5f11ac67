/*
 * Shows a creator's public profile to a visitor. ArtistProfileView watches the operation state,
 * chooses between skeleton, error page and full page, and owns the work that ends in a snack bar:
 * sharing, copying the handle, tipping and failed operations. VisitorFullScreen collects the
 * tracks, posts, clips, beats and playback into one data object and hands it, with the actions, to
 * the page of the selected tab. Messages travel down as the snack prop, while taps travel up
 * through callbacks. The hooks of the outer view must run before its early returns.
 */
import {
  AudioLines,
  CloudOff,
  Copy,
  Flag,
  Info,
  LayoutGrid,
  Music,
  Share2,
  Store,
  type LucideIcon,
} from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { normalizeCreatorId } from '../../../../core/auth/creator_id';
import {
  appNavigatorKey,
  notificationDestinationsLinkProvider,
  ResponsiveUtils,
  useViewportWidth,
  type AppNavigator,
} from '../../../../core/navigation';
import { clipboardProvider } from '../../../../core/services/share_platform_providers';
import { computed, useRead, useWatch } from '../../../../core/state';
import {
  ambientMeshPairForGenre,
  type NeumorphicTabItem,
  SheetPanel,
  TavireloAmbientMeshBackdrop,
  TavireloBackButton,
  TavireloGlassSurface,
  TavireloNeumorphicTabBarHeader,
  TavireloTopBarSurface,
} from '../../../../core/widgets';
import type { Clipboard } from '../../../../platform/clipboard';
import {
  auditionBeat,
  creatorBeatsFamilyProvider,
  producerBeatsFamilyProvider,
  showBeatLicenseModal,
} from '../../../marketplace';
import { miniPlayerControllerProvider, playerStateProvider } from '../../../player';
import { ExpandedCockpitModal, MobileMiniPlayer } from '../../../player_screens';
import { CreatorTippingSheet, creatorClipsFamilyProvider, KineticReelsModal } from '../../../social';
import { openTrackDetail } from '../../../track';
import type { ArtistProfileEntity } from '../../domain/artist_profile_entity';
import { ProfileOperationType } from '../profile_operation_notifier';
import {
  artistProfileFamilyProvider,
  creatorCatalogTracksProvider,
  creatorKineticPostsProvider,
  profileOperationProvider,
} from '../profile_providers';
import { ErrorBoundary } from '../widgets/error/error_boundary';
import { ProfileSkeletonScreen } from '../widgets/loading/profile_skeleton_screen';
import { ProfileBannerHeader } from '../widgets/banner/profile_banner_header';
import { _formatCompactMetric } from './artist_profile/profile_formats';
import {
  AboutPage,
  BeatsPage,
  OverviewPage,
  PostsAndReelsPage,
  SongsPage,
  type VisitorPageActions,
  type VisitorPageData,
} from './artist_profile/visitor_pages';
import {
  backdropGenre,
  beatsPageListings,
  newOperationErrors,
  readPosts,
  songFigure,
  visitorScreen,
} from './artist_profile/visitor_page_rules';
import styles from './artist_profile_view.module.css';
import { ProfilePullIndicator, useProfilePullToRefresh } from './profile_pull_to_refresh';

/**
 * The tab rail in display order. The position is the tab index, which also selects from `pages`,
 * and the id becomes part of the panel's test id, as in visitor_page_songs.
 */
export const visitorTabItems: readonly NeumorphicTabItem[] = [
  { id: 'overview', label: 'Overview', icon: LayoutGrid, key: 'visitor_tab_overview' },
  { id: 'songs', label: 'Songs', icon: Music, key: 'visitor_tab_songs' },
  { id: 'posts_reels', label: 'Posts & Reels', icon: AudioLines, key: 'visitor_tab_posts_reels' },
  { id: 'beats', label: 'Beats', icon: Store, key: 'visitor_tab_beats' },
  { id: 'about', label: 'About', icon: Info, key: 'visitor_tab_about' },
];

/**
 * Must keep the order of visitorTabItems, since one index reads both lists: index 2 is the Posts &
 * Reels label and PostsAndReelsPage. Moving an entry in one list alone would show a page under
 * another tab's label.
 */
const pages = [OverviewPage, SongsPage, PostsAndReelsPage, BeatsPage, AboutPage] as const;

const scrollToTopMs = 280;
/**
 * The top byte is alpha and is masked off for CSS: 0xffef4444 & 0xffffff is 0xef4444, written as
 * #ef4444. The hex conversion adds no leading zeros, so the red channel has to be 0x10 or more for
 * six digits to come out.
 */
const errorRed = 0xffef4444;

/**
 * One message at the bottom of the page. The id tells two messages with the same text apart, both
 * for the hide timer and as the React key.
 */
interface Snack {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
}

/** Copies `text`; answers whether it reached the clipboard (the seam falls back to a textarea). */
async function copyText(clipboard: Clipboard, text: string): Promise<boolean> {
  try {
    // The await matters: a rejected write is caught here and becomes false. Returning the bare
    // promise would pass the rejection on to callers that do not catch it.
    return await clipboard.writeText(text);
  } catch {
    return false;
  }
}

/** Animates the scroller to the top on an ease-out cubic curve; does nothing when it is there. */
function scrollToTop(scroller: HTMLElement | null): void {
  if (scroller === null || scroller.scrollTop <= 0) return;
  // The start position is fixed once. Reading scrollTop again in every frame would apply the curve
  // to an already shortened distance.
  const from = scroller.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Clamped at both ends: a frame's timestamp can lie slightly before `start`, which would give
    // a negative share, and a late frame can overshoot 1.
    const t = Math.min(1, Math.max(0, (now - start) / scrollToTopMs));
    // Halfway in time most of the way is done: from 800, t = 0.5 gives 800 * (1 - 0.875) = 100. At
    // t = 1 the factor is 0, so the last frame lands exactly on the top.
    scroller.scrollTop = from * (1 - (1 - (1 - t) ** 3));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Lists the further actions on a creator. The sheet does not close itself after a tap; each
 * callback passed in has to do that.
 */
function OverflowSheet(props: {
  readonly profile: ArtistProfileEntity;
  readonly onShare: () => void;
  readonly onCopyHandle: () => void;
  readonly onReport: () => void;
}): ReactNode {
  // The rows in display order. The key serves as React key and as test id, so it must stay unique
  // within the list.
  const entries: readonly {
    readonly key: string;
    readonly label: string;
    readonly icon: LucideIcon;
    /**
     * Left out for ordinary rows; the comparison with true below treats a missing value as false.
     */
    readonly danger?: boolean;
    readonly run: () => void;
  }[] = [
    { key: 'visitor_overflow_share', label: 'Share Profile', icon: Share2, run: props.onShare },
    {
      key: 'visitor_overflow_copy_handle',
      label: `Copy @${props.profile.username}`,
      icon: Copy,
      run: props.onCopyHandle,
    },
    {
      key: 'visitor_overflow_report',
      label: 'Report Creator',
      icon: Flag,
      danger: true,
      run: props.onReport,
    },
  ];
  return (
    <SheetPanel
      as="section"
      className={styles.overflowSheet}
      aria-label={`More actions for ${props.profile.displayName}`}
    >
      {entries.map((entry) => {
        // JSX takes a lowercase tag for an HTML element, so the icon component needs a capitalised
        // name to be rendered.
        const Icon = entry.icon;
        return (
          <button
            key={entry.key}
            type="button"
            data-testid={entry.key}
            className={`${styles.overflowEntry} ${entry.danger === true ? styles.danger : ''}`}
            onClick={entry.run}
          >
            <Icon size={18} aria-hidden />
            <span>{entry.label}</span>
          </button>
        );
      })}
    </SheetPanel>
  );
}

/** The public profile of one creator, as a visitor sees it; pushed as a page with the creator id. */
export function ArtistProfileView(props: {
  readonly creatorId: string;
  readonly onClose: () => void;
}): ReactNode {
  const { creatorId } = props;
  const navigator = useRead(appNavigatorKey);
  const operations = useRead(profileOperationProvider(creatorId));
  // Watching the state re-renders this view on a change, and with it the choice of screen further
  // down.
  const operationState = useWatch(operations);
  // The displayed profile comes from its own provider; the operation state decides which screen
  // appears and which errors are reported.
  const profile = useWatch(useRead(artistProfileFamilyProvider(creatorId)));
  const clipboard = useRead(clipboardProvider);
  const destinations = useRead(notificationDestinationsLinkProvider);

  // There is a single slot: a new message replaces the one on show instead of waiting behind it.
  const [snack, setSnack] = useState<Snack | null>(null);
  // A ref, because counting must not cause a render and the error subscription below needs the
  // current number without being set up again.
  const snackIds = useRef(0);
  const showSnack = (text: string, error = false): void => {
    snackIds.current += 1;
    setSnack({ id: snackIds.current, text, error });
  };
  useEffect(() => {
    if (snack === null) return undefined;
    // Hides the message after 4 seconds. The id check keeps a timer that belongs to an older
    // message from removing a newer one. Repeating the same text creates a new object, so its 4
    // seconds start afresh.
    const timer = setTimeout(() => setSnack((now) => (now?.id === snack.id ? null : now)), 4000);
    return () => clearTimeout(timer);
  }, [snack]);

  // one red snack bar per new follow or tip error, for as long as the page is mounted
  useEffect(() => {
    // Starts from the state at mount, so an error that was already there is the baseline and not a
    // new event.
    let previous = operations.peek();
    return operations.stateSignal.subscribe((next) => {
      const fresh = newOperationErrors(previous, next);
      // Moves the baseline on with each state, so an error carried along by later states is
      // compared with itself and reported once.
      previous = next;
      for (const error of fresh) {
        // Works on the ref and the setter directly, both stable across renders. Calling showSnack,
        // which is created anew in each render, would tie the subscription to one render's copy.
        // If one state brings several new errors, the last one stays visible.
        snackIds.current += 1;
        setSnack({ id: snackIds.current, text: error.message, error: true });
      }
    });
  }, [operations]);

  // No hook may be added below this line: the returns that follow end some renders early, and
  // React needs the same hooks in the same order each time. The hooks of the full page live in
  // VisitorFullScreen for that reason.
  const screen = visitorScreen(operationState);
  if (screen === 'skeleton') return <ProfileSkeletonScreen />;
  if (screen === 'error') {
    // Retry runs the same fetchProfile as the pull gesture. Nothing is set here afterwards; the
    // watched state moves the view on to another screen.
    return (
      <div className={styles.errorPage} data-testid="artist_profile_error_page">
        <div className={styles.flatBar}>
          <TavireloBackButton onPressed={props.onClose} tooltip="Back" />
        </div>
        <ErrorBoundary
          icon={CloudOff}
          message={operationState.errorFor(ProfileOperationType.fetch)?.message ?? ''}
          onRetry={() => void operations.fetchProfile()}
        />
      </div>
    );
  }

  const shareLink = async (message: string): Promise<void> => {
    const url = profile.profileUrl();
    // A profile without a link skips the clipboard and ends in the same red message as a failed
    // copy.
    const copied = url !== null && (await copyText(clipboard, url));
    showSnack(copied ? message : 'Could not copy the profile link.', !copied);
  };
  const openOverflow = (): void => {
    void navigator.showSheet({
      title: `More actions for ${profile.displayName}`,
      // The builder uses the profile of the render in which the sheet was opened, so its title,
      // its labels and the copied handle belong together.
      build: (handle) => (
        <OverflowSheet
          profile={profile}
          onShare={() => {
            // Closes first and copies afterwards; the result appears in this page's snack bar, not
            // in the sheet.
            handle.close();
            void shareLink(`Copied ${profile.displayName} profile link`);
          }}
          onCopyHandle={() => {
            handle.close();
            const handleText = `@${profile.username}`;
            void copyText(clipboard, handleText).then((copied) =>
              showSnack(copied ? `Copied ${handleText}` : 'Could not copy the handle.', !copied),
            );
          }}
          onReport={() => {
            handle.close();
            // no endpoint takes reports yet: say so rather than claim one was sent
            showSnack('Reporting creators is not available yet.');
          }}
        />
      ),
    });
  };
  const openTipSheet = (): void => {
    void CreatorTippingSheet.show(navigator, {
      creatorId: profile.id,
      creatorName: profile.displayName,
      creatorUsername: profile.username,
      creatorAvatarUrl: profile.avatarUrl,
      clip: null,
    }).then((sent) => {
      // The sheet resolves with the text to show, or with null, in which case the page stays
      // quiet.
      if (sent !== null) showSnack(sent);
    });
  };

  // Refresh returns its promise so the pull gesture can follow it. Follow is started and left
  // alone: its outcome comes back through the watched state, and a failure through the error
  // subscription.
  return (
    <VisitorFullScreen
      creatorId={creatorId}
      profile={profile}
      navigator={navigator}
      onClose={props.onClose}
      onRefresh={() => operations.fetchProfile()}
      onFollow={() => void operations.toggleFollow()}
      onTip={openTipSheet}
      onMoreActions={openOverflow}
      onShare={() => void shareLink('Profile link copied!')}
      openPost={(post) => void destinations.openPostFocusView(navigator, { id: post.id }, post.id)}
      snack={snack}
    />
  );
}

/**
 * Holds the tab index and the data subscriptions of the loaded page. If the outer view switches to
 * the skeleton or the error page, this component unmounts, and on its return it starts again at
 * the first tab.
 */
function VisitorFullScreen(props: {
  readonly creatorId: string;
  readonly profile: ArtistProfileEntity;
  readonly navigator: AppNavigator;
  readonly onClose: () => void;
  readonly onRefresh: () => Promise<unknown>;
  readonly onFollow: () => void;
  readonly onTip: () => void;
  readonly onMoreActions: () => void;
  readonly onShare: () => void;
  readonly openPost: VisitorPageActions['openPost'];
  readonly snack: Snack | null;
}): ReactNode {
  const { profile, navigator } = props;
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  const catalogue = useWatch(useRead(creatorCatalogTracksProvider(profile.id)));
  const postMaps = useWatch(useRead(creatorKineticPostsProvider(profile.id)));
  // Parses the raw maps again only when the list itself changes, not on renders caused by a tab
  // change or the player.
  const posts = useMemo(() => readPosts(postMaps), [postMaps]);
  // The clip family is keyed by the normalised id, unlike its neighbours, which take the plain
  // profile id. Dropping the call could read a different entry of the family.
  const clips = useWatch(useRead(creatorClipsFamilyProvider(normalizeCreatorId(profile.id))));
  const producerBeats = useWatch(useRead(producerBeatsFamilyProvider(profile.id)));
  const catalogueBeats = useWatch(useRead(creatorBeatsFamilyProvider(profile.id)));
  const player = useRead(playerStateProvider);
  // the position ticks many times a second; the page needs only the track and the status
  const playback = useWatch(
    useMemo(
      () =>
        computed(() => {
          const state = player.state;
          // One string compares equal while the track and the status stay the same, which a
          // freshly built object would not. The null character separates the parts, so an id or
          // status must not contain it.
          return `${state.currentTrack?.id ?? ''}\u0000${state.playbackStatus}\u0000${state.currentTrack !== null}`;
        }),
      [player],
    ),
  );
  // With no track the parts are an empty id, the status and 'false'. Everything is text after the
  // split, hence the comparison with 'true' and the step from empty id to null below.
  const [currentTrackId, status, hasTrack] = playback.split('\u0000');
  const mini = useRead(miniPlayerControllerProvider);
  // The result is dropped on purpose: the call is there for the re-render, after which
  // isNowPlayingOpen is read again for the dock.
  useWatch(mini);
  const [tab, setTab] = useState(0);
  const refresh = useProfilePullToRefresh(props.onRefresh);
  // The same ref serves the pull gesture and the jump to the top when the selected tab is tapped
  // again.
  const scroller = refresh.scroller.ref;

  const actions: VisitorPageActions = {
    openTrack: (trackId) => void openTrackDetail(navigator, trackId),
    playTrack: (track, queue) => void player.playTrack(track, queue),
    togglePlayPause: () => void player.togglePlayPause(),
    openPost: props.openPost,
    // Passes the whole clip list along with the tapped id, so the modal has the neighbouring clips
    // too.
    openReel: (clip) => void KineticReelsModal.show(navigator, clips, clip.id),
    auditionBeat: (listing) => void auditionBeat(player, listing),
    licenseBeat: (listing) => void showBeatLicenseModal(navigator, listing),
    openTipSheet: props.onTip,
  };
  const data: VisitorPageData = {
    profile,
    catalogue,
    posts,
    clips,
    listings: beatsPageListings(producerBeats, catalogueBeats),
    playback: {
      currentTrackId: currentTrackId === '' ? null : currentTrackId,
      status,
      hasCurrentTrack: hasTrack === 'true',
    },
    desktop,
    actions,
  };
  // Another tab means another component type in the same place, so React unmounts the old page and
  // its local state is lost.
  const Page = pages[tab];
  // Three conditions must hold: a track is loaded, the layout is not desktop and the now playing
  // view is closed. A loaded track docks the player at width 390 but not at 1025.
  const docked = data.playback.hasCurrentTrack && !desktop && !mini.isNowPlayingOpen;
  const mesh = ambientMeshPairForGenre(backdropGenre(profile));
  // Side margin of the stats strip, which ends up as "12px 32px 0" on desktop and "12px 16px 0"
  // otherwise.
  const margin = desktop ? 32 : 16;

  // The dock and the snack bar sit outside the scroller, so they do not move with its content. The
  // snack bar is keyed by its id, so a repeated text still mounts a new element with role status.
  return (
    <div
      className={styles.screen}
      data-testid="artist_profile_view"
      data-backdrop-genre={backdropGenre(profile)}
    >
      <TavireloTopBarSurface testId="artist_profile_top_bar">
        <div className={styles.topBar}>
          <TavireloBackButton onPressed={props.onClose} tooltip="Back" />
          <h1 className={styles.topTitle}>{profile.displayName}</h1>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="Share profile link"
            data-testid="artist_profile_share_btn"
            onClick={props.onShare}
          >
            <Share2 size={20} aria-hidden />
          </button>
        </div>
      </TavireloTopBarSurface>
      <TavireloAmbientMeshBackdrop {...mesh} className={styles.backdrop} testId="artist_profile_backdrop">
        <div
          {...refresh.scroller}
          className={styles.scroller}
          data-testid="artist_profile_scroller"
          style={{ touchAction: refresh.touchAction }}
        >
          <ProfilePullIndicator
            state={refresh}
            testId="artist_profile_refresh_indicator"
            refreshingLabel="Refreshing profile"
            spin
          />
          <ProfileBannerHeader
            profile={profile}
            onFollow={props.onFollow}
            onTip={props.onTip}
            onMoreActions={props.onMoreActions}
          />
          <TavireloGlassSurface
            margin={`12px ${margin}px 0`}
            padding="10px 14px"
            testId="visitor_profile_inline_stats"
          >
            <p className={styles.strip}>
              <strong className={styles.stripLead}>
                {_formatCompactMetric(profile.followerCount)} followers
              </strong>
              <span aria-hidden>·</span>
              <span>{_formatCompactMetric(profile.monthlyListenersCount)} monthly listeners</span>
              <span aria-hidden>·</span>
              <span>{Math.trunc(songFigure(profile, catalogue))} songs</span>
              <span aria-hidden>·</span>
              <span>{_formatCompactMetric(profile.playCount)} plays</span>
            </p>
          </TavireloGlassSurface>
          <TavireloNeumorphicTabBarHeader
            railKey="artist_profile_neumorphic_tab_rail"
            items={visitorTabItems}
            index={tab}
            onIndexChanged={setTab}
            onReselect={() => scrollToTop(scroller.current)}
          />
          <div
            role="tabpanel"
            aria-label={visitorTabItems[tab].label}
            data-testid={`visitor_page_${visitorTabItems[tab].id}`}
          >
            <Page data={data} />
          </div>
        </div>
      </TavireloAmbientMeshBackdrop>
      {docked && (
        <div className={styles.dock} data-testid="artist_profile_mini_player_dock">
          <MobileMiniPlayer onExpand={() => void ExpandedCockpitModal.show(navigator)} />
        </div>
      )}
      {props.snack !== null && (
        <div
          key={props.snack.id}
          role="status"
          className={`${styles.snack} ${props.snack.error ? styles.snackError : ''}`}
          style={props.snack.error ? { background: `#${(errorRed & 0xffffff).toString(16)}` } : undefined}
          data-testid="artist_profile_snack_bar"
          data-snack-id={props.snack.id}
          data-error={props.snack.error}
        >
          {props.snack.text}
        </div>
      )}
    </div>
  );
}
