import { Activity, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { currentCreatorIdProvider, authSessionProvider } from '../core/auth/auth_session_providers';
import {
  appNavigationTabProvider,
  appNavigatorKey,
  pageHostProvider,
  ResponsiveUtils,
  useViewportWidth,
  type AppLinkNotice,
} from '../core/navigation';
import { hapticsServiceProvider } from '../core/services/haptics_service';
import { computed, useContainer, useRead, useWatch } from '../core/state';
import {
  HeaderAccountSlotContext,
  shellNoticesProvider,
  TavireloBottomDockSurface,
  TavireloMobileBottomNav,
  type HeaderAccountSlot,
} from '../core/widgets';
import { libraryLinkTargetsProvider } from '../features/library/links';
import { exploreReselectSignalProvider, resetExploreTitleFade } from '../features/explore';
import { exploreLinkTargetsProvider } from '../features/explore/links';
import { notificationsShellModuleProvider } from '../features/notifications/links';
import {
  homeWidgetBridgeProvider,
  miniPlayerControllerLinkProvider,
  type PlayerState,
} from '../features/player';
import { playerModuleProvider, type LazyPlayer } from '../features/player/links';
import { playerSurfacesProvider } from '../features/player_screens/links';
import { logLine } from '../core/utils/log';
import { RenderFaultProbe } from './render_fault_probe';
import { exploreTab, RootShellController, shellTabLabels } from './root_shell_controller';
import styles from './root_shell.module.css';
import { bindShellKeys } from './shell_key_bindings';
import { libraryTabPlayer, shellKeyPlayer, usePlayerSurfaces, useShellPlayer } from './shell_player';
import { tabScreenLoaderProvider } from './tab_screen_loader';
import { TabScreenLoaderView } from './tab_screen_loader_view';
import { exploreScreen, homeScreen, libraryScreen, marketplaceScreen, studioScreen } from './tab_screens';
import { TavireloErrorBoundary } from './tavirelo_error_boundary';
import { countLibraryPlay, TrackPlayReporter } from './track_play_reporter';
import { seedWelcomeNotifications, useShellFirstFrame } from './use_shell_first_frame';

// Every other tab is fetched while the shell is idle (or when first opened, if that comes sooner)
// and then drawn ahead, hidden, so that opening it only reveals it; Create first, the tab the
// shell's pages point to most. Explore, the first screen, is fetched by the start itself.
const preloadOrder = [studioScreen, homeScreen, libraryScreen, marketplaceScreen];
const pageScreens = [homeScreen, exploreScreen, studioScreen, libraryScreen, marketplaceScreen] as const;

const noticeMs = 4000;

/**
 * The main screen: five tabs kept alive, a tab history that Back walks, and the phone or wide
 * layout. Both layouts keep the five-tab navigation, so every tab is one press away on any screen.
 */
export function RootShell(): ReactNode {
  const container = useContainer();
  const read = container.read;
  const navigator = useRead(appNavigatorKey);
  const page = useRead(pageHostProvider);
  const player = useShellPlayer();
  const surfaces = usePlayerSurfaces();
  // made while rendering, before the navigator's start rewrites the launch address it reads
  useRead(homeWidgetBridgeProvider);
  const width = useViewportWidth();
  const desktop = ResponsiveUtils.isDesktop(width);

  const controller = useMemo(
    () =>
      new RootShellController({
        tab: read(appNavigationTabProvider),
        navigator,
        selectionHaptic: () => read(hapticsServiceProvider).selectionClick(),
        resetExploreTitleFade: () => resetExploreTitleFade(read),
        miniPlayer: read(miniPlayerControllerLinkProvider),
        viewportWidth: () => page.viewportWidth(),
      }),
    [read, navigator, page],
  );
  const current = useWatch(controller.current);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([exploreTab]));
  useEffect(() => {
    setVisited((seen) => (seen.has(current) ? seen : new Set([...seen, current])));
  }, [current]);

  // history, the tab provider and the title follow the shell while it is mounted
  useEffect(() => {
    navigator.start('/');
    const detach = navigator.attachShell(controller);
    const unfollow = controller.followTabProvider();
    // the provider starts at Home while the shell starts on Explore: once they agree, a route
    // that writes Home's index switches to it
    const tab = read(appNavigationTabProvider);
    if (tab.peek() !== controller.current.peek()) tab.value = controller.current.peek();
    return () => {
      unfollow();
      detach();
    };
  }, [navigator, controller, read]);

  const tabScreens = useRead(tabScreenLoaderProvider);
  useEffect(() => tabScreens.preloadWhenIdle(preloadOrder), [tabScreens]);
  const arrived = useWatch(
    useMemo(
      () => computed(() => pageScreens.map((screen) => tabScreens.state(screen).value.kind === 'loaded')),
      [tabScreens],
    ),
  );

  usePlayerFollowers(controller, player);
  useSeedingOnCreatorChange();

  const notifications = useRead(notificationsShellModuleProvider);
  // a routed link travels as a notice that is never stored; the router comes with its chunk
  const navigateDirect = useCallback(
    async (notice: AppLinkNotice) => {
      const module = await notifications.load();
      return read(module.notificationDeepLinkRouterProvider).navigateDirect(
        new module.NotificationEntity(notice),
      );
    },
    [notifications, read],
  );
  const handleWidgetCommand = useCallback(
    (command: string) => {
      if (command !== 'play_last') return;
      void player.arrived().then((playing) => {
        const state = playing.state;
        if (state.currentTrack !== null && state.playbackStatus !== 'playing') void playing.resume();
      });
    },
    [player],
  );
  const showNotice = useCallback((text: string) => controller.showNotice(text), [controller]);
  useShellFirstFrame(handleWidgetCommand, showNotice, navigateDirect);
  useShellNotices(controller);
  const accountClaims = useMemo(
    () => shellTabLabels.map((_, index) => () => controller.claimAccountControl(index)),
    [controller],
  );
  const accountSlots = useMemo(
    () =>
      accountClaims.map((claim, index): HeaderAccountSlot => ({
        Control: index === current ? ShellAccountButton : null,
        claim,
      })),
    [accountClaims, current],
  );
  const accountFloats = useWatch(controller.accountControlFloats);

  useEffect(
    () =>
      bindShellKeys(page, {
        openExplore: () => controller.switchTab(exploreTab),
        player: shellKeyPlayer(player),
      }),
    [page, controller, player],
  );

  const switchTab = (index: number) => controller.switchTab(index);
  // made once: a tab switch re-renders the shell, and unchanged elements let every page skip it
  const { pages, loading } = useMemo(() => {
    const open = (index: number) => () => controller.switchTab(index);
    const loading = <div className={styles.loading} />;
    const pages: readonly ReactNode[] = [
      <TabScreenLoaderView
        key="home"
        screen={homeScreen}
        fallback={loading}
        screenProps={{
          onOpenStudio: open(2),
          onOpenExplore: open(1),
          onOpenMarket: open(4),
          onOpenLibrary: open(3),
        }}
      />,
      <TabScreenLoaderView
        key="explore"
        screen={exploreScreen}
        fallback={loading}
        screenProps={{ onOpenStudio: open(2) }}
      />,
      <TabScreenLoaderView key="studio" screen={studioScreen} fallback={loading} screenProps={{}} />,
      <TabScreenLoaderView
        key="library"
        screen={libraryScreen}
        fallback={loading}
        screenProps={{
          onOpenStudio: open(2),
          // the player and the reel studio read the library, so the library is handed them here
          player: libraryTabPlayer(player),
          openReelStudio: () =>
            void import('../features/reel_studio').then(({ KineticReelStudioView }) =>
              KineticReelStudioView.show(container),
            ),
        }}
      />,
      <TabScreenLoaderView
        key="market"
        screen={marketplaceScreen}
        fallback={loading}
        screenProps={{ onOpenLibrary: open(3) }}
      />,
    ];
    return { pages, loading };
  }, [controller, container, player]);

  return (
    <div className={styles.shell} data-testid="root_shell" data-layout={desktop ? 'desktop' : 'phone'}>
      {accountFloats && (
        <div className={styles.account}>
          <ShellAccountButton />
        </div>
      )}
      <main className={styles.pages}>
        {shellTabLabels.map((label, index) => (
          <PageScroller key={label} index={index} shown={index === current} controller={controller}>
            <HeaderAccountSlotContext.Provider value={accountSlots[index]}>
              <TavireloErrorBoundary>
                <RenderFaultProbe name={label.toLowerCase()} />
                <ShellPage
                  opened={visited.has(index) || index === current}
                  arrived={arrived[index]}
                  loading={loading}
                >
                  {pages[index]}
                </ShellPage>
              </TavireloErrorBoundary>
            </HeaderAccountSlotContext.Provider>
          </PageScroller>
        ))}
        {desktop && surfaces !== null && (
          <surfaces.DesktopTransportBar onExpand={() => void surfaces.ExpandedCockpitModal.show(navigator)} />
        )}
      </main>
      <ShellSnackBar controller={controller} player={player} />
      <TavireloErrorBoundary>
        <TavireloBottomDockSurface>
          {/* on a wide screen the five cells keep a phone bar's spacing, centred under the pages */}
          <div className={desktop ? styles.wideNav : undefined}>
            <TavireloMobileBottomNav
              currentIndex={current}
              onTabSelected={switchTab}
              onReselect={(index) => {
                if (index === exploreTab) read(exploreReselectSignalProvider).value += 1;
              }}
            />
          </div>
        </TavireloBottomDockSurface>
      </TavireloErrorBoundary>
    </div>
  );
}

