/*
 * Assembles the signed-in creator's studio page around one page model. OwnerProfileView obtains
 * the model, starts it and shows a skeleton, an error page or the content page, depending on the
 * model's screen value. The content page and its tabs each watch just the model fields they draw,
 * and user actions go back as calls on the same model, whose changed values then redraw the
 * watching components. Failures from watched operations surface through a snack bar that is
 * created at the top and placed by the content page.
 */
import { CloudOff, Settings, Sparkles } from 'lucide-react';
import { Suspense, useEffect, useMemo, type ReactNode } from 'react';
import { ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { useRead, useViewOwnedNotifier, useWatch } from '../../../../core/state';
import {
  TavireloAmbientMeshBackdrop,
  TavireloBackButton,
  TavireloNeumorphicTabRail,
  TavireloTopBarSurface,
  type NeumorphicTabItem,
} from '../../../../core/widgets';
import { LazyCreatorDnaProfileCard } from '../../../creator_dna';
import type { LibraryTrack } from '../../../library';
import type { PublishedClip } from '../../../social';
import { OwnerVodorivazCockpit } from '../beatstore/owner_vodorivaz_cockpit';
import { ArtistVoiceShowcaseCard } from '../cockpit/artist_voice_showcase_card';
import { ProfileReferralCard } from '../cockpit/profile_referral_card';
import { ReleasesManagerCard } from '../cockpit/releases_manager_card';
import { TipHistoryLedger } from '../ledger/tip_history_ledger';
import { ProfileOperationType } from '../profile_operation_notifier';
import { CrossModuleSynergyDeck } from '../synergy/cross_module_synergy_deck';
import { CreatorWalletDeck, walletReadingsProvider } from '../../../wallet';
import { useCockpitSnack, type CockpitNotify } from '../../../../core/widgets/cockpit_snack_bar';
import { ErrorBoundary } from '../widgets/error/error_boundary';
import { LoadingOverlay } from '../widgets/loading/loading_overlay';
import { ProfileSkeletonScreen } from '../widgets/loading/profile_skeleton_screen';
import { PinnedSpotlightCard } from '../widgets/cards/pinned_spotlight_card';
import type { OwnerProfilePageModel } from './owner_profile/owner_profile_page_model';
import { ownerProfilePageModelProvider } from './owner_profile/owner_profile_page_model_provider';
import {
  _resolveOwnerSongs,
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

/**
 * Passes two names from the rules module on, so that code importing the page can take them from
 * here.
 */
export { OwnerStudioTab, _resolveOwnerSongs };

/**
 * Follows the order of ownerStudioTabs. The rail reports a selection as an index and the page
 * finds the selected index in ownerStudioTabs, so filtering or sorting just one of the two would
 * highlight or open the wrong tab.
 */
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
  // The model is a single object shared by the whole page; the children receive it as a prop
  // instead of reading the provider again.
  const model = useViewOwnedNotifier(useRead(ownerProfilePageModelProvider));
  // Decides which of the three pages is shown. The watch sits up here so that the switch replaces
  // the whole page.
  const screen = useWatch(model.screen);
  // The bar and its notify function are created above the screen switch, so the hook stays mounted
  // when the page changes between skeleton, error and content.
  const { bar, notify } = useCockpitSnack('owner_profile_snack_bar');

  // Starts the model after the first render. The result of start() is returned to React as the
  // effect's cleanup, so the braces-free arrow matters: with a body and no return, that cleanup
  // would be dropped.
  useEffect(() => model.start(), [model]);
  // one red bar per new avatar, release or visibility failure
  useEffect(() => model.watchOperationErrors((message) => notify(message, 'error')), [model, notify]);

  // The early returns come after the hooks on purpose, since React needs the same hooks in the
  // same order on each render.
  if (screen === 'skeleton') return <ProfileSkeletonScreen />;
  if (screen === 'error') return <OwnerErrorPage model={model} onClose={props.onClose} />;
  return <OwnerContentPage model={model} onClose={props.onClose} notify={notify} bar={bar} />;
}

/**
 * Full-page failure view with a back button and a retry. It is a component of its own so that
 * operationState is watched just while the error is on screen, not by the content page.
 */
function OwnerErrorPage(props: {
  readonly model: OwnerProfilePageModel;
  readonly onClose: () => void;
}): ReactNode {
  // Supplies the message of the failed fetch, or an empty text when no fetch error is recorded.
  // Retry calls refresh without awaiting it; the outcome comes back through the model's screen
  // value.
  const state = useWatch(props.model.operationState);
  return (
    <div className={frame.screen} data-testid="owner_profile_error_page">
      <TavireloAmbientMeshBackdrop {...mesh} className={frame.backdrop}>
        <div className={frame.flatBar}>
          <TavireloBackButton onPressed={props.onClose} tooltip="Back" />
        </div>
        <ErrorBoundary
          icon={CloudOff}
          message={state.errorFor(ProfileOperationType.fetch)?.message ?? ''}
          onRetry={() => void props.model.refresh()}
        />
      </TavireloAmbientMeshBackdrop>
    </div>
  );
}

/**
 * Mounts the content of the selected tab alone. Switching tabs unmounts the previous one, which
 * ends its watches and discards any local state its components held.
 */
function OwnerTabContent(props: {
  readonly model: OwnerProfilePageModel;
  readonly tab: OwnerStudioTab;
  readonly notify: CockpitNotify;
}): ReactNode {
  const { model } = props;
  // Watched here because the voices and releases tabs read the profile; the songs, reels and
  // melodies tabs take their own data from the model.
  const profile = useWatch(model.profile);
  switch (props.tab) {
    case OwnerStudioTab.songs:
      return <OwnerSongsTab model={model} />;
    case OwnerStudioTab.reels:
      return <OwnerReelsTab model={model} />;
    case OwnerStudioTab.vodorivaz:
      return <OwnerVodorivazCockpit />;
    case OwnerStudioTab.voicesAndMelodies:
      return (
        <>
          <ArtistVoiceShowcaseCard
            displayName={profile.displayName}
            vocalArchetypeTitle={profile.vocalArchetypeTitle}
            vocalArchetypeLanguage={profile.vocalArchetypeLanguage}
          />
          <OwnerMelodiesTab model={model} />
        </>
      );
    // Creating a release gets notify passed in, which lets the model report to the page's snack
    // bar without holding a reference to any UI.
    case OwnerStudioTab.releases:
      return (
        <ReleasesManagerCard releases={profile.releases} onCreate={() => model.createRelease(props.notify)} />
      );
  }
}

/**
 * Puts two lists under one tab, the songs and the owner's kinetic posts. Both are watched here, so
 * a change in either redraws this tab and not the rest of the page.
 */
function OwnerSongsTab(props: { readonly model: OwnerProfilePageModel }): ReactNode {
  const { model } = props;
  const songs = useWatch(model.songs);
  const posts = useWatch(model.ownPosts);
  // Keeps the same actions object as long as the model stays the same, so list updates do not
  // produce new song handlers.
  const actions = useMemo(
    () => ({
      // The methods are called through arrows rather than passed bare, because a detached method
      // would lose its model as this.
      open: (track: LibraryTrack) => model.openSong(track),
      play: (track: LibraryTrack) => model.playSong(track),
      toggleVisibility: (track: LibraryTrack) => model.toggleSongVisibility(track),
    }),
    [model],
  );
  return (
    <>
      <OwnerSongsList songs={songs} actions={actions} />
      <OwnerKineticPostsShelf posts={posts} onOpen={(post) => model.openPost(post)} />
    </>
  );
}

/**
 * Watches the clips in a component of its own, so they are observed just while the reels tab is
 * open.
 */
function OwnerReelsTab(props: { readonly model: OwnerProfilePageModel }): ReactNode {
  const { model } = props;
  const clips = useWatch(model.clips);
  return <OwnerReelsShelf clips={clips} onOpen={(clip: PublishedClip) => model.openClip(clip)} />;
}

/**
 * Watches two separate values: the number of saved grooves for the heading and the patterns for
 * the rows. Neither is derived from the other here.
 */
function OwnerMelodiesTab(props: { readonly model: OwnerProfilePageModel }): ReactNode {
  const { model } = props;
  const savedCount = useWatch(model.savedGrooveCount);
  const patterns = useWatch(model.patterns);
  return (
    <OwnerMelodiesSection
      savedCount={savedCount}
      patterns={patterns}
      actions={{
        launch: () => model.launchSketchpad(),
        audition: (pattern) => model.auditionPattern(pattern),
        open: (pattern) => model.openPattern(pattern),
      }}
    />
  );
}

/**
 * The page in its normal state: a fixed top bar, then a scroller holding the profile blocks, the
 * tab rail with its panel and the cards below it. The loading overlay wraps the scroller but not
 * the top bar, so the back button stays outside it.
 */
function OwnerContentPage(props: {
  readonly model: OwnerProfilePageModel;
  readonly onClose: () => void;
  readonly notify: CockpitNotify;
  readonly bar: ReactNode;
}): ReactNode {
  const { model } = props;
  const profile = useWatch(model.profile);
  // While true, the "Updating studio..." overlay is on; the content stays mounted beneath the
  // wrapper.
  const overlay = useWatch(model.overlay);
  // Watches whether there is a track instead of the player state itself. The value does not change
  // while a song merely plays on, so position ticks leave the page alone. It sets the bottom
  // spacer, 116 px with a track and 52 without, which is 64 px of extra scroll room.
  const hasTrack = useWatch(model.hasTrack);
  const badges = useWatch(model.badges);
  // The model can be watched itself, and its own state carries the selected tab; the other values
  // above are separate watchables on it.
  const { tab } = useWatch(model);
  // Tips come from the wallet feature's readings and not from the page model, while the
  // tipsEnabled switch beside them in the ledger is part of the profile.
  const tips = useWatch(useRead(walletReadingsProvider).tips);
  const desktop = ResponsiveUtils.isDesktop(useViewportWidth());
  // Supplies the scroller's handlers, its touch action and the indicator's state. All of these
  // must go to the same scroller and indicator for the pull gesture to work.
  const refresh = useProfilePullToRefresh(() => model.refresh());

  // Folds a null or undefined id into the empty text, so one comparison below decides whether the
  // spotlight card and the gap after it are drawn. Drawing both under one condition avoids a
  // double gap when nothing is pinned.
  const pinned = profile.pinnedTrackId ?? '';
  // Side padding in pixels, wider on desktop. It depends on the viewport width hook, so resizing
  // across the breakpoint updates it.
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
            onClick={() => model.openSettings()}
          >
            <Settings size={20} aria-hidden />
          </button>
        </div>
      </TavireloTopBarSurface>
      <TavireloAmbientMeshBackdrop {...mesh} className={frame.backdrop} testId="owner_profile_backdrop">
        <LoadingOverlay isLoading={overlay} message="Updating studio...">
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
              <OwnerIdentityCard profile={profile} onAvatar={() => model.openAvatar()} />
              <div className={styles.gap16} />
              <OwnerActionPills
                actions={{
                  upload: () => model.openUpload(),
                  // Opens the same avatar flow as tapping the picture in the identity card.
                  avatar: () => model.openAvatar(),
                  editProfile: () => model.openEditProfile(),
                  pinSong: () => model.openPinSong(),
                  analytics: () => model.openAnalytics(),
                  // Same target as the gear button in the top bar.
                  settings: () => model.openSettings(),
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
                selectedIndex={ownerStudioTabs.indexOf(tab)}
                onSelected={(index) => model.selectTab(index)}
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
                <OwnerTabContent model={model} tab={tab} notify={props.notify} />
              </div>
              <div className={styles.gap14} />
              <CreatorWalletDeck />
              <div className={styles.gap14} />
              <CrossModuleSynergyDeck />
              <div className={styles.gap14} />
              <OwnerMasteryBadges badges={badges} />
              <div className={styles.gap14} />
              <TipHistoryLedger
                tips={tips}
                tipsEnabled={profile.tipsEnabled}
                onToggleTips={() => model.toggleTips()}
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
