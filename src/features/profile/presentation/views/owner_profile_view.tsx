import { CloudOff, Settings, Sparkles } from 'lucide-react';
import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { authSessionProvider, currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import {
  appNavigatorKey,
  notificationDestinationsLinkProvider,
  ResponsiveUtils,
  useViewportWidth,
} from '../../../../core/navigation';
import { computed, useRead, useWatch } from '../../../../core/state';
import {
  TavireloAmbientMeshBackdrop,
  TavireloBackButton,
  TavireloNeumorphicTabRail,
  TavireloTopBarSurface,
  type NeumorphicTabItem,
} from '../../../../core/widgets';
import { LazyCreatorDnaProfileCard } from '../../../creator_dna';
import { socialFeedPostsProvider } from '../../../explore';
import { libraryTracksProvider, type LibraryTrack } from '../../../library';
import { playerStateProvider } from '../../../player';
import {
  DirectDawVocalUploadSheet,
  melodySketchpadProvider,
  showMelodySketchpadModal,
} from '../../../sketchpad';
import { creatorClipsFamilyProvider, KineticReelsModal, type PublishedClip } from '../../../social';
import { openTrackDetail } from '../../../track';
import { creatorWalletProvider, CreatorWalletDeck } from '../../../wallet';
import { StudioAnalyticsConsoleSheet } from '../analytics/studio_analytics_console_sheet';
import { synchronizedAnalyticsProvider } from '../analytics/synchronized_analytics_provider';
import { OwnerVodorivazCockpit } from '../beatstore/owner_vodorivaz_cockpit';
import { ArtistVoiceShowcaseCard } from '../cockpit/artist_voice_showcase_card';
import { EditProfileSheet } from '../cockpit/edit_profile_sheet';
import { PinSongSelectorSheet } from '../cockpit/pin_song_selector_sheet';
import { ProfileReferralCard } from '../cockpit/profile_referral_card';
import { ReleasesManagerCard, showNewReleaseDialog } from '../cockpit/releases_manager_card';
import { TipHistoryLedger } from '../ledger/tip_history_ledger';
import { ProfileOperationType } from '../profile_operation_notifier';
import { ownerProfileOperationProvider, ownerProfileProvider } from '../profile_providers';
import { ProfileSettingsDrawer } from '../settings/profile_settings_drawer';
import { CrossModuleSynergyDeck } from '../synergy/cross_module_synergy_deck';
import { creatorMasteryBadgesProvider } from '../synergy/cross_module_synergy_notifier';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import { ErrorBoundary } from '../widgets/error/error_boundary';
import { LoadingOverlay } from '../widgets/loading/loading_overlay';
import { ProfileSkeletonScreen } from '../widgets/loading/profile_skeleton_screen';
import { PinnedSpotlightCard } from '../widgets/cards/pinned_spotlight_card';
import { AvatarCustomizationModal } from './avatar_customization_modal';
import {
  _resolveOwnerSongs,
  joinOwnerClips,
  newOwnerOperationErrors,
  ownerKineticPosts,
  ownerOverlayActive,
  ownerScreen,
  OwnerStudioTab,
  ownerStudioTabLabels,
  ownerStudioTabs,
} from './owner_profile/owner_profile_rules';
import {
  OwnerActionPills,
  OwnerIdentityCard,
  OwnerKineticPostsShelf,
  OwnerMasteryBadges,
  OwnerMelodiesSection,
  OwnerReelsShelf,
  OwnerSongsList,
  OwnerTopGenres,
  ownerStudioTabIcons,
} from './owner_profile/owner_profile_sections';
import styles from './owner_profile/owner_profile.module.css';
// the page frame (screen, bars, scroller, refresh spinner) is the visitor page's
import frame from './artist_profile_view.module.css';
import { ProfilePullIndicator, useProfilePullToRefresh } from './profile_pull_to_refresh';

export { OwnerStudioTab, _resolveOwnerSongs };

const ownerTabItems: readonly NeumorphicTabItem[] = ownerStudioTabs.map((tab) => ({
  id: tab,
  label: ownerStudioTabLabels[tab],
  icon: ownerStudioTabIcons[tab],
  key: `owner_studio_tab_${tab}`,
}));

// accent orange and sky blue
const mesh = { primaryColor: 0xfff97316, secondaryColor: 0xff38bdf8 } as const;

/** The signed-in creator's own profile and studio cockpit; pushed as a page with no parameters. */
export function OwnerProfileView(props: { readonly onClose: () => void }): ReactNode {
  const operations = useWatch(useRead(ownerProfileOperationProvider));
  const state = useWatch(operations);
  const { bar, notify } = useCockpitSnack('owner_profile_snack_bar');
  const session = useRead(authSessionProvider);
  const wallet = useRead(creatorWalletProvider);

  // a signed-in creator's wallet is fetched once the page stands
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const now = session.peek();
      if (!now.isGuest && now.accessToken !== '') void wallet.loadWallet();
    });
    return () => cancelAnimationFrame(frame);
  }, [session, wallet]);

  // one red bar per new avatar, release or visibility failure
  useEffect(() => {
    let previous = operations.peek();
    return operations.stateSignal.subscribe((next) => {
      const fresh = newOwnerOperationErrors(previous, next);
      previous = next;
      for (const error of fresh) notify(error.message, 'error');
    });
  }, [operations, notify]);

  const screen = ownerScreen(state);
  if (screen === 'skeleton') return <ProfileSkeletonScreen />;
  if (screen === 'error') {
    return (
      <div className={frame.screen} data-testid="owner_profile_error_page">
        <TavireloAmbientMeshBackdrop {...mesh} className={frame.backdrop}>
          <div className={frame.flatBar}>
            <TavireloBackButton onPressed={props.onClose} tooltip="Back" />
          </div>
          <ErrorBoundary
            icon={CloudOff}
            message={state.errorFor(ProfileOperationType.fetch)?.message ?? ''}
            onRetry={() => void operations.fetchProfile()}
          />
        </TavireloAmbientMeshBackdrop>
      </div>
    );
  }
  return (
    <OwnerContentPage
      onClose={props.onClose}
      overlay={ownerOverlayActive(state)}
      onRefresh={() => operations.fetchProfile()}
      onToggleTips={() => void operations.toggleTipsEnabled()}
      notify={notify}
      bar={bar}
    />
  );
}

