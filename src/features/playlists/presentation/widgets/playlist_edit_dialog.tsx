/*
 * Edits a playlist's title, description and cover in a form dialog with three variants that share
 * one component and differ in wording, cover clearing and where an upload failure appears. Fields
 * start from the given options and live in local state until confirm, which hands the trimmed
 * values to the caller and then closes. A new cover is uploaded as soon as it is picked, but its
 * address reaches the caller only on confirm. Cancelling closes without reporting any values.
 */
import { ImageIcon, Loader2 } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { useRead } from '../../../../core/state';
import { TavireloTrackArtwork } from '../../../../core/widgets';
import { tavireloMediaUploadServiceProvider } from '../../../media';
import {
  FormDialogFrame,
  FormDialogTextField,
  formDialogLooksOf,
} from '../../../../shared/widgets/form_dialog_frame';
import styles from './playlist_edit_dialog.module.css';

/**
 * Built once at module level, so the frame and both text fields share the same object on each
 * render.
 */
const dialogLooks = formDialogLooksOf(styles, { heading: 'heading', submit: 'confirm' });

/** Which of the three dialogs: the vault's create and edit dialogs, or the playlist page's edit dialog. */
export type PlaylistDialogKind = 'create' | 'vaultEdit' | 'detailEdit';

export interface PlaylistDialogValues {
  /**
   * Never blank, since confirm returns early when nothing is left after trimming; the description
   * may be empty.
   */
  readonly title: string;
  readonly description: string;
  /**
   * Null both when there was no cover and when it was removed; clearCoverImage tells the two
   * apart.
   */
  readonly coverImageUrl: string | null;
  /** True after "Use Auto Collage" (never for the create dialog): the saved playlist loses its cover. */
  readonly clearCoverImage: boolean;
}

export interface PlaylistDialogOptions {
  readonly kind: PlaylistDialogKind;
  /** The edit dialogs' starting values; the create dialog starts empty. */
  readonly initial?: {
    readonly title: string;
    readonly description: string;
    readonly coverImageUrl: string | null;
  };
  /** The preview's seed: the playlist's title (vault) or id (page); "new_pl_cover" when creating. */
  readonly seedId?: string;
  /** Called with the trimmed values on confirm, before the dialog closes; nothing waits for it. */
  readonly onConfirm: (values: PlaylistDialogValues) => void;
  /** The page's variant reports a failed upload on the page, which may outlive the dialog. */
  readonly onUploadFailed?: (message: string) => void;
}

/**
 * Keyed by the dialog kind, so a new kind needs an entry here before the lookups by kind
 * type-check.
 */
const copy = {
  create: { heading: 'Create New Playlist', cover: 'Upload Cover', confirm: 'Create' },
  vaultEdit: { heading: 'Edit Playlist', cover: 'Change Cover', confirm: 'Save' },
  detailEdit: { heading: 'Edit Playlist', cover: 'Change Cover', confirm: 'Save' },
} as const;

