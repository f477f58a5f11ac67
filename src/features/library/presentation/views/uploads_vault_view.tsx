/*
 * Shows the owner's uploaded media as a filtered list and turns taps on it into queue, player,
 * sheet and navigation calls. The watched asset list and the player's state drive the render,
 * while the kind tab and scope are local state that narrow the list. Cards and the actions sheet
 * decide nothing themselves: they report a tap or a row id, and the view's `actions` object
 * carries it out. Posts and reels first pass a rights and sync gate, which may open the
 * attestation sheet. Those steps wait on sheets, so a ref tells them whether the view is still
 * mounted before they open anything more.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import {
  Clapperboard,
  Image as ImageIcon,
  LayoutGrid,
  MoreVertical,
  Music,
  Pause,
  Play,
  RefreshCw,
  ShieldCheck,
  SlidersHorizontal,
  Sparkles,
  Trash2,
  Upload,
  Video,
  type LucideIcon,
} from 'lucide-react';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { filePickerProvider } from '../../../../core/platform/platform_providers';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import {
  SheetPanel,
  TavireloGlassSurface,
  TavireloNeumorphicTabRail,
  TavireloTrackArtwork,
} from '../../../../core/widgets';
import { CreateKineticPostSheet } from '../../../explore';
import {
  mediaUploadQueueProvider,
  UploadFailureClassifier,
  showRightsAttestationSheet,
  type UploadedMediaAsset,
} from '../../../media';
import { LibraryCategory } from '../../domain/library_filters';
import { libraryOutsideLinksProvider } from '../library_outside_links';
import { librarySnackBarsProvider } from '../library_snack_bars';
import { useLibraryTabLinks, vaultBottomPadding } from '../library_tab_links';
import { librarySearchQueryProvider, ownerMediaUploadsProvider } from '../providers/library_providers';
import { LibraryEmptyState } from '../widgets/library_empty_state';
import {
  VaultScopeFilter,
  allImportExtensions,
  audioImportExtensions,
  kindAndTypeOf,
  notSyncedForPostNotice,
  notSyncedForReelNotice,
  offlineUploadsCaption,
  uploadAsTrack,
  uploadKindTabs,
  uploadPrimaryAction,
  uploadSheetRows,
  uploadStatusBadge,
  uploadSubtitle,
  visibleUploads,
  type UploadSheetRowId,
} from './uploads_vault_rules';
import styles from './uploads_vault_view.module.css';

/**
 * Matched to `uploadKindTabs` by position, so the order here has to follow the order there. A
 * fifth tab without a fifth icon would get `undefined` as its icon.
 */
const tabIcons: readonly LucideIcon[] = [LayoutGrid, Music, Video, ImageIcon];
const tabItems = uploadKindTabs.map((tab, index) => ({
  id: tab.id,
  label: tab.label,
  icon: tabIcons[index],
  key: `library_uploads_tab_${tab.id}`,
}));

/**
 * Typed as a full record over the row ids, so a new row id does not compile until it has an icon.
 */
const sheetIcons: Readonly<Record<UploadSheetRowId, LucideIcon>> = {
  track: Music,
  eq: SlidersHorizontal,
  attest: ShieldCheck,
  retry: RefreshCw,
  post: Sparkles,
  reel: Clapperboard,
  delete: Trash2,
};

/**
 * The first entry has no label on purpose: the render tests for the `label` key and, where it is
 * missing, writes "All" with the number of assets. That number is taken before the kind tab and
 * scope narrow the list.
 */
const scopeChips = [
  { scope: VaultScopeFilter.all, testId: 'uploads_scope_all' },
  { scope: VaultScopeFilter.personalLocal, testId: 'uploads_scope_personal_local', label: 'Personal Local' },
  {
    scope: VaultScopeFilter.vovozivovCloud,
    testId: 'uploads_scope_vovozivov_cloud',
    label: 'Vovozivov Cloud',
  },
] as const;

