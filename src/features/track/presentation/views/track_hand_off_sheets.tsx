/*
 * Opens the share, download and tip sheets through the app navigator and hands the user's choice
 * back as a promise. The download and tip openers share one pattern: a local variable starts as
 * null, a tap fills it and closes the sheet, and the promise then yields whatever it holds. The
 * download and tip components only report taps through callbacks, so starting the download or
 * paying the tip is left to the caller. The share opener has no result to give.
 */
import { Coins, Download, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { ShareableMediaDescriptor } from '../../../../core/domain/share_attribution_builder';
import type { AppNavigator } from '../../../../core/navigation';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from '../widgets/font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import { TavireloShareSheet } from '../../../../core/widgets';
import type { CollectionEntity } from '../../../collections';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import { tipAmounts, tipSplitLine } from '../../domain/services/track_detail_texts';
import type { DownloadRow } from './track_hand_off_actions';
import styles from './track_detail_view.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * Icons use these two colours as they are; where they colour text they first go through
 * legibleTextOf with the current brightness.
 */
const orange: ArgbColor = 0xfff97316;
const amber: ArgbColor = 0xfff59e0b;

/**
 * The order here is the order on screen. The row value of an entry is what showDownloadDialog
 * resolves to, and the DownloadRow type keeps it to values the download action knows.
 */
const downloadRows: readonly {
  readonly row: DownloadRow;
  readonly title: string;
  readonly subtitle: string;
  readonly testId: string;
}[] = [
  {
    row: 'mp3',
    title: 'MP3 (320 kbps)',
    subtitle: 'High-quality stereo stream',
    testId: 'track_download_mp3_row',
  },
  {
    row: 'wav',
    title: 'WAV (Lossless 24-bit)',
    subtitle: 'Studio master audio',
    testId: 'track_download_wav_row',
  },
];

/** The share sheet, a sheet of the navigator so Back and Escape close it before the page. */
export function showShareSheet(
  navigator: AppNavigator,
  descriptor: ShareableMediaDescriptor,
  embedHtml: string | null,
): Promise<void> {
  // handle.close is given to the sheet as its close callback, so closing from inside and
  // dismissing through the navigator both complete the returned promise.
  return navigator.showSheet({
    title: 'Share',
    build: (handle) => (
      <TavireloShareSheet descriptor={descriptor} embedHtml={embedHtml} onClose={handle.close} />
    ),
  });
}

/** The two download rows; completes with the row tapped, or null when dismissed. */
export function showDownloadDialog(navigator: AppNavigator): Promise<DownloadRow | null> {
  // Lives for one call, so two openings never share a choice. Dismissing the dialog without a tap
  // leaves it null.
  let chosen: DownloadRow | null = null;
  return navigator
    .showSheet({
      title: 'Download Audio',
      build: (handle) => (
        <DownloadDialog
          onChoose={(row) => {
            // Stored before closing because the promise reads it once the sheet is gone. A tap on
            // the WAV row sets 'wav', closes the sheet and resolves to 'wav'.
            chosen = row;
            handle.close();
          }}
        />
      ),
    })
    .then(() => chosen);
}

/**
 * Has no close button of its own, so leaving without a choice goes through the navigator. A tap
 * reports its row and leaves closing to the opener.
 */
function DownloadDialog(props: { readonly onChoose: (row: DownloadRow) => void }): ReactNode {
  const brightness = useBrightness();
  return (
    <div
      className={styles.dialog}
      data-testid="track_download_dialog"
      style={{ background: ArgbColor.toCss(AppColors.surfaceModalOf(brightness)) }}
    >
      <div className={styles.sheetHeader}>
        <Download size={20} color={ArgbColor.toCss(orange)} aria-hidden />
        <h2
          style={{
            ...fontOf(AppTypography.titleMedium),
            fontWeight: 700,
            margin: 0,
            color: 'var(--tv-text-primary)',
          }}
        >
          Download Audio
        </h2>
      </div>
      {downloadRows.map((entry) => (
        <button
          key={entry.row}
          type="button"
          className={styles.listRow}
          data-testid={entry.testId}
          onClick={() => props.onChoose(entry.row)}
        >
          <span className={styles.listText}>
            <span style={fontOf(AppTypography.bodyLarge)}>{entry.title}</span>
            <span className={styles.secondary} style={fontOf(AppTypography.caption)}>
              {entry.subtitle}
            </span>
          </span>
          <Download size={18} aria-hidden />
        </button>
      ))}
    </div>
  );
}

/** The tip amounts; completes with the amount tapped, or null when closed. */
export function showTipSheet(
  navigator: AppNavigator,
  detail: TrackDetailEntity,
  collection: CollectionEntity | null,
): Promise<number | null> {
  // Null means no tip, which keeps a closed sheet distinct from a chosen amount.
  let chosen: number | null = null;
  return navigator
    .showSheet({
      title: `Tip ${detail.creatorName}`,
      build: (handle) => (
        <TipSheet
          detail={detail}
          collection={collection}
          onClose={handle.close}
          onChoose={(amount) => {
            // Same order as the download dialog: amount first, then close. The header's close
            // button calls handle.close alone, so the result stays null.
            chosen = amount;
            handle.close();
          }}
        />
      ),
    })
    .then(() => chosen);
}

export function TipSheet(props: {
  readonly detail: TrackDetailEntity;
  readonly collection: CollectionEntity | null;
  readonly onClose: () => void;
  readonly onChoose: (amount: number) => void;
}): ReactNode {
  const brightness = useBrightness();
  // Taken into a const so that the split test below also narrows it: TypeScript then lets the
  // split line read collection.title without another null check.
  const { collection } = props;
  // Both conditions are needed: a collection whose split is not balanced is treated like no
  // collection, giving the direct-credit wording and no split line. The header line and the
  // paragraph use this one flag, so they cannot contradict each other.
  const split = collection !== null && collection.isSplitBalanced;
  // Worked out once per render for the brightness in use and shared by the amount buttons.
  const amberText = ArgbColor.toCss(AppColors.legibleTextOf(amber, brightness));
  return (
    <SheetPanel className={styles.sheet} data-testid="track_tip_sheet">
      <div className={styles.sheetHeader}>
        <Coins size={24} color={ArgbColor.toCss(amber)} aria-hidden />
        <div className={styles.sheetTitles}>
          <h2 style={{ ...fontOf(AppTypography.titleMedium), fontWeight: 700, margin: 0 }}>
            Tip {props.detail.creatorName}
          </h2>
          {split && (
            <span
              data-testid="track_tip_split_line"
              style={{
                ...fontOf(AppTypography.caption),
                fontWeight: 600,
                color: ArgbColor.toCss(AppColors.legibleTextOf(orange, brightness)),
              }}
            >
              {tipSplitLine(collection.title, collection.participants.length)}
            </span>
          )}
        </div>
        <button type="button" className={styles.iconButton} aria-label="Close" onClick={props.onClose}>
          <X size={20} aria-hidden />
        </button>
      </div>
      <p className={styles.secondary} style={{ ...fontOf(AppTypography.caption), margin: 0 }}>
        {split
          ? 'Tips are automatically split across collaborators according to the signed project split sheet.'
          : 'Show support for this musical generation. Credits go directly to the creator.'}
      </p>
      <div className={styles.amounts}>
        {tipAmounts.map((amount) => (
          <button
            key={amount}
            type="button"
            className={styles.amount}
            data-testid={`track_tip_amount_${amount}`}
            style={{ background: ArgbColor.toCss(AppColors.surfaceElevatedOf(brightness)), color: amberText }}
            onClick={() => props.onChoose(amount)}
          >
            <Coins size={14} aria-hidden />
            {amount}
          </button>
        ))}
      </div>
    </SheetPanel>
  );
}