/**
 * One tab's page. Until the tab is first opened its screen, once its chunk is in, is drawn hidden
 * at idle priority with its effects held back; opening it only reveals it. From then on it stays
 * live while hidden, as a kept-alive tab must.
 */
function ShellPage(props: {
  readonly opened: boolean;
  readonly arrived: boolean;
  readonly loading: ReactNode;
  readonly children: ReactNode;
}): ReactNode {
  if (!props.opened && !props.arrived) return null;
  return (
    <Activity mode={props.opened ? 'visible' : 'hidden'}>
      <Suspense fallback={props.loading}>{props.children}</Suspense>
    </Activity>
  );
}

function PageScroller(props: {
  readonly index: number;
  readonly shown: boolean;
  readonly controller: RootShellController;
  readonly children: ReactNode;
}): ReactNode {
  const last = useRef(0);
  return (
    <section
      className={styles.page}
      data-testid={`tab_page_${props.index}`}
      hidden={!props.shown}
      onScroll={(event) => {
        const offset = event.currentTarget.scrollTop;
        props.controller.onPageScroll(offset, offset - last.current);
        last.current = offset;
      }}
    >
      {props.children}
    </section>
  );
}

/**
 * The play report, the retry snack bar and the mini player's forms follow the player, from the
 * moment its chunk arrives: the signal answers at once, before whatever fetched it plays.
 */