/** The player's id and status, read from its state without trusting its shape. */
function playingIdOf(state: {
  readonly currentTrack: unknown;
  readonly playbackStatus?: unknown;
}): string | null {
  // A paused track yields null just as no track does, so its card offers play again. With `{ id:
  // 'a1' }` loaded, the status 'playing' gives 'a1' and 'paused' gives null. An id that is not a
  // string also gives null, so no card is marked as playing.
  const track = state.currentTrack;
  if (state.playbackStatus !== 'playing' || typeof track !== 'object' || track === null) return null;
  const id = (track as { readonly id?: unknown }).id;
  return typeof id === 'string' ? id : null;
}

/**
 * The Uploads category: the owner's media narrowed by kind and scope, played in place, imported,
 * retried and handed on to the track screen, the equalizer, the attestation sheet, the post
 * composer and the reel studio. Every change to an asset goes through the upload queue.
 */
export function UploadsVaultView(): ReactNode {
  const assets = useWatch(useRead(ownerMediaUploadsProvider));
  const searchText = useWatch(useRead(librarySearchQueryProvider));
  const queue = useRead(mediaUploadQueueProvider);
  const navigator = useRead(appNavigatorKey);
  const picker = useRead(filePickerProvider);
  const haptics = useRead(hapticsServiceProvider);
  const snacks = useRead(librarySnackBarsProvider);
  const outside = useRead(libraryOutsideLinksProvider);
  const testRun = useRead(testRunProvider);
  const tabLinks = useLibraryTabLinks();
  const playerState = useWatch(tabLinks.player.stateSignal);
  const bottom = vaultBottomPadding(useWatch(tabLinks.playerHasTrack));
  // An index into `uploadKindTabs`, not a tab id; the tab rail sets it and `visibleUploads` reads
  // it.
  const [kindTab, setKindTab] = useState(0);
  const [scope, setScope] = useState<VaultScopeFilter>(VaultScopeFilter.all);
  // Whether the view is still mounted, kept in a ref so that async steps read the value of the
  // moment instead of the one captured when they started.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every run, because the cleanup clears it. Without this line a re-run of the
    // effect, as with a new queue or under React's Strict Mode, would leave it false and the gated
    // flows would stop silently.
    shown.current = true;
    const frame = requestAnimationFrame(() => {
      // The sync is put off to an animation frame, so it does not start inside the mount itself. A
      // failed sync is swallowed: the list keeps showing what the provider holds, and no unhandled
      // rejection is raised.
      if (shown.current) queue.syncFromCloud().catch(() => undefined);
    });
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
    };
  }, [queue]);

  const playingId = playingIdOf(playerState);

  // Both import buttons end here. The flag only narrows the extensions offered by the picker;
  // where the file goes is decided afterwards from its name, so an audio file takes the same route
  // from either button.
  const pickAndImport = async (audioOnly: boolean): Promise<void> => {
    // A test run never opens the picker: it imports a fixed six-byte audio file under a fixed name
    // and title, whatever `audioOnly` says.
    if (testRun) {
      await queue.importPersonalLocalAudio(
        Uint8Array.of(82, 73, 70, 70, 1, 2),
        'abafana_master.wav',
        'audio/wav',
        'vault_local_import',
        { title: 'Abafana Master' },
      );
      return;
    }
    let picked;
    try {
      picked = await picker.pickFile(audioOnly ? audioImportExtensions : allImportExtensions);
    } catch {
      // A picker that throws is treated like one that was cancelled: nothing is imported and no
      // message is shown.
      return;
    }
    // Null means no file was chosen. A file of zero bytes is dropped here too, so the queue does
    // not receive an empty asset from this path.
    if (picked === null || picked.bytes.length === 0) return;
    const { kind, mimeType } = kindAndTypeOf(picked.name);
    // Audio enters as a personal local import, while the other kinds are staged and enqueued for
    // upload. The last argument differs as well: 'vault_local_import' for the first, 'vault' for
    // the second.
    if (kind === 'audio')
      await queue.importPersonalLocalAudio(picked.bytes, picked.name, mimeType, 'vault_local_import');
    else await queue.stageAndEnqueue(picked.bytes, picked.name, kind, mimeType, 'vault');
  };

  /** The gate of posts and reels: attested and synced, or (audio) attested now. */
  const passGate = async (asset: UploadedMediaAsset, notice: string): Promise<UploadedMediaAsset | null> => {
    // Either condition is enough to hold an asset back. A personal local asset is gated even if
    // the classifier would call it ready, and an attested one is gated until the classifier does.
    const gated =
      asset.rightsClass === 'personalLocalOnly' || !UploadFailureClassifier.isAssetReadyToPublish(asset);
    if (!gated) return asset;
    // Only audio can be attested on the spot. Other kinds get the caller's notice for four seconds
    // and the null that stops the flow.
    if (asset.mediaKind !== 'audio') {
      snacks.show(notice, { durationMs: 4000 });
      return null;
    }
    const attested = await showRightsAttestationSheet(navigator, asset);
    // The sheet may stay open for a long time. If the view was unmounted meanwhile, the result is
    // dropped, so neither composer nor studio opens over another screen. Otherwise the caller
    // continues with the asset the sheet returned, not the one it passed in.
    return shown.current ? attested : null;
  };

  // The methods call each other through this constant, as `openSheet` does with `createPost`. That
  // works because they run from later events, once the object has been assigned.
  const actions = {
    openTrack: (asset: UploadedMediaAsset) => void outside.openTrackScreen(asset.id),
    play: async (asset: UploadedMediaAsset) => {
      haptics.selectionClick();
      // The address has to be resolved before playback, since the best source of an asset is not
      // handed to the player directly. The player receives a track built from both the asset and
      // that address.
      const address = await queue.playableAddressFor(asset.bestPlayableOrRenderableSource);
      await tabLinks.player.playTrack(uploadAsTrack(asset, address));
    },
    pause: () => {
      haptics.selectionClick();
      // `pause` is optional on the player; on one without it, the tap gives only the haptic click.
      void tabLinks.player.pause?.();
    },
    createPost: async (asset: UploadedMediaAsset) => {
      const ready = await passGate(asset, notSyncedForPostNotice);
      // Null means the gate refused or the attestation gave no asset. The mounted check is
      // repeated because the view can go away between the gate's answer and this line.
      if (ready !== null && shown.current)
        await CreateKineticPostSheet.show(navigator, { initialAsset: ready });
    },
    createReel: async (asset: UploadedMediaAsset) => {
      const ready = await passGate(asset, notSyncedForReelNotice);
      if (ready !== null && shown.current) await outside.openReelStudio(null);
    },
    retry: (asset: UploadedMediaAsset) => queue.retryUpload(asset.id),
    openSheet: async (asset: UploadedMediaAsset) => {
      // Held in an object rather than a plain `let`: TypeScript does not follow the assignment
      // made inside the callback, and would narrow the variable to null and reject the cases of
      // the switch below.
      const choice: { row: UploadSheetRowId | null } = { row: null };
      await navigator.showSheet({
        title: asset.title,
        build: (handle) => (
          <UploadActionsSheet
            asset={asset}
            onChoose={(row) => {
              // The choice is stored before the sheet closes, because closing it is what lets the
              // awaiting code go on and read the row.
              choice.row = row;
              handle.close();
            }}
          />
        ),
      });
      // every row closes the sheet first; the follow-up opens once it has gone
      switch (choice.row) {
        case 'track':
          actions.openTrack(asset);
          break;
        case 'eq':
          // The equalizer is told whether the asset is personal and local; this row does not pass
          // the gate used for posts and reels.
          await outside.openEqualizer({
            genre: asset.genre,
            trackId: asset.id,
            title: asset.title,
            isPersonalLocalOnly: asset.rightsClass === 'personalLocalOnly',
          });
          break;
        case 'attest':
          await showRightsAttestationSheet(navigator, asset);
          break;
        case 'retry':
          await queue.retryUpload(asset.id);
          break;
        case 'post':
          await actions.createPost(asset);
          break;
        case 'reel':
          await actions.createReel(asset);
          break;
        case 'delete':
          await queue.deleteUpload(asset.id);
          break;
        // Reached when the sheet was dismissed without choosing a row, as `row` is then still
        // null.
        default:
          break;
      }
    },
  };

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render. It covers an owner with no uploads at all; a filter that matches nothing keeps the
  // tabs and chips on screen, so the user can widen it again.
  if (assets.length === 0) {
    return (
      <LibraryEmptyState
        category={LibraryCategory.uploads}
        searchText={searchText}
        onPrimaryAction={() => void pickAndImport(true)}
        testId="library_uploads_vault_view"
      />
    );
  }
  const visible = visibleUploads(assets, kindTab, scope);
  // Looks at the visible assets only, so the retry banner vanishes when the filter hides the
  // failed ones. Its button passes no list: the queue itself decides what is pending, regardless
  // of the tab or scope selected.
  const anyFailed = visible.some((asset) => asset.status === 'failed');
  return (
    <div className={styles.view} data-testid="library_uploads_vault_view">
      <div className={styles.topRow}>
        <div className={styles.tabs} data-testid="library_uploads_kind_tabs">
          <TavireloNeumorphicTabRail
            items={tabItems}
            selectedIndex={kindTab}
            onSelected={setKindTab}
            scrollable
            padding={0}
          />
        </div>
        <button
          type="button"
          className={styles.importButton}
          data-testid="library_uploads_add_btn"
          onClick={() => void pickAndImport(false)}
        >
          <Upload size={16} aria-hidden />
          Import
        </button>
      </div>
      <div className={styles.chips} role="group" aria-label="Where the uploads live">
        {scopeChips.map((chip) => (
          <button
            key={chip.scope}
            type="button"
            className={`${styles.chip} ${scope === chip.scope ? styles.chipSelected : ''}`}
            data-testid={chip.testId}
            aria-pressed={scope === chip.scope}
            onClick={() => setScope(chip.scope)}
          >
            {'label' in chip ? chip.label : `All (${assets.length})`}
          </button>
        ))}
      </div>
      {anyFailed && (
        <div className={styles.retryBanner} data-testid="library_uploads_retry_banner">
          <span className={styles.caption}>{offlineUploadsCaption}</span>
          <button
            type="button"
            className={styles.retryAll}
            data-testid="library_uploads_retry_all_btn"
            onClick={() => void queue.retryAllPending()}
          >
            <RefreshCw size={14} aria-hidden />
            Retry All
          </button>
        </div>
      )}
      {visible.length === 0 ? (
        <p className={styles.noMatch} data-testid="library_uploads_no_match">
          No matching uploads for this filter yet.
        </p>
      ) : (
        <ul className={styles.list} data-bottom-padding={bottom} style={{ paddingBottom: bottom }}>
          {visible.map((asset) => (
            <UploadAssetCard
              key={asset.id}
              asset={asset}
              playing={playingId === asset.id}
              onTap={() =>
                asset.mediaKind === 'audio' ? actions.openTrack(asset) : void actions.openSheet(asset)
              }
              onPrimary={(kind) => {
                if (kind === 'play') void actions.play(asset);
                else if (kind === 'pause') actions.pause();
                else if (kind === 'retry') void actions.retry(asset);
                else void actions.createPost(asset);
              }}
              onMore={() => void actions.openSheet(asset)}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * One upload as a card. The open button is an empty sibling of the artwork, text and other buttons
 * instead of a wrapper around them, since HTML does not allow a button inside a button. A blank
 * genre is replaced by 'Amapiano' before it reaches the artwork.
 */
const UploadAssetCard = memo(function UploadAssetCard(props: {
  readonly asset: UploadedMediaAsset;
  readonly playing: boolean;
  readonly onTap: () => void;
  readonly onPrimary: (kind: ReturnType<typeof uploadPrimaryAction>['kind']) => void;
  readonly onMore: () => void;
}): ReactNode {
  const { asset } = props;
  const badge = uploadStatusBadge(asset);
  // Icon, tooltip, test id and accent all come from this one result, and its kind is what the tap
  // reports back. The button therefore does what it shows, even when `playing` flips between
  // renders.
  const primary = uploadPrimaryAction(asset, props.playing);
  const PrimaryIcon = { play: Play, pause: Pause, retry: RefreshCw, post: Sparkles }[primary.kind];
  return (
    <li>
      <TavireloGlassSurface
        variant="card"
        blur={false}
        borderWidth={1}
        className={styles.card}
        testId={`upload_asset_card_${asset.id}`}
      >
        <button
          type="button"
          className={styles.cardTap}
          data-testid={`upload_asset_open_${asset.id}`}
          aria-label={`Open ${asset.title}`}
          onClick={props.onTap}
        />
        <TavireloTrackArtwork
          coverUrl={asset.bestCoverSource}
          genre={asset.genre.trim() === '' ? 'Amapiano' : asset.genre}
          trackId={asset.id}
          width={52}
          height={52}
          borderRadius={10}
          fallbackIconSize={24}
          showBorder
        />
        <span className={styles.cardText}>
          <span className={styles.title}>{asset.title}</span>
          <span className={styles.subtitle}>{uploadSubtitle(asset)}</span>
          <span
            className={`${styles.badge} ${styles[`badge_${badge.tone}`]}`}
            data-testid={`upload_status_${asset.id}`}
            data-tone={badge.tone}
          >
            {badge.label}
          </span>
        </span>
        <button
          type="button"
          className={`${styles.iconButton} ${primary.accent ? styles.accent : ''}`}
          data-testid={primary.testId}
          aria-label={primary.tooltip}
          title={primary.tooltip}
          onClick={() => props.onPrimary(primary.kind)}
        >
          <PrimaryIcon
            size={20}
            aria-hidden
            fill={primary.kind === 'play' || primary.kind === 'pause' ? 'currentColor' : 'none'}
          />
        </button>
        <button
          type="button"
          className={`${styles.iconButton} ${styles.more}`}
          data-testid={`upload_vault_more_${asset.id}`}
          aria-label="More Actions"
          title="More Actions"
          onClick={props.onMore}
        >
          <MoreVertical size={18} aria-hidden />
        </button>
      </TavireloGlassSurface>
    </li>
  );
});

/**
 * Lists the rows that the rules allow for the asset and reports the id of the one tapped. It
 * neither closes itself nor starts the action; `openSheet` does both, in that order.
 */
function UploadActionsSheet(props: {
  readonly asset: UploadedMediaAsset;
  readonly onChoose: (row: UploadSheetRowId) => void;
}): ReactNode {
  const { asset } = props;
  // Dims the post and reel rows but leaves them clickable. Choosing one leads to the gate, where
  // personal audio gets the attestation sheet and other kinds get a notice.
  const personal = asset.rightsClass === 'personalLocalOnly';
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid={`upload_vault_actions_sheet_${asset.id}`}
      aria-label={asset.title}
    >
      <h2 className={styles.sheetTitle}>{asset.title}</h2>
      <p className={styles.caption}>{personal ? 'Personal — Local Device Only' : 'Vovozivov Attested'}</p>
      <ul className={styles.sheetRows}>
        {uploadSheetRows(asset).map((row) => {
          const Icon = sheetIcons[row.id];
          return (
            <li key={row.id}>
              <button
                type="button"
                className={`${styles.sheetRow} ${styles[`row_${row.id}`]} ${
                  personal && (row.id === 'post' || row.id === 'reel') ? styles.row_muted : ''
                }`}
                data-testid={row.testId}
                onClick={() => props.onChoose(row.id)}
              >
                <Icon size={18} aria-hidden />
                {row.label}
              </button>
            </li>
          );
        })}
      </ul>
    </SheetPanel>
  );
}
