/*
 * Draws the playlists as searchable cards or tiles and runs the actions started from them. The
 * list and the syncing flag are watched signals, so a create, edit, delete or sync shows up when
 * the notifier changes them, and the handlers here do not touch the list themselves. The handlers
 * open a dialog, menu or prompt first and call the notifier with the outcome. Sync and share also
 * report through `links.notify`, but only while the view is still mounted. The shared frame does
 * the layout and search, while this view supplies the filter, texts and item renderers.
 */
import { Cloud, Loader2 } from 'lucide-react';
import { memo, useEffect, useRef, type ReactNode } from 'react';
import { BuildSettings } from '../../../../core/constants/build_settings';
import { appNavigatorKey, ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch, type ReadonlySignal } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { Track } from '../../../../shared/models/track';
import {
  VaultItemMenuButton,
  VaultItemOpenArea,
  VaultListFrame,
} from '../../../../shared/widgets/vault_list_frame';
import type { PlaylistEntity } from '../../domain/playlist_entity';
import { playlistCloudSyncingProvider, playlistsProvider } from '../playlists_notifier';
import { playlistsBottomPadding, type PlaylistLibraryLinks } from '../playlist_library_links';
import { PlaylistCoverArt } from '../widgets/playlist_cover_art';
import { showPlaylistDialog } from '../widgets/playlist_edit_dialog';
import { confirmPlaylistDelete, showPlaylistMenu, vaultMenuEntries } from '../widgets/playlist_prompts';
import { openPlaylistDetail } from './playlist_detail_route';
import {
  deletePlaylistBody,
  foundPlaylistTracks,
  noPlaylistsMatchText,
  playlistMatches,
  playlistTileSubtitle,
  shareReadyText,
  songCountText,
  tracksById,
} from './playlist_screen_rules';
import styles from './playlists_vault_view.module.css';

export interface PlaylistsVaultViewProps {
  readonly links: PlaylistLibraryLinks;
  /** True shows cards, false tiles (the library's layout choice). */
  readonly gridMode: ReadonlySignal<boolean>;
  /** The library's empty panel for playlists; its button creates one. */
  readonly emptyPanel: (onCreate: () => void) => ReactNode;
}

/**
 * `sync` picks between these two notices by whether the back end's list took part.
 */
export const syncedNotice = 'Playlists synchronized with Tavirelo Cloud';
export const keptLocallyNotice = 'Cloud sync unavailable — playlists kept on this device.';

/**
 * One pair of handlers shared by cards and tiles; each takes the playlist, so the items hold no
 * logic of their own.
 */
interface PlaylistCallbacks {
  readonly onOpen: (playlist: PlaylistEntity) => void;
  readonly onMenu: (playlist: PlaylistEntity) => void;
}