function usePlayerFollowers(controller: RootShellController, player: LazyPlayer): void {
  const read = useContainer().read;
  useEffect(() => {
    // the player's code brings explore's and the library's, so these answer at once and in order
    const explore = read(exploreLinkTargetsProvider);
    const library = read(libraryLinkTargetsProvider);
    const reporter = new TrackPlayReporter({
      recordTrackPlay: (id, duration) =>
        void explore
          .load()
          .then((module) => read(module.exploreRepositoryProvider).recordTrackPlay(id, duration))
          .catch((error: unknown) => logLine('RootShell', 'recordTrackPlay fallback: ', error)),
      countLocalPlay: (id) =>
        void library
          .load()
          .then((module) =>
            countLibraryPlay({
              library: read(module.libraryTracksProvider),
              recentlyPlayed: read(module.recentlyPlayedIdsProvider),
            })(id),
          )
          .catch((error: unknown) => logLine('RootShell', 'countLocalPlay fallback: ', error)),
    });
    let unfollow: (() => void) | null = null;
    const follow = (notifier: NonNullable<ReturnType<LazyPlayer['now']>>): (() => void) => {
      let previous: PlayerState = notifier.peek();
      reporter.onFollowStarted(
        previous.currentTrack?.id ?? null,
        previous.playbackStatus === 'playing' || previous.playbackStatus === 'buffering',
        previous.duration.inSeconds,
      );
      return notifier.subscribe((next) => {
        const before = previous;
        previous = next;
        if (before === next) return;
        const id = next.currentTrack?.id ?? null;
        // a new track is reported before a duration that changed with it
        if (id !== null && id !== (before.currentTrack?.id ?? null)) {
          reporter.onCurrentTrackChanged(id, next.duration.inSeconds);
        } else if (!next.duration.equals(before.duration)) {
          reporter.onDurationChanged(id, next.duration.inSeconds);
        }
        controller.onPlayerState(before, next);
      });
    };
    const stopWatching = read(playerModuleProvider).loaded.subscribe((module) => {
      if (module === null || unfollow !== null) return;
      // a play that fetched the player before the start did brings its mini player with it
      void read(playerSurfacesProvider)
        .load()
        .catch((error: unknown) => logLine('RootShell', 'player surfaces fallback: ', error));
      const notifier = player.now();
      if (notifier !== null) unfollow = follow(notifier);
    });
    return () => {
      stopWatching();
      unfollow?.();
    };
  }, [player, controller, read]);
}