/** Opens one of the playlist dialogs as a modal of the navigator; completes when it has closed. */
export function showPlaylistDialog(navigator: AppNavigator, options: PlaylistDialogOptions): Promise<void> {
  return navigator.showSheet({
    title: copy[options.kind].heading,
    build: (handle) => <PlaylistEditDialog options={options} onClose={handle.close} />,
  });
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string.
 * An error with the message "Selected image is empty." gives "Cover upload failed: Selected image
 * is empty."
 */
export function uploadFailureText(error: unknown): string {
  return `Cover upload failed: ${error instanceof Error ? error.message : String(error)}`;
}

export function PlaylistEditDialog(props: {
  readonly options: PlaylistDialogOptions;
  readonly onClose: () => void;
}): ReactNode {
  const { options } = props;
  const { kind } = options;
  const words = copy[kind];
  const uploads = useRead(tavireloMediaUploadServiceProvider);
  // Initial values are read on the first render alone; passing other options to a mounted dialog
  // does not reset what has been typed.
  const [title, setTitle] = useState(options.initial?.title ?? '');
  const [description, setDescription] = useState(options.initial?.description ?? '');
  const [cover, setCover] = useState<string | null>(options.initial?.coverImageUrl ?? null);
  // Kept apart from the cover because a null cover alone cannot say whether an existing one should
  // be removed.
  const [cleared, setCleared] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Lets a slow upload find out whether the dialog is still mounted when it ends. The effect sets
  // it to true again because Strict Mode in development runs the cleanup once and then the effect
  // anew.
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Runs one upload at a time and keeps the current cover unless a new address arrives. Busy state
  // and any old failure are set before the await, so the button changes and the old message goes
  // at once.
  const pickCover = async (): Promise<void> => {
    if (uploading) return;
    setUploading(true);
    setFailure(null);
    try {
      const uploaded = await uploads.pickAndUploadImage('playlist_cover');
      // A null result is no failure: the cover and the cleared flag stay as they were. The mounted
      // check skips the update when the dialog closed during the upload.
      if (open.current && uploaded !== null) {
        setCover(uploaded.url);
        // A new image cancels an earlier "Use Auto Collage"; with the flag still set, confirm
        // would send null in place of the uploaded address.
        setCleared(false);
      }
    } catch (error) {
      const message = uploadFailureText(error);
      // This branch does not check whether the dialog is mounted, since the message goes to the
      // caller and not into local state. The other kinds show it in the dialog, which makes sense
      // only while that is open.
      if (kind === 'detailEdit') options.onUploadFailed?.(message);
      else if (open.current) setFailure(message);
    } finally {
      // Placed in finally so that success, a null result and a failure all re-enable the button.
      if (open.current) setUploading(false);
    }
  };

  const useCollage = (): void => {
    setCover(null);
    // A playlist being created has no stored cover to remove, so dropping the local address is
    // enough and the flag stays false.
    if (kind !== 'create') setCleared(true);
  };

  // Values are reported before closing, and the dialog does not wait for the caller to save them.
  // A title of '  Late Night ' is passed on as 'Late Night'; one of spaces alone leaves the dialog
  // open with nothing reported.
  const confirm = (): void => {
    const trimmed = title.trim();
    if (trimmed === '') return;
    options.onConfirm({
      title: trimmed,
      description: description.trim(),
      coverImageUrl: cleared ? null : cover,
      clearCoverImage: cleared,
    });
    props.onClose();
  };

  // Offers the collage button while there is a cover to give up. It disappears after clearing and
  // returns when an upload sets a new one.
  const showCollage = cover !== null && !cleared;
  const seed = options.seedId ?? 'new_pl_cover';
  return (
    <FormDialogFrame
      looks={dialogLooks}
      testId="playlist_edit_dialog"
      kind={kind}
      heading={words.heading}
      ariaLabel={words.heading}
      onSubmit={confirm}
      onCancel={props.onClose}
      cancelTestId="playlist_dialog_cancel"
      submitTestId="playlist_dialog_confirm"
      submitLabel={words.confirm}
    >
      <div className={styles.coverRow}>
        <TavireloTrackArtwork
          coverUrl={cleared ? null : cover}
          genre="Amapiano"
          trackId={seed}
          width={64}
          height={64}
          borderRadius={8}
          fallbackIconSize={22}
          showBorder
          gaplessPlayback
          testId="playlist_cover_preview"
        />
        <div className={styles.coverButtons}>
          <button
            type="button"
            className={styles.coverButton}
            data-testid="playlist_pick_cover_btn"
            disabled={uploading}
            onClick={() => void pickCover()}
          >
            {uploading ? (
              <Loader2 size={14} aria-hidden className={styles.spinner} />
            ) : (
              <ImageIcon size={16} aria-hidden />
            )}
            {uploading ? 'Uploading...' : words.cover}
          </button>
          {showCollage && (
            <button
              type="button"
              className={styles.textButton}
              data-testid="playlist_clear_cover_btn"
              onClick={useCollage}
            >
              Use Auto Collage
            </button>
          )}
        </div>
      </div>
      <FormDialogTextField
        looks={dialogLooks}
        label="Playlist Title"
        testId="playlist_title_input"
        value={title}
        placeholder={kind === 'create' ? 'e.g. Late Night Amapiano' : undefined}
        autoFocus
        onChange={setTitle}
      />
      <FormDialogTextField
        looks={dialogLooks}
        label={kind === 'create' ? 'Description (optional)' : 'Description'}
        testId="playlist_description_input"
        value={description}
        placeholder={kind === 'create' ? 'e.g. Soulful deep cuts' : undefined}
        onChange={setDescription}
      />
      {failure !== null && (
        <p role="alert" className={styles.failure} data-testid="playlist_dialog_failure">
          {failure}
        </p>
      )}
    </FormDialogFrame>
  );
}
