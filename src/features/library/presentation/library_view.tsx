import { useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import { authSessionProvider, currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { ResponsiveUtils, useViewportWidth } from '../../../core/navigation';
import { computed, signal, useRead, useWatch } from '../../../core/state';
import { TavireloAmbientMeshBackdrop } from '../../../core/widgets';
import { CollectionsVaultView, type CollectionLibraryLinks } from '../../collections';
import { BeatsVaultView, buyerLicensesFamilyProvider } from '../../marketplace';
import { PlaylistsVaultView, type PlaylistLibraryLinks } from '../../playlists';
import { LibraryCategory, LibraryViewMode } from '../domain/library_filters';
import {
  LibraryTabLinksContext,
  useLibraryTabLinks,
  type LibraryTabLinks,
  type LibraryTabPlayer,
} from './library_tab_links';
import { LibrarySnackBarHost } from './library_snack_bar_host';
import { librarySnackBarsProvider } from './library_snack_bars';
import { libraryTracksProvider } from './library_tracks_notifier';
import {
  filteredLibraryTracksProvider,
  libraryCategoryProvider,
  librarySearchQueryProvider,
  librarySyncFilterProvider,
  libraryViewModeProvider,
} from './providers/library_providers';
import styles from './library_view.module.css';
import { mergeLicensingTracks, type LicensingCertificate } from './views/library_licensing_merge';
import { PullToRefreshArea } from './views/pull_to_refresh_area';
import { RecentlyPlayedShelf } from './views/recently_played_shelf';
import { ReelsVaultView } from './views/reels_vault_view';
import { UploadsVaultView } from './views/uploads_vault_view';
import { VaultSearchStrip } from './views/vault_search_strip';
import { VaultGrid, VaultList } from './views/vault_track_lists';
import { LibraryAppBar } from './widgets/library_app_bar';
import { LibraryCategoryRail } from './widgets/library_category_rail';
import { LibraryEmptyState } from './widgets/library_empty_state';

export interface LibraryViewProps {
  /** The shell's switch to the Studio tab. */
  readonly onOpenStudio: () => void;
  /**
   * The app's player; the shell hands it in, since the player reads the library. Without one
   * (a container of the library alone) a tap plays nothing.
   */
  readonly player?: LibraryTabPlayer;
  /** Opens the reel studio without a track; handed in for the same reason. */
  readonly openReelStudio?: () => void;
}

/** Stands in where the shell handed no player: it plays nothing and never has a track. */
function silentPlayer(): LibraryTabPlayer {
  return { playTrack: () => undefined, stateSignal: signal({ currentTrack: null }) };
}

const noCertificates: readonly LicensingCertificate[] = Object.freeze([]);

/** The one whole-library sync of a signed-in session, after the screen's first frame. */
function useInitialSync(): void {
  const library = useRead(libraryTracksProvider);
  const session = useRead(authSessionProvider);
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return undefined;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      if (session.peek().isAuthenticated) void library.syncIfOwed();
    });
    return () => cancelAnimationFrame(frame);
  }, [library, session]);
}

/**
 * The Library tab: the top bar, the category rail and the chosen category's body. Every choice
 * lives in the library's providers, so it outlasts the screen; the screen keeps no data.
 */
export function LibraryView(props: LibraryViewProps): ReactNode {
  const { player: givenPlayer, openReelStudio } = props;
  const links = useMemo<LibraryTabLinks>(() => {
    const player = givenPlayer ?? silentPlayer();
    return {
      player,
      openReelStudio: openReelStudio ?? (() => undefined),
      playerHasTrack: computed(() => player.stateSignal.value.currentTrack !== null),
    };
  }, [givenPlayer, openReelStudio]);
  useInitialSync();
  const filled = useWatch(useRead(libraryTracksProvider).hydratedOnce);
  if (!filled) {
    // a microtask away: the chrome and the list are drawn once, together, with the stored tracks
    return (
      <div className={styles.screen} data-testid="library_view">
        <h1 className={styles.visuallyHidden}>Library</h1>
      </div>
    );
  }
  return (
    <LibraryTabLinksContext.Provider value={links}>
      <div className={styles.screen} data-testid="library_view">
        <h1 className={styles.visuallyHidden}>Library</h1>
        <LibraryAppBar onOpenStudio={props.onOpenStudio} />
        <div className={styles.backdropSlot}>
          <TavireloAmbientMeshBackdrop primaryColor={0xfff97316} secondaryColor={0xff38bdf8}>
            <div className={styles.column}>
              <LibraryCategoryRail />
              <div className={styles.body}>
                <CategoryBody onOpenStudio={props.onOpenStudio} />
              </div>
            </div>
          </TavireloAmbientMeshBackdrop>
        </div>
        <LibrarySnackBarHost />
      </div>
    </LibraryTabLinksContext.Provider>
  );
}

function CategoryBody(props: { readonly onOpenStudio: () => void }): ReactNode {
  const category = useWatch(useRead(libraryCategoryProvider));
  switch (category) {
    case LibraryCategory.reels:
      return <ReelsVaultView />;
    case LibraryCategory.uploads:
      return <UploadsVaultView />;
    case LibraryCategory.playlists:
      return <PlaylistsBody />;
    case LibraryCategory.collections:
      return <CollectionsBody />;
    case LibraryCategory.beats:
      return <BeatsBody onOpenStudio={props.onOpenStudio} />;
    case LibraryCategory.licensing:
      return <LicensingColumn onOpenStudio={props.onOpenStudio} />;
    default:
      return (
        <TrackColumn category={category} certificates={noCertificates} onOpenStudio={props.onOpenStudio} />
      );
  }
}