/** Notices from controls without a screen of their own go to the shell's snack bar. */
function useShellNotices(controller: RootShellController): void {
  const notices = useRead(shellNoticesProvider);
  useEffect(() => {
    let seen = notices.latest.peek()?.id ?? 0;
    return notices.latest.subscribe((notice) => {
      if (notice === null || notice.id <= seen) return;
      seen = notice.id;
      controller.showNotice(notice.text);
    });
  }, [notices, controller]);
}

/** Welcome notifications for each creator the session switches to. */
function useSeedingOnCreatorChange(): void {
  const read = useContainer().read;
  useEffect(() => {
    let first = true;
    let frame = 0;
    const unsubscribe = read(currentCreatorIdProvider).subscribe((creatorId) => {
      if (first) {
        first = false;
        return;
      }
      frame = requestAnimationFrame(() => seedWelcomeNotifications(read, creatorId));
    });
    return () => {
      unsubscribe();
      cancelAnimationFrame(frame);
    };
  }, [read]);
}

function ShellSnackBar(props: {
  readonly controller: RootShellController;
  readonly player: LazyPlayer;
}): ReactNode {
  const snack = useWatch(props.controller.snackBar);
  useEffect(() => {
    if (snack === null || snack.retry) return;
    const timer = setTimeout(() => props.controller.dismissSnackBar(snack.id), noticeMs);
    return () => clearTimeout(timer);
  }, [snack, props.controller]);
  if (snack === null) return null;
  return (
    <div role="status" className={styles.snackBar} data-testid="tavirelo_snack_bar">
      <span className={styles.snackText}>{snack.text}</span>
      {snack.retry && (
        <button
          type="button"
          className={styles.snackAction}
          data-testid="tavirelo_snack_bar_retry"
          onClick={() => {
            props.controller.dismissSnackBar(snack.id);
            void props.player.arrived().then((player) => player.resume());
          }}
        >
          Retry
        </button>
      )}
    </div>
  );
}

/** The way into the sign-in sheet from the shell, and who is signed in. */
function ShellAccountButton(): ReactNode {
  const navigator = useRead(appNavigatorKey);
  const session = useWatch(useRead(authSessionProvider));
  if (session.isAuthenticated) {
    return (
      <span className={styles.accountHandle} data-testid="shell_signed_in_handle" title={session.handle}>
        {session.handle}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.accountButton}
      data-testid="shell_sign_in_btn"
      // the sheet is fetched on the first tap: the start does not carry it
      onClick={() =>
        void import('../features/auth').then(({ VovozivovAuthSheet }) => VovozivovAuthSheet.show(navigator))
      }
    >
      Sign in
    </button>
  );
}
