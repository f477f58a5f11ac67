import { Cloud, Loader2, MoreVertical, Plus } from 'lucide-react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { BuildSettings } from '../../../../core/constants/build_settings';
import { appNavigatorKey, ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch, type ReadonlySignal } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { Track } from '../../../../shared/models/track';
import { VaultSearchField } from '../../../../shared/widgets/vault_search_field';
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

export const syncedNotice = 'Playlists synchronized with Tavirelo Cloud';
export const keptLocallyNotice = 'Cloud sync unavailable — playlists kept on this device.';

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
  const syncing = useWatch(useRead(playlistCloudSyncingProvider));
  const gridMode = useWatch(props.gridMode);
  const bottom = playlistsBottomPadding(useWatch(links.playerHasTrack));
  const columns = ResponsiveUtils.isDesktop(useViewportWidth()) ? 6 : 2;
  const [fieldText, setFieldText] = useState('');
  const query = fieldText.trim();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const create = (): void =>
    void showPlaylistDialog(navigator, {
      kind: 'create',
      onConfirm: ({ title, description, coverImageUrl }) =>
        void notifier.createPlaylist(title, { description, coverImageUrl }),
    });

  const sync = async (): Promise<void> => {
    const result = await notifier.syncWithCloud();
    if (!mounted.current) return;
    // success only when the back end's list came in; a fallback says where the playlists are
    if (result.answered) links.notify(syncedNotice, 'accent');
    else links.notify(keptLocallyNotice, 'plain');
  };

  const callbacks: PlaylistCallbacks = {
    onOpen: (playlist) => void openPlaylistDetail(navigator, playlist, links),
    onMenu: (playlist) =>
      void (async () => {
        const action = await showPlaylistMenu(navigator, playlist.title, vaultMenuEntries);
        if (action === 'rename') {
          void showPlaylistDialog(navigator, {
            kind: 'vaultEdit',
            seedId: playlist.title,
            initial: playlist,
            onConfirm: (values) => void notifier.updatePlaylist(playlist.id, values),
          });
        } else if (action === 'share') {
          const shared = await notifier.sharePlaylist(playlist.id);
          if (!mounted.current) return;
          const fallback = `https://${BuildSettings.webHost}/p/${encodeURIComponent(playlist.id)}`;
          links.notify(shareReadyText(shared, fallback), 'accent');
        } else if (action === 'delete') {
          const confirmed = await confirmPlaylistDelete(
            navigator,
            deletePlaylistBody(playlist.title, 'vault'),
          );
          if (confirmed) void notifier.deletePlaylist(playlist.id);
        }
      })(),
  };

  if (playlists.length === 0) return props.emptyPanel(create);
  const shown = playlists.filter((playlist) => playlistMatches(playlist, query));
  return (
    <div className={styles.column} data-testid="playlists_vault_view">
      <div className={styles.header}>
        <VaultSearchField
          compact
          value={fieldText}
          onChange={setFieldText}
          showClear={query !== ''}
          label="Search playlists"
          placeholder="Search playlists..."
          inputTestId="playlists_search_input"
          clearTestId="playlists_search_clear"
        />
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
        <button type="button" className={styles.newButton} data-testid="playlists_new_btn" onClick={create}>
          <Plus size={16} aria-hidden />
          New Playlist
        </button>
      </div>
      <div className={styles.area} data-bottom-padding={bottom} style={{ paddingBottom: bottom }}>
        {shown.length === 0 ? (
          <p className={styles.noMatch} data-testid="playlists_no_match">
            {noPlaylistsMatchText(query)}
          </p>
        ) : (
          <PlaylistItems
            playlists={shown}
            links={links}
            callbacks={callbacks}
            gridMode={gridMode}
            columns={columns}
          />
        )}
      </div>
    </div>
  );
}

function PlaylistItems(props: {
  readonly playlists: readonly PlaylistEntity[];
  readonly links: PlaylistLibraryLinks;
  readonly callbacks: PlaylistCallbacks;
  readonly gridMode: boolean;
  readonly columns: number;
}): ReactNode {
  // the library is read as it is when the items are built, not followed
  const byId = tracksById(props.links.tracks.peek());
  if (props.gridMode) {
    return (
      <ul
        className={styles.grid}
        data-testid="playlists_grid"
        data-columns={props.columns}
        style={{ gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))` }}
      >
        {props.playlists.map((playlist) => (
          <PlaylistGridCard
            key={playlist.id}
            playlist={playlist}
            tracks={foundPlaylistTracks(playlist, byId)}
            callbacks={props.callbacks}
          />
        ))}
      </ul>
    );
  }
  return (
    <ul className={styles.list} data-testid="playlists_list">
      {props.playlists.map((playlist) => (
        <PlaylistListTile
          key={playlist.id}
          playlist={playlist}
          tracks={foundPlaylistTracks(playlist, byId)}
          callbacks={props.callbacks}
        />
      ))}
    </ul>
  );
}

function OverflowButton(props: { readonly playlist: PlaylistEntity; readonly callbacks: PlaylistCallbacks }) {
  return (
    <button
      type="button"
      className={styles.menuButton}
      data-testid={`playlist_more_${props.playlist.id}`}
      aria-label="Playlist actions"
      title="Playlist actions"
      onClick={() => props.callbacks.onMenu(props.playlist)}
    >
      <MoreVertical size={18} aria-hidden />
    </button>
  );
}

function OpenArea(props: { readonly playlist: PlaylistEntity; readonly callbacks: PlaylistCallbacks }) {
  return (
    <button
      type="button"
      className={styles.openArea}
      data-testid={`playlist_open_${props.playlist.id}`}
      aria-label={`Open ${props.playlist.title}`}
      onClick={() => props.callbacks.onOpen(props.playlist)}
    />
  );
}

const PlaylistListTile = memo(function PlaylistListTile(props: {
  readonly playlist: PlaylistEntity;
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