function BeatsBody(props: { readonly onOpenStudio: () => void }): ReactNode {
  const searchText = useWatch(useRead(librarySearchQueryProvider));
  return (
    <BeatsVaultView
      onOpenStudio={props.onOpenStudio}
      emptyPanel={(onCreateBeat) => (
        <LibraryEmptyState
          category={LibraryCategory.beats}
          searchText={searchText}
          onPrimaryAction={onCreateBeat}
        />
      )}
    />
  );
}

/**
 * The collections read the library, so the library hands them its tracks, the player and the
 * empty panel (the collections feature cannot import the library without a cycle).
 */
function CollectionsBody(): ReactNode {
  const { player, playerHasTrack } = useLibraryTabLinks();
  const library = useRead(libraryTracksProvider);
  const viewMode = useRead(libraryViewModeProvider);
  const links = useMemo<CollectionLibraryLinks>(
    // the shell's player takes the queue as its second argument
    () => ({ tracks: computed(() => library.state), player, playerHasTrack }),
    [library, player, playerHasTrack],
  );
  const gridMode = useMemo(() => computed(() => viewMode.value === LibraryViewMode.grid), [viewMode]);
  return (
    <CollectionsVaultView
      links={links}
      gridMode={gridMode}
      emptyPanel={(onCreate) => (
        <LibraryEmptyState category={LibraryCategory.collections} searchText="" onPrimaryAction={onCreate} />
      )}
    />
  );
}

/** The playlists read the library too, so it hands them its tracks, the player and its snack bars. */
function PlaylistsBody(): ReactNode {
  const { player, playerHasTrack } = useLibraryTabLinks();
  const library = useRead(libraryTracksProvider);
  const viewMode = useRead(libraryViewModeProvider);
  const snacks = useRead(librarySnackBarsProvider);
  const links = useMemo<PlaylistLibraryLinks>(
    () => ({
      tracks: computed(() => library.state),
      player,
      playerHasTrack,
      notify: (text, tone) => snacks.show(text, { tone }),
    }),
    [library, player, playerHasTrack, snacks],
  );
  const gridMode = useMemo(() => computed(() => viewMode.value === LibraryViewMode.grid), [viewMode]);
  return (
    <PlaylistsVaultView
      links={links}
      gridMode={gridMode}
      emptyPanel={(onCreate) => (
        <LibraryEmptyState category={LibraryCategory.playlists} searchText="" onPrimaryAction={onCreate} />
      )}
    />
  );
}

/** Licensing also lists the bought certificates not yet in the library; none while they load or failed. */
function LicensingColumn(props: { readonly onOpenStudio: () => void }): ReactNode {
  const creatorId = useWatch(useRead(currentCreatorIdProvider));
  const licenses = useWatch(useRead(buyerLicensesFamilyProvider(creatorId)));
  const certificates = licenses.status === 'ready' ? licenses.certificates : noCertificates;
  return (
    <TrackColumn
      category={LibraryCategory.licensing}
      certificates={certificates}
      onOpenStudio={props.onOpenStudio}
    />
  );
}

function TrackColumn(props: {
  readonly category: LibraryCategory;
  readonly certificates: readonly LicensingCertificate[];
  readonly onOpenStudio: () => void;
}): ReactNode {
  const { category, certificates } = props;
  const isPhoneWidth = ResponsiveUtils.isMobile(useViewportWidth());
  const filtered = useWatch(useRead(filteredLibraryTracksProvider));
  const searchText = useWatch(useRead(librarySearchQueryProvider));
  const syncFilter = useWatch(useRead(librarySyncFilterProvider));
  const viewMode = useWatch(useRead(libraryViewModeProvider));
  const tracks = useMemo(
    () =>
      category === LibraryCategory.licensing
        ? mergeLicensingTracks(filtered, certificates, searchText, syncFilter)
        : filtered,
    [category, filtered, certificates, searchText, syncFilter],
  );
  const searching = searchText.trim() !== '';
  const hasContent = tracks.length > 0 || searching;
  const content = (scroller: RefObject<HTMLDivElement | null>): ReactNode => {
    if (tracks.length === 0) {
      return (
        <LibraryEmptyState category={category} searchText={searchText} onPrimaryAction={props.onOpenStudio} />
      );
    }
    return viewMode === LibraryViewMode.grid ? (
      <VaultGrid tracks={tracks} scroller={scroller} />
    ) : (
      <VaultList tracks={tracks} isPhoneWidth={isPhoneWidth} scroller={scroller} />
    );
  };
  return (
    <div className={styles.trackColumn} data-testid={`library_track_column_${category}`}>
      {hasContent && <VaultSearchStrip category={category} assetCount={tracks.length} />}
      {category === LibraryCategory.songs && !searching && <RecentlyPlayedShelf />}
      <PullToRefreshArea>{content}</PullToRefreshArea>
    </div>
  );
}
