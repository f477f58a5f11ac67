/*
 * Lets the user choose a reel's song from five tabs or import an audio file from the device.
 * Uploads, vault and trending tracks are watched and merged with the ids bookmarked here into one
 * set of lists; the open tab then narrows its list by the search text and, on two tabs, by genre
 * or mood. A row tap passes its selection straight to `onSelected`. An import that carries bytes
 * is staged in the upload queue first, then waits for the rights sheet, and goes on to the library
 * and `onSelected` only if the attested asset may be published. Bookmarks, filters and the notice
 * live in component state and go when the view unmounts.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Bookmark, Compass, FolderUp, Library, Search, Sparkles, Upload, Waves } from 'lucide-react';
import {
  authSessionProvider,
  currentCreatorHandleProvider,
} from '../../../../core/auth/auth_session_providers';
import { syncedLyricCacheRepositoryProvider } from '../../../../core/cache/synced_lyric_cache_repository';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { filePickerProvider } from '../../../../core/platform/platform_providers';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloMood } from '../../../../core/theme/tavirelo_mood';
import {
  SheetPanel,
  TavireloGlassTabBar,
  tavireloMoodIcon,
  TavireloTrackArtwork,
} from '../../../../core/widgets';
import { exploreTracksProvider } from '../../../explore';
import { LibraryTrack, libraryTracksProvider } from '../../../library';
import {
  VovozivovRightsAttestationSheet,
  inferMimeTypeFromMedia,
  mediaUploadQueueProvider,
  type UploadedMediaAsset,
} from '../../../media';
import { ownerProfileSummaryProvider } from '../../../../core/navigation';
import { SongMetadataDna } from '../../../../shared/models/song_metadata_dna';
import {
  allNativeGenre,
  buildPickerLists,
  filterPickerItems,
  genreSlug,
  importOwner,
  importedAudioTitle,
  nativeGenreChips,
} from '../../domain/reel_audio_picker_lists';
import { ReelStudioAudioSelection } from '../../domain/reel_studio_audio_selection';
import styles from './reel_audio_picker_view.module.css';

/**
 * Written without dots, and handed to the file picker as they stand.
 */
export const importAudioExtensions: readonly string[] = ['mp3', 'm4a', 'wav', 'aac', 'ogg', 'flac'];
/**
 * Says "Saved" because the file is already in the upload queue by the time the attestation is
 * refused.
 */
export const keptPrivateNotice = 'Saved to My Uploads (Personal Local Only). Attest rights to use in Reels.';
const noticeMs = 4000;

/**
 * The order is part of the contract: `page` switches on the index and the upload count is attached
 * to index 1, so moving an entry means changing both.
 */
const tabs = [
  { key: 'reel_audio_tab_vault', label: 'My Vault', icon: Library },
  { key: 'reel_audio_tab_uploads', label: 'My Uploads', icon: FolderUp },
  { key: 'reel_audio_tab_trending', label: 'Trending', icon: Compass },
  { key: 'reel_audio_tab_saved', label: 'Saved', icon: Bookmark },
  { key: 'reel_audio_tab_vibes', label: 'Vibes', icon: Waves },
] as const;

/**
 * The view does not close itself after a choice; whoever passes `onSelected` has to close the
 * sheet there.
 */
export interface ReelAudioPickerViewProps {
  readonly onSelected: (selection: ReelStudioAudioSelection) => void;
}

/**
 * A rights question that is waiting for its answer. `done` settles the promise the import is
 * suspended on, and takes null for an answer without an asset.
 */
interface PendingAttestation {
  readonly asset: UploadedMediaAsset;
  readonly done: (asset: UploadedMediaAsset | null) => void;
}

