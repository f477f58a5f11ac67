/*
 * Renders a modal sheet that previews a poster for one media item and offers poster sharing and
 * saving, link and embed copying, and lyric exports. The format picked in the pills drives both
 * the preview and the poster actions, and one boundary object links the drawn card to the poster
 * service. Poster and export actions pass through a shared busy guard, while copies run freely,
 * and their results end as a short status message in the sheet. A hook holds the open request,
 * gives callers a promise that resolves on close, and returns the element they must render for the
 * sheet to appear.
 */
import { CodeXml, Download, FileText, Link, LoaderCircle, Share2, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../design_system/argb_color';
import type { ShareableMediaDescriptor } from '../domain/share_attribution_builder';
import { SharePosterFormat } from '../domain/share_poster_format';
import { SharePosterBoundary } from '../services/share_poster_boundary';
import { clipboardProvider } from '../services/share_platform_providers';
import {
  tavireloSharePosterServiceProvider,
  type SharePosterOutcome,
} from '../services/tavirelo_share_poster_service';
import { useRead } from '../state';
import { AppColors } from '../theme/app_colors';
import { AppTypography } from '../theme/app_typography';
import { useBrightness } from '../theme/theme_root';
import { SharePosterCard } from './share_poster_card';
import { SheetPanel } from './sheet_panel';
import styles from './share_sheet.module.css';
import { TavireloWordmarkImage } from './tavirelo_brand_images';

/**
 * Each option decides whether its own button exists: null or undefined hides it, and with all of
 * them absent the whole extra row is left out.
 */
export interface TavireloShareSheetOptions {
  /**
   * Copied exactly as given. An empty string is not null, so it still shows the button.
   */
  readonly embedHtml?: string | null;
  /** Completes with the exported text, or nothing when there was nothing to export. */
  readonly onExportSrt?: (() => Promise<string | null | undefined>) | null;
  /**
   * Same contract as the .SRT export. An empty string counts as nothing to export, because the
   * sheet tests the result for truthiness.
   */
  readonly onExportLrc?: (() => Promise<string | null | undefined>) | null;
}

/**
 * The sheet does not hide itself: onClose is expected to make the owner stop rendering it.
 */
export interface TavireloShareSheetProps extends TavireloShareSheetOptions {
  readonly descriptor: ShareableMediaDescriptor;
  readonly onClose: () => void;
}

/**
 * Exported so that tests can compare against the exact text instead of repeating it.
 */
export const preparedPosterMessage = 'Prepared branded Tavirelo Share Poster.';

/**
 * What the sheet says after Share Poster. Only a poster that was handed on is called prepared;
 * a share that fell back to the caption says so.
 */
export function sharePosterStatusMessage(outcome: SharePosterOutcome): string {
  // There is no default branch and no return after the switch, so under strict null checks the
  // compiler reports an outcome kind that has no case here.
  switch (outcome.kind) {
    case 'sharedFile':
      return preparedPosterMessage;
    case 'downloadedFile':
      // The download is checked before the link because it picks the sentence; linkCopied only
      // picks the ending. With downloaded false and linkCopied true, the message says the link was
      // copied instead.
      if (!outcome.downloaded) {
        return outcome.linkCopied
          ? 'This browser cannot share or download the poster. Link copied instead.'
          : 'This browser cannot share or download the poster, and the link could not be copied.';
      }
      return outcome.linkCopied
        ? 'This browser cannot share files: poster PNG downloaded and link copied.'
        : 'This browser cannot share files: poster PNG downloaded; the link could not be copied.';
    case 'sharedText':
      return 'Could not prepare the poster. Shared the link as text instead.';
    // Unlike sharedText, a copy can itself fail, so copied decides between a fallback that worked
    // and nothing having been shared at all.
    case 'copiedText':
      return outcome.copied
        ? 'Could not prepare the poster. Caption and link copied instead.'
        : 'Could not prepare the poster or share the link.';
    case 'testRun':
      return 'Poster sharing is skipped in a test run.';
  }
}

/** The one sharing surface: a live poster preview, poster share and save, link and embed copies, lyric exports. */
export function TavireloShareSheet(props: TavireloShareSheetProps): ReactNode {
  const brightness = useBrightness();
  const posters = useRead(tavireloSharePosterServiceProvider);
  const clipboard = useRead(clipboardProvider);
  // The lazy initializer creates one boundary for the life of the sheet. The same object goes to
  // the preview card and to the poster service, so a new one per render would break the tie
  // between what is shown and what is shared.
  const [boundary] = useState(() => new SharePosterBoundary());
  const [format, setFormat] = useState(SharePosterFormat.story9x16);
  const [busy, setBusy] = useState(false);
  // The id serves as the React key of the message, so showing the same text twice still produces a
  // new element.
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  // Mirrors busy for the guard. State changes reach handlers only after a render, while a ref is
  // up to date at once, so two clicks before a render cannot both start an action.
  const busyRef = useRef(false);
  // Lets actions that finish after the sheet has closed skip their state updates.
  const mounted = useRef(true);
  const { onClose } = props;

  useEffect(() => {
    // Needed on every run, not just the first: when onClose changes identity, the cleanup sets the
    // flag to false and the effect runs again. Without this line, later messages and busy resets
    // would be dropped while the sheet is still on screen.
    mounted.current = true;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      mounted.current = false;
      window.removeEventListener('keydown', onKey);
    };
  }, [onClose]);

  const show = (text: string): void => {
    if (!mounted.current) return;
    // Uses the previous state, so ids keep rising even when several messages arrive before a
    // render: the first gets 1, the next 2.
    setSnack((previous) => ({ id: (previous?.id ?? 0) + 1, text }));
  };

  // one poster or export action at a time; a failure clears busy and goes on to the caller
  const guarded = async (action: () => Promise<void>): Promise<void> => {
    // A call made while another action runs is dropped, not queued, and its promise resolves
    // without doing anything. The export buttons are never disabled, so this check is what holds
    // them back.
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // The ref is released even after unmounting, but the state only while mounted. The finally
      // block has no catch, so a failure skips the status message and still rejects the returned
      // promise.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const descriptor = props.descriptor;
  const sharePoster = (): Promise<void> =>
    guarded(async () => {
      // The format is the one rendered when the button was clicked. Choosing another pill while
      // the share is pending changes the preview but not this call's argument.
      const outcome = await posters.sharePoster(boundary, format, descriptor);
      show(sharePosterStatusMessage(outcome));
    });
  const savePoster = (): Promise<void> =>
    guarded(async () => {
      const path = await posters.savePosterToDevice(boundary, format, descriptor);
      // Null is the service's answer for a poster that was not saved; any other value is shown as
      // the path.
      show(path === null ? 'Could not save poster PNG.' : `Poster saved to ${path}`);
    });
  // Not guarded, so the link can be copied while a poster is still being prepared. The message
  // waits for the clipboard's answer, so success is claimed only when the write reports it.
  const copyLink = async (): Promise<void> => {
    const link = descriptor.canonicalUrl;
    show((await clipboard.writeText(link)) ? `Link copied: ${link}` : 'Could not copy the link.');
  };
  const copyEmbed = async (): Promise<void> => {
    // The button is rendered only when embedHtml is present, so the empty fallback just satisfies
    // the type.
    const copied = await clipboard.writeText(props.embedHtml ?? '');
    show(copied ? 'Embed snippet copied to clipboard!' : 'Could not copy the embed snippet.');
  };
  // Serves both lyric formats, with name used only in the message. The callback does the exporting
  // itself; its result is only tested for being non-empty.
  const exportLyrics = (
    run: () => Promise<string | null | undefined>,
    name: '.SRT' | '.LRC',
  ): Promise<void> =>
    guarded(async () => {
      const result = await run();
      show(result ? `Exported ${name} subtitles` : `No synced lines available for ${name}`);
    });

  const css = ArgbColor.toCss;
  const textPrimary = AppColors.textPrimaryOf(brightness);
  const textSecondary = AppColors.textSecondaryOf(brightness);
  const border = AppColors.borderSubtleOf(brightness);
  const outlined = { border: `1px solid ${css(border)}`, color: css(textPrimary) };
  // The preview area has a fixed height per format, and the width follows from it.
  const previewHeight = format === SharePosterFormat.story9x16 ? 356 : 310;
  // Shrinks the full-size card to the preview height. A format 1780 units high would give 356 /
  // 1780 = 0.2, so a width of 1000 would show as 200. A CSS transform does not change layout size,
  // so the wrapper around the card is given the scaled width and height itself.
  const scale = previewHeight / format.height;
  // Loose comparison with null covers undefined as well, matching the conditions on the individual
  // buttons, so the row never appears empty.
  const hasExtras = props.embedHtml != null || props.onExportSrt != null || props.onExportLrc != null;
  // Local constants keep their non-null narrowing inside the click handlers, where TypeScript
  // would not keep it for a property read from props.
  const onExportSrt = props.onExportSrt;
  const onExportLrc = props.onExportLrc;

  // A click on the backdrop closes the sheet. The panel stops its own clicks from bubbling,
  // otherwise pressing any button inside would close it too.
  return (
    <div className={styles.overlay} onClick={onClose} data-testid="tavirelo_share_sheet_overlay">
      <SheetPanel
        handle
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Share Studio"
        data-testid="tavirelo_share_sheet"
        data-busy={busy}
        onClick={(event) => event.stopPropagation()}
      >
        <div style={{ height: 12 }} />
        <div className={styles.header}>
          <TavireloWordmarkImage height={20} />
          <span
            className={styles.title}
            style={AppTypography.titleSmall.copyWith({ fontWeight: 700, color: textSecondary }).toCss()}
          >
            Share Studio
          </span>
          <button
            type="button"
            className={styles.iconButton}
            title="Close Share Studio"
            aria-label="Close Share Studio"
            data-testid="share_sheet_close_btn"
            onClick={onClose}
          >
            <X size={20} color={css(textSecondary)} aria-hidden />
          </button>
        </div>
        <div style={{ height: 10 }} />
        <div className={styles.pills}>
          {SharePosterFormat.values.map((value) => {
            // Formats are compared by identity, so the state must hold one of the objects from
            // SharePosterFormat.values, as the pills ensure.
            const selected = value === format;
            return (
              <button
                key={value.name}
                type="button"
                className={styles.pill}
                aria-pressed={selected}
                data-testid={
                  value === SharePosterFormat.story9x16
                    ? 'share_poster_format_story'
                    : 'share_poster_format_quote'
                }
                onClick={() => setFormat(value)}
                style={{
                  background: css(
                    selected
                      ? ArgbColor.withOpacity(AppColors.accent, 0.16)
                      : AppColors.surfaceElevatedOf(brightness),
                  ),
                  border: selected ? `1.5px solid ${css(AppColors.accent)}` : `1px solid ${css(border)}`,
                  ...AppTypography.bodySmall
                    .copyWith({
                      fontWeight: selected ? 700 : 600,
                      color: selected ? AppColors.accent : textPrimary,
                    })
                    .toCss(),
                }}
              >
                {value.label}
              </button>
            );
          })}
        </div>
        <div style={{ height: 14 }} />
        <div className={styles.preview} style={{ height: previewHeight }}>
          <div style={{ width: format.width * scale, height: previewHeight, flex: '0 0 auto' }}>
            <div style={{ transform: `scale(${scale})`, transformOrigin: 'top left', width: format.width }}>
              <SharePosterCard descriptor={descriptor} format={format} boundary={boundary} />
            </div>
          </div>
        </div>
        <div style={{ height: 16 }} />
        <button
          type="button"
          className={styles.primary}
          data-testid="share_sheet_share_poster_btn"
          disabled={busy}
          onClick={() => void sharePoster()}
          style={{ background: css(AppColors.accent), color: '#000000' }}
        >
          {busy ? (
            <LoaderCircle size={18} className={styles.spin} aria-hidden />
          ) : (
            <Share2 size={18} aria-hidden />
          )}
          {busy ? 'Preparing Poster...' : 'Share Poster (WhatsApp / IG / X)'}
        </button>
        <div style={{ height: 10 }} />
        <div className={styles.pair}>
          <button
            type="button"
            className={styles.outlined}
            data-testid="share_sheet_save_poster_btn"
            disabled={busy}
            onClick={() => void savePoster()}
            style={outlined}
          >
            <Download size={16} aria-hidden />
            Save Poster
          </button>
          <button
            type="button"
            className={styles.outlined}
            data-testid="share_sheet_copy_link_btn"
            onClick={() => void copyLink()}
            style={outlined}
          >
            <Link size={16} aria-hidden />
            Copy Link
          </button>
        </div>
        {hasExtras && (
          <>
            <div style={{ height: 10 }} />
            <div className={styles.extras}>
              {props.embedHtml != null && (
                <button
                  type="button"
                  className={styles.small}
                  data-testid="share_sheet_copy_embed_btn"
                  onClick={() => void copyEmbed()}
                  style={outlined}
                >
                  <CodeXml size={14} color={css(textPrimary)} aria-hidden />
                  Copy Embed
                </button>
              )}
              {onExportSrt != null && (
                <button
                  type="button"
                  className={styles.small}
                  data-testid="share_sheet_export_srt_btn"
                  onClick={() => void exportLyrics(onExportSrt, '.SRT')}
                  style={outlined}
                >
                  <FileText size={14} aria-hidden />
                  Export .SRT
                </button>
              )}
              {onExportLrc != null && (
                <button
                  type="button"
                  className={styles.small}
                  data-testid="share_sheet_export_lrc_btn"
                  onClick={() => void exportLyrics(onExportLrc, '.LRC')}
                  style={outlined}
                >
                  <FileText size={14} aria-hidden />
                  Export .LRC
                </button>
              )}
            </div>
          </>
        )}
        {snack !== null && (
          <div
            key={snack.id}
            className={styles.snack}
            role="status"
            data-testid="share_sheet_snack"
            style={{ background: css(AppColors.surfaceElevatedOf(brightness)), color: css(textPrimary) }}
          >
            {snack.text}
          </div>
        )}
      </SheetPanel>
    </div>
  );
}

/** Opens the share sheet for one track, post or reel; `show` completes when the sheet closes. */
export function useTavireloShareSheet(): {
  /**
   * The promise carries no result: it tells the caller that the sheet was closed, not whether
   * anything was shared.
   */
  readonly show: (descriptor: ShareableMediaDescriptor, options?: TavireloShareSheetOptions) => Promise<void>;
  /**
   * Null while closed. The caller has to place it in its own tree, because show only changes state
   * and displays nothing by itself.
   */
  readonly sheet: ReactNode;
} {
  // Holds the whole request, including the resolver of the promise that show returned, so closing
  // can complete exactly the request on screen.
  const [open, setOpen] = useState<{
    descriptor: ShareableMediaDescriptor;
    options: TavireloShareSheetOptions;
    done: () => void;
  } | null>(null);
  // The promise's resolver is stored in state instead of being called here. The empty dependency
  // list is sound because React keeps setOpen stable, so callers can list show among their own
  // dependencies.
  const show = useCallback(
    (descriptor: ShareableMediaDescriptor, options: TavireloShareSheetOptions = {}) =>
      new Promise<void>((done) => setOpen({ descriptor, options, done })),
    [],
  );
  // Reading the request through the updater keeps close free of dependencies, so its identity
  // never changes and the sheet's key listener is not re-registered on each render. Closing when
  // nothing is open does nothing.
  const close = useCallback(() => {
    setOpen((current) => {
      current?.done();
      return null;
    });
  }, []);
  // Closing unmounts the sheet, so opening it again after that starts with the story format, no
  // message and no busy state. An action still in flight runs to its end, but its message is
  // dropped.
  const sheet =
    open === null ? null : (
      <TavireloShareSheet descriptor={open.descriptor} {...open.options} onClose={close} />
    );
  return { show, sheet };
}