/** The Playlists category: search, sync, create, rename, share, delete and open the playlists. */
export function PlaylistsVaultView(props: PlaylistsVaultViewProps): ReactNode {
  const { links } = props;
  const notifier = useRead(playlistsProvider);
  const navigator = useRead(appNavigatorKey);
  const playlists = useWatch(notifier);
  // The same signal the notifier raises in `syncWithCloud`, not local state. The button therefore
  // stays busy if the view is closed and reopened during a sync, and is disabled for as long as
  // one runs.
  const syncing = useWatch(useRead(playlistCloudSyncingProvider));
  const gridMode = useWatch(props.gridMode);
  // Depends on whether the player has a track, so the padding changes when that does.
  const bottom = playlistsBottomPadding(useWatch(links.playerHasTrack));
  // Six columns on a desktop width, two on anything narrower.
  const columns = ResponsiveUtils.isDesktop(useViewportWidth()) ? 6 : 2;
  // Read after the awaits in `sync` and the share action, which can finish once the view has gone.
  const mounted = useRef(true);
  useEffect(() => {
    // Strict Mode's extra cleanup in development leaves the flag false; setting it again here
    // keeps the notices working.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Serves both the New Playlist button and the empty panel's button.
  const create = (): void =>
    void showPlaylistDialog(navigator, {
      kind: 'create',
      // The result is not used: a stored playlist appears because the list is watched. The
      // notifier trims the title and description.
      onConfirm: ({ title, description, coverImageUrl }) =>
        void notifier.createPlaylist(title, { description, coverImageUrl }),
    });

  const sync = async (): Promise<void> => {
    // `answered` starts out false in the notifier and takes the repository's value only after the
    // merged list is set. A run that is no longer current therefore ends in the
    // kept-on-this-device notice.
    const result = await notifier.syncWithCloud();
    // Leaving the view drops the notice, not the sync: the notifier still updates the list.
    if (!mounted.current) return;
    // success only when the back end's list came in; a fallback says where the playlists are
    if (result.answered) links.notify(syncedNotice, 'accent');
    else links.notify(keptLocallyNotice, 'plain');
  };

  const callbacks: PlaylistCallbacks = {
    // The playlist passed is only the starting record; the page follows the listed one by its id.
    onOpen: (playlist) => void openPlaylistDetail(navigator, playlist, links),
    onMenu: (playlist) =>
      void (async () => {
        // The handler keeps the playlist as it was when the menu was pressed. Closing the menu
        // without a choice matches no branch.
        const action = await showPlaylistMenu(navigator, playlist.title, vaultMenuEntries);
        if (action === 'rename') {
          void showPlaylistDialog(navigator, {
            kind: 'vaultEdit',
            seedId: playlist.title,
            initial: playlist,
            // Saved by id, so the edit applies to the entry listed at that moment and is skipped
            // if it is gone.
            onConfirm: (values) => void notifier.updatePlaylist(playlist.id, values),
          });
        } else if (action === 'share') {
          // Null when the repository returns no playlist or the run is no longer current; the
          // notice then uses the fallback address.
          const shared = await notifier.sharePlaylist(playlist.id);
          if (!mounted.current) return;
          // Encoding keeps the id within one path segment: 'a/b' becomes 'a%2Fb', while an id such
          // as 'pl_123' is unchanged.
          const fallback = `https://${BuildSettings.webHost}/p/${encodeURIComponent(playlist.id)}`;
          links.notify(shareReadyText(shared, fallback), 'accent');
        } else if (action === 'delete') {
          const confirmed = await confirmPlaylistDelete(
            navigator,
            deletePlaylistBody(playlist.title, 'vault'),
          );
          // A declined prompt leaves the playlist alone. The item disappears when the notifier's
          // list changes, so nothing is removed here.
          if (confirmed) void notifier.deletePlaylist(playlist.id);
        }
      })(),
  };

  // the library is read as it is when the items are built, not followed
  const byId = tracksById(links.tracks.peek());
  // The search text is not held in this view: the frame passes it to `filter` and to the no-match
  // text. Both renderers key items by playlist id, so an item keeps its identity when an edit
  // moves it to the front.
  return (
    <VaultListFrame
      testId="playlists_vault_view"
      items={playlists}
      filter={(items, query) => items.filter((playlist) => playlistMatches(playlist, query))}
      emptyPanel={() => props.emptyPanel(create)}
      search={{
        label: 'Search playlists',
        placeholder: 'Search playlists...',
        inputTestId: 'playlists_search_input',
        clearTestId: 'playlists_search_clear',
        compact: true,
      }}
      headerActions={
        <button
          type="button"
          className={styles.cloud}
          data-testid="playlists_cloud_sync_btn"
          aria-label="Sync Playlists to Cloud"
          title="Sync Playlists to Cloud"
          aria-busy={syncing}
          disabled={syncing}
          onClick={() => void sync()}
        >
          {syncing ? (
            <Loader2
              size={16}
              aria-hidden
              className={styles.spinner}
              data-testid="playlists_cloud_sync_spinner"
            />
          ) : (
            <Cloud size={20} aria-hidden />
          )}
        </button>
      }
      newButton={{
        label: 'New Playlist',
        testId: 'playlists_new_btn',
        className: styles.newButton,
        onPressed: create,
      }}
      noMatch={{ testId: 'playlists_no_match', text: noPlaylistsMatchText }}
      bottomPadding={bottom}
      gridMode={gridMode}
      columns={columns}
      gridTestId="playlists_grid"
      listTestId="playlists_list"
      renderCard={(playlist) => (
        <PlaylistGridCard
          key={playlist.id}
          playlist={playlist}
          tracks={foundPlaylistTracks(playlist, byId)}
          callbacks={callbacks}
        />
      )}
      renderTile={(playlist) => (
        <PlaylistListTile
          key={playlist.id}
          playlist={playlist}
          tracks={foundPlaylistTracks(playlist, byId)}
          callbacks={callbacks}
        />
      )}
    />
  );
}

/**
 * The test id carries the playlist id, so one item's menu can be found among many.
 */
function OverflowButton(props: { readonly playlist: PlaylistEntity; readonly callbacks: PlaylistCallbacks }) {
  return (
    <VaultItemMenuButton
      label="Playlist actions"
      testId={`playlist_more_${props.playlist.id}`}
      onPressed={() => props.callbacks.onMenu(props.playlist)}
    />
  );
}

/**
 * Rendered as a sibling of the menu button and not around it, so a press on the menu does not
 * bubble through the open area.
 */
function OpenArea(props: { readonly playlist: PlaylistEntity; readonly callbacks: PlaylistCallbacks }) {
  return (
    <VaultItemOpenArea
      title={props.playlist.title}
      testId={`playlist_open_${props.playlist.id}`}
      onPressed={() => props.callbacks.onOpen(props.playlist)}
    />
  );
}

/**
 * The row used in list mode. Its second line joins count and description, as in '2 songs • Deep
 * cuts'.
 */
const PlaylistListTile = memo(function PlaylistListTile(props: {
  readonly playlist: PlaylistEntity;
  /**
   * Only the tracks found in the library, used for the cover art. The song count comes from the
   * ids instead: with five ids and three found, the text says 5 songs and the cover gets three
   * tracks.
   */
  readonly tracks: readonly Track[];
  readonly callbacks: PlaylistCallbacks;
}): ReactNode {
  const { playlist } = props;
  return (
    <li>
      <TavireloGlassSurface
        variant="card"
        blur={false}
        className={styles.tile}
        testId={`playlist_tile_${playlist.id}`}
      >
        <OpenArea playlist={playlist} callbacks={props.callbacks} />
        <PlaylistCoverArt playlist={playlist} tracks={props.tracks} size={48} />
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{playlist.title}</span>
          <span className={styles.tileSubtitle}>{playlistTileSubtitle(playlist)}</span>
        </span>
        <OverflowButton playlist={playlist} callbacks={props.callbacks} />
      </TavireloGlassSurface>
    </li>
  );
});

/**
 * The grid counterpart of the tile, with larger art and the song count alone; the description is
 * not shown here.
 */
const PlaylistGridCard = memo(function PlaylistGridCard(props: {
  readonly playlist: PlaylistEntity;
  readonly tracks: readonly Track[];
  readonly callbacks: PlaylistCallbacks;
}): ReactNode {
  const { playlist } = props;
  return (
    <li className={styles.cell}>
      <TavireloGlassSurface
        variant="card"
        blur={false}
        className={styles.card}
        testId={`playlist_card_${playlist.id}`}
      >
        <OpenArea playlist={playlist} callbacks={props.callbacks} />
        <span className={styles.cardArt}>
          <PlaylistCoverArt playlist={playlist} tracks={props.tracks} size={120} />
        </span>
        <span className={styles.cardRow}>
          <span className={styles.cardTitle}>{playlist.title}</span>
          <OverflowButton playlist={playlist} callbacks={props.callbacks} />
        </span>
        <span className={styles.tileSubtitle}>{songCountText(playlist.trackIds.length)}</span>
      </TavireloGlassSurface>
    </li>
  );
});