export function ReelAudioPickerView({ onSelected }: ReelAudioPickerViewProps): ReactNode {
  const creatorHandle = useWatch(useRead(currentCreatorHandleProvider));
  // The notifier is kept for calling its methods, while `useWatch` on the next line supplies its
  // state and re-renders on change. `library` and `vault` split the same way.
  const queue = useRead(mediaUploadQueueProvider);
  const uploads = useWatch(queue);
  const library = useRead(libraryTracksProvider);
  const vault = useWatch(library);
  const trending = useWatch(useRead(exploreTracksProvider));
  const lyricCache = useRead(syncedLyricCacheRepositoryProvider);
  const filePicker = useRead(filePickerProvider);
  const session = useRead(authSessionProvider);
  const profile = useRead(ownerProfileSummaryProvider);

  const [tabIndex, setTabIndex] = useState(0);
  const [query, setQuery] = useState('');
  const [savedTrackIds, setSavedTrackIds] = useState<ReadonlySet<string>>(() => new Set());
  // Serves two purposes: the filter of the Vibes tab, and the mood written on an imported track.
  // An import made without touching the chips is therefore tagged `uplifting`, whichever tab is
  // open.
  const [selectedMood, setSelectedMood] = useState(TavireloMood.uplifting);
  const [nativeGenreFilter, setNativeGenreFilter] = useState(allNativeGenre);
  const [pending, setPending] = useState<PendingAttestation | null>(null);
  const [notice, setNotice] = useState<{ readonly id: number; readonly text: string } | null>(null);
  // Lets the import find out, after an await, that the sheet has closed in the meantime.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on setup because React's Strict Mode runs the cleanup and then the effect once
    // more on the same ref; without this line the flag would stay false and imports would stop
    // early.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Tied to the notice object, not its text: a second notice cancels the first one's timer and
  // gets its own full 4000 ms.
  useEffect(() => {
    if (notice === null) return;
    const handle = setTimeout(() => setNotice(null), noticeMs);
    return () => clearTimeout(handle);
  }, [notice]);

  // Typing in the search box or switching tabs changes none of these inputs, so the merged lists
  // are reused and only the filtering runs again.
  const lists = useMemo(
    () => buildPickerLists({ creatorHandle, uploads, vault, trending, savedTrackIds }),
    [creatorHandle, uploads, vault, trending, savedTrackIds],
  );

  const toggleSaved = (trackId: string): void => {
    setSavedTrackIds((current) => {
      // A new Set is needed: changing the current one in place would keep its identity, and
      // neither React nor the `lists` memo would notice.
      const next = new Set(current);
      // `delete` returns true if the id was there, so one call both removes a bookmark and tells
      // whether to add one instead.
      if (!next.delete(trackId)) next.add(trackId);
      return next;
    });
  };

  // Turns the rights sheet into something that can be awaited: setting `pending` renders the
  // sheet, and its `onDone` takes it down again and resolves the promise. Import is disabled while
  // `pending` is set, so a second question cannot replace the first from that button.
  const attest = (asset: UploadedMediaAsset): Promise<UploadedMediaAsset | null> =>
    new Promise((resolve) => {
      setPending({
        asset,
        done: (attested) => {
          setPending(null);
          resolve(attested);
        },
      });
    });

  // Runs in strict order: pick, stage, attest, add to the library, select. Each early return
  // leaves the later steps undone but does not roll back the earlier ones, so a staged file
  // remains in the queue.
  const importLocalAudio = async (): Promise<void> => {
    try {
      const picked = await filePicker.pickFile(importAudioExtensions);
      if (picked === null) return;
      const mimeType = inferMimeTypeFromMedia(picked.name, null, 'audio');
      // Zero-length bytes become null, so the checks below have a single form of "no bytes" to
      // test.
      const bytes = picked.bytes.length > 0 ? picked.bytes : null;
      // a browser gives no path to read instead: an empty file has nothing to play
      if (bytes === null && (picked.path ?? '') === '') return;
      const title = importedAudioTitle(picked.name);
      const owner = importOwner(profile.peek(), session.peek());
      // A provisional id, replaced by the asset's id once one is attested, so that the library
      // track, the selection and the upload all refer to the same id.
      let id = `local_audio_${Date.now()}`;
      let uploadAssetId: string | null = null;
      let localPath = picked.path ?? '';
      let remoteUrl = '';
      if (bytes !== null) {
        const staged = await queue.importPersonalLocalAudio(bytes, picked.name, mimeType, 'reel_picker', {
          title,
        });
        // The sheet may have closed during staging, and then there is nowhere left to show the
        // rights question.
        if (!mounted.current) return;
        const attested = await attest(staged);
        // the attestation is the creator's word: without it nothing is recorded or chosen
        if (attested === null || !attested.canPublishPublicly) {
          // The timestamp becomes the paragraph's React key, so a repeat of the same text is
          // mounted as a new element.
          if (mounted.current) setNotice({ id: Date.now(), text: keptPrivateNotice });
          return;
        }
        id = attested.id;
        uploadAssetId = attested.id;
        // The attested asset's own path wins; the picked path is kept if the asset has none. An
        // empty string means "no path" from here on.
        localPath = attested.localFilePath ?? localPath;
        remoteUrl = attested.remoteUrl ?? '';
      }
      // `||` rather than `??`, because absence is an empty string here: with `remoteUrl` at '' the
      // local path is used, while `??` would keep the ''.
      const audioUrl = remoteUrl || localPath;
      // Genre, language and the 90 seconds are constants, not read from the file, and the
      // selection below repeats them, so they have to change together. The path decides two
      // fields: with '' the local path is null and the status `synced`; otherwise the path is
      // stored and the status is `cachedLocally`.
      library.addTrack(
        new LibraryTrack({
          id,
          title,
          creatorName: owner.displayName,
          genre: 'Amapiano',
          language: 'English',
          durationSeconds: 90,
          remoteAudioUrl: audioUrl,
          localAudioFilePath: localPath === '' ? null : localPath,
          createdAt: new Date(),
          licenseType: 'Commercial',
          isDeleted: false,
          syncStatus: localPath !== '' ? 'cachedLocally' : 'synced',
          isInstrumental: false,
          playCount: 0,
          isFavorite: false,
          creatorId: owner.creatorId,
          creatorHandle: owner.handle,
          mood: selectedMood.id,
          moodId: selectedMood.id,
          allowOpenStemsRemix: false,
          isPublic: true,
          allowDownload: true,
        }),
      );
      // Comes after `addTrack` on purpose or not, the order matters: a sheet closed by now still
      // leaves the song in the library, and just the selection is dropped.
      if (!mounted.current) return;
      onSelected(
        new ReelStudioAudioSelection({
          trackId: id,
          title,
          creatorHandle: owner.handle,
          genre: 'Amapiano',
          mood: selectedMood.id,
          audioUrl,
          localAudioPath: localPath === '' ? null : localPath,
          coverUrl: '',
          durationSec: 90,
          isFavorite: false,
          dna: SongMetadataDna.fromTrackInfo({
            id,
            title,
            genre: 'Amapiano',
            language: 'English',
            durationSec: 90,
          }),
          audioBytes: uploadAssetId === null ? bytes : null,
          audioMimeType: mimeType,
          uploadAssetId,
        }),
      );
    } catch {
      // a failed import leaves the sheet as it was
    }
  };

  // Draws the rows for each tab. `listName` only goes into the test ids, which tells apart the
  // same track shown under different tabs.
  const trackList = (items: readonly ReelStudioAudioSelection[], listName: string): ReactNode => {
    if (items.length === 0) return <p className={styles.empty}>No matching tracks found</p>;
    return (
      <ul className={styles.list}>
        {items.map((item) => {
          // Either source fills the icon: the favourite flag the item came with, or a bookmark
          // made in this sheet.
          const saved = item.isFavorite || savedTrackIds.has(item.trackId);
          return (
            <li key={item.trackId} className={styles.row}>
              <button
                type="button"
                className={styles.rowButton}
                data-testid={`reel_audio_pick_${listName}_${item.trackId}`}
                onClick={() => onSelected(item)}
              >
                <TavireloTrackArtwork
                  coverUrl={item.coverUrl}
                  genre={item.genre}
                  trackId={item.trackId}
                  width={48}
                  height={48}
                  borderRadius={8}
                  fallbackIconSize={24}
                  gaplessPlayback
                  showBorder
                />
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>{item.title}</span>
                  <span className={styles.rowMeta}>
                    {item.genre} • {item.creatorHandle}
                  </span>
                  {lyricCache.hasCachedDocument(item.trackId) && (
                    <span
                      className={styles.syncedBadge}
                      data-testid={`reel_audio_synced_badge_${item.trackId}`}
                    >
                      <Sparkles size={10} aria-hidden="true" />
                      Synced Lyrics
                    </span>
                  )}
                </span>
              </button>
              <button
                type="button"
                className={styles.bookmark}
                aria-label={saved ? `Unsave ${item.title}` : `Save ${item.title}`}
                aria-pressed={saved}
                data-testid={`reel_audio_bookmark_${item.trackId}`}
                onClick={() => toggleSaved(item.trackId)}
              >
                <Bookmark
                  size={20}
                  fill={saved ? '#f97316' : 'none'}
                  color={saved ? '#f97316' : 'currentColor'}
                />
              </button>
            </li>
          );
        })}
      </ul>
    );
  };

  // The search text applies on each tab; `options` adds the genre or mood condition on top of it.
  const filtered = (items: readonly ReelStudioAudioSelection[], options = {}) =>
    filterPickerItems(items, { query, ...options });

  // Called as a plain function, not rendered as a component: a component type created anew at each
  // render would make React remount the whole list every time.
  const page = (): ReactNode => {
    switch (tabIndex) {
      case 1:
        return trackList(filtered(lists.uploads), 'uploads');
      case 2:
        return (
          <>
            <div className={styles.chips} role="group" aria-label="Native genres">
              {nativeGenreChips.map((chip) => (
                <button
                  key={chip}
                  type="button"
                  className={styles.chip}
                  aria-pressed={chip === nativeGenreFilter}
                  data-testid={`reel_audio_genre_${genreSlug(chip)}`}
                  onClick={() => setNativeGenreFilter(chip)}
                >
                  {chip}
                </button>
              ))}
            </div>
            {trackList(filtered(lists.trending, { nativeGenreFilter }), 'trending')}
          </>
        );
      case 3:
        return trackList(filtered(lists.saved), 'saved');
      // Searches the combined list instead of a single source. A mood is always selected, so this
      // tab never shows the list unfiltered by mood.
      case 4:
        return (
          <>
            <div className={styles.chips} role="group" aria-label="Vibes">
              {TavireloMood.values.map((mood) => {
                // The capital letter matters: JSX would read a lower-case `icon` as an HTML tag
                // name.
                const Icon = tavireloMoodIcon(mood);
                return (
                  <button
                    key={mood.id}
                    type="button"
                    className={styles.chip}
                    aria-pressed={mood === selectedMood}
                    data-testid={`reel_audio_davi_${mood.id}`}
                    onClick={() => setSelectedMood(mood)}
                  >
                    <Icon size={14} color={ArgbColor.toCss(mood.color)} aria-hidden="true" />
                    {mood.label}
                  </button>
                );
              })}
            </div>
            {trackList(filtered(lists.all, { requireMood: selectedMood }), 'vibes')}
          </>
        );
      // Index 0, the vault, lands here.
      default:
        return trackList(filtered(lists.vault), 'vault');
    }
  };

  // The rights sheet is drawn inside the panel, between the tabs and the list, so the picker stays
  // mounted while the import waits. The badge counts the uploads before the search is applied:
  // with three uploads and a query matching one, it still shows 3.
  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid="reel_audio_picker_sheet"
      role="dialog"
      aria-label="Choose a song"
    >
      <div className={styles.searchRow}>
        <label className={styles.search}>
          <Search size={16} aria-hidden="true" />
          <input
            type="search"
            aria-label="Search songs"
            placeholder="Search Vault, Uploads, Trending, or Vibes..."
            data-testid="reel_audio_search_input"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <button
          type="button"
          className={styles.importButton}
          data-testid="reel_audio_import_btn"
          disabled={pending !== null}
          onClick={() => void importLocalAudio()}
        >
          <Upload size={16} aria-hidden="true" />
          Import
        </button>
      </div>
      <TavireloGlassTabBar
        testId="reel_audio_picker_glass_tabs"
        scrollable
        items={tabs.map((tab, index) => ({
          ...tab,
          badgeCount: index === 1 ? lists.uploads.length : null,
        }))}
        selectedIndex={tabIndex}
        onChanged={setTabIndex}
      />
      {pending !== null && <VovozivovRightsAttestationSheet asset={pending.asset} onDone={pending.done} />}
      <div className={styles.page} role="tabpanel" aria-label={tabs[tabIndex].label}>
        {page()}
      </div>
      {notice !== null && (
        <p key={notice.id} className={styles.snack} role="status" data-testid="reel_audio_picker_notice">
          {notice.text}
        </p>
      )}
    </SheetPanel>
  );
}