function OwnerContentPage(props: {
  readonly onClose: () => void;
  readonly overlay: boolean;
  readonly onRefresh: () => Promise<unknown>;
  readonly onToggleTips: () => void;
  readonly notify: ReturnType<typeof useCockpitSnack>['notify'];
  readonly bar: ReactNode;
}): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const profile = useWatch(useRead(ownerProfileProvider));
  const library = useRead(libraryTracksProvider);
  const tracks = useWatch(library);
  const currentCreatorId = useWatch(useRead(currentCreatorIdProvider));
  const analytics = useWatch(useRead(synchronizedAnalyticsProvider));
  const player = useRead(playerStateProvider);
  // the position ticks many times a second: the page needs only whether a track is set
  const hasTrack = useWatch(useMemo(() => computed(() => player.state.currentTrack !== null), [player]));
  const sketchpad = useRead(melodySketchpadProvider);
  const patterns = useWatch(useMemo(() => computed(() => sketchpad.state.savedPatterns), [sketchpad]));
  const posts = useWatch(useRead(socialFeedPostsProvider));
  const clipsNow = useWatch(useRead(creatorClipsFamilyProvider(currentCreatorId)));
  const clipsMe = useWatch(useRead(creatorClipsFamilyProvider('creator_me')));
  const badges = useWatch(useRead(creatorMasteryBadgesProvider));
  const destinations = useRead(notificationDestinationsLinkProvider);
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  const [tab, setTab] = useState<OwnerStudioTab>(OwnerStudioTab.songs);

  const songs = useMemo(
    () => _resolveOwnerSongs(tracks, currentCreatorId, profile),
    [tracks, currentCreatorId, profile],
  );
  const ownPosts = useMemo(
    () => ownerKineticPosts(posts, currentCreatorId, profile),
    [posts, currentCreatorId, profile],
  );
  const clips = useMemo(() => joinOwnerClips(clipsNow, clipsMe), [clipsNow, clipsMe]);

  const refresh = useProfilePullToRefresh(props.onRefresh);

  const openSettings = (): void => void ProfileSettingsDrawer.show(navigator);
  const openAvatar = (): void => void AvatarCustomizationModal.show(navigator);
  const songActions = {
    open: (track: LibraryTrack) => void openTrackDetail(navigator, track.id),
    play: (track: LibraryTrack) => void player.playTrack(track.toTrack()),
    toggleVisibility: (track: LibraryTrack) => library.toggleTrackVisibility(track.id),
  };
  const openClip = (clip: PublishedClip): void => void KineticReelsModal.show(navigator, clips, clip.id);

  let content: ReactNode;
  switch (tab) {
    case OwnerStudioTab.songs:
      content = (
        <>
          <OwnerSongsList songs={songs} actions={songActions} />
          <OwnerKineticPostsShelf
            posts={ownPosts}
            onOpen={(post) => void destinations.openPostFocusView(navigator, post, post.id)}
          />
        </>
      );
      break;
    case OwnerStudioTab.reels:
      content = <OwnerReelsShelf clips={clips} onOpen={openClip} />;
      break;
    case OwnerStudioTab.vodorivaz:
      content = <OwnerVodorivazCockpit />;
      break;
    case OwnerStudioTab.voicesAndMelodies:
      content = (
        <>
          <ArtistVoiceShowcaseCard
            displayName={profile.displayName}
            vocalArchetypeTitle={profile.vocalArchetypeTitle}
            vocalArchetypeLanguage={profile.vocalArchetypeLanguage}
          />
          <OwnerMelodiesSection
            savedCount={analytics.savedGrooveCount}
            patterns={patterns}
            actions={{
              launch: () => void showMelodySketchpadModal(navigator),
              audition: (pattern) => sketchpad.previewPattern(pattern),
              open: (pattern) => {
                sketchpad.loadPattern(pattern);
                void showMelodySketchpadModal(navigator);
              },
            }}
          />
        </>
      );
      break;
    case OwnerStudioTab.releases:
      content = (
        <ReleasesManagerCard
          releases={profile.releases}
          onCreate={() => void showNewReleaseDialog(navigator, { notify: props.notify })}
        />
      );
      break;
  }

  const pinned = profile.pinnedTrackId ?? '';
  const inset = desktop ? 32 : 16;
  return (
    <div className={frame.screen} data-testid="owner_profile_view">
      <TavireloTopBarSurface testId="owner_profile_top_bar">
        <div className={frame.topBar}>
          <TavireloBackButton onPressed={props.onClose} tooltip="Back" />
          <h1 className={styles.title}>
            <Sparkles size={18} aria-hidden className={styles.accent} />
            <span>CREATOR STUDIO</span>
          </h1>
          <button
            type="button"
            className={styles.iconButton}
            data-testid="owner_header_settings_btn"
            title="Studio Settings"
            aria-label="Studio Settings"
            onClick={openSettings}
          >
            <Settings size={20} aria-hidden />
          </button>
        </div>
      </TavireloTopBarSurface>
      <TavireloAmbientMeshBackdrop {...mesh} className={frame.backdrop} testId="owner_profile_backdrop">
        <LoadingOverlay isLoading={props.overlay} message="Updating studio...">
          <div
            {...refresh.scroller}
            className={frame.scroller}
            data-testid="owner_profile_scroller"
            style={{ touchAction: refresh.touchAction, overflowY: 'scroll' }}
          >
            <ProfilePullIndicator
              state={refresh}
              testId="owner_profile_refresh_indicator"
              refreshingLabel="Refreshing studio"
            />
            <div className={styles.column} style={{ paddingLeft: inset, paddingRight: inset }}>
              <OwnerIdentityCard profile={profile} onAvatar={openAvatar} />
              <div className={styles.gap16} />
              <OwnerActionPills
                actions={{
                  upload: () => void DirectDawVocalUploadSheet.show(navigator),
                  avatar: openAvatar,
                  editProfile: () => void EditProfileSheet.show(navigator),
                  pinSong: () => void PinSongSelectorSheet.show(navigator),
                  analytics: () => void StudioAnalyticsConsoleSheet.show(navigator),
                  settings: openSettings,
                }}
              />
              <div className={styles.gap24} />
              <OwnerTopGenres />
              <div className={styles.gap24} />
              {pinned !== '' && (
                <>
                  <PinnedSpotlightCard pinnedTrackId={pinned} artistName={profile.displayName} />
                  <div className={styles.gap24} />
                </>
              )}
              <Suspense fallback={null}>
                <LazyCreatorDnaProfileCard />
              </Suspense>
              <div className={styles.gap24} />
              <TavireloNeumorphicTabRail
                railKey="owner_profile_neumorphic_tab_rail"
                items={ownerTabItems}
                selectedIndex={Math.min(4, Math.max(0, ownerStudioTabs.indexOf(tab)))}
                onSelected={(index) => setTab(ownerStudioTabs[index])}
                scrollable
                padding={0}
              />
              <div className={styles.gap12} />
              <div
                role="tabpanel"
                aria-label={ownerStudioTabLabels[tab]}
                className={styles.tabContent}
                data-testid={`owner_studio_page_${tab}`}
              >
                {content}
              </div>
              <div className={styles.gap14} />
              <CreatorWalletDeck />
              <div className={styles.gap14} />
              <CrossModuleSynergyDeck />
              <div className={styles.gap14} />
              <OwnerMasteryBadges badges={badges} />
              <div className={styles.gap14} />
              <TipHistoryLedger
                tipHistory={profile.tipHistory}
                tipsEnabled={profile.tipsEnabled}
                onToggleTips={() => props.onToggleTips()}
              />
              <ProfileReferralCard username={profile.username} />
              <div style={{ height: hasTrack ? 116 : 52 }} data-testid="owner_profile_bottom_spacer" />
            </div>
          </div>
        </LoadingOverlay>
      </TavireloAmbientMeshBackdrop>
      {props.bar}
    </div>
  );
}
