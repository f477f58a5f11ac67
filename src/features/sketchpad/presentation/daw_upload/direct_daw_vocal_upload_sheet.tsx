/*
 * Draws the sheet for publishing a finished recording or going on to the camera reel recorder, and
 * keeps no form data of its own. The view builds one notifier from the injected services, watches
 * its state, and renders the form fields from that state. Edits go back through the notifier's
 * methods, which produce the next state to draw. Picking a file and submitting are handed to the
 * notifier too, and it reports back through callbacks that close the sheet before a notice or the
 * camera appears.
 */
import { Camera, CheckCircle2, Mic, Music, Upload, X } from 'lucide-react';
import { useEffect, useState, type ReactNode } from 'react';
import type { AppNavigator } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useContainer, useRead, useWatch } from '../../../../core/state';
import { audioEngineProvider, filePickerProvider } from '../../../../core/platform/platform_providers';
import { VovozivovAuthSheet } from '../../../auth';
import {
  dawUploadPublisherProvider,
  type AudioProvenanceType,
} from '../../data/daw_upload/daw_upload_publisher';
import { formatUploadBytes } from '../../domain/daw_upload/daw_upload_rules';
import { dawCameraReelLinkProvider } from './daw_camera_reel_link';
import { dawUploadNoticeProvider } from './daw_upload_notice_provider';
import { DawUploadSheetNotifier, type UploadWorkflow } from './daw_upload_sheet_notifier';
import styles from './direct_daw_vocal_upload_sheet.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/**
 * Each entry is the option's React key, its label and, as the options have no value attribute, the
 * value stored in the state. Renaming an entry therefore changes what is stored, and a state genre
 * missing from this list could not be shown as selected.
 */
const genres = ['Amapiano', 'Maskandi', 'Gqom', 'Kwaito', 'Afro House', 'Afrobeats', 'Afro Jazz', 'Mbaqanga'];
/**
 * These work like the genres: the text shown is the text stored, so the notifier's starting key
 * has to be spelled exactly like one of these entries to appear selected.
 */
const keys = ['C Major', 'A Minor', 'G Major', 'E Minor', 'D Major', 'B Minor', 'F# Minor', 'C# Minor'];
/**
 * The first item of a pair is the stored value, the second only its label. The select's change
 * handler casts its string to AudioProvenanceType, which holds because the options come from this
 * list. The compiler checks that the values here are valid but not that the list is complete, so a
 * new provenance type has to be added by hand.
 */
const provenances: readonly (readonly [AudioProvenanceType, string])[] = [
  ['humanDawMaster', 'Human DAW Master'],
  ['liveVocalRecording', '100% Live Vocal'],
  ['liveInstrumentStem', 'Live Instrument'],
  ['hybridCoCreation', 'Hybrid Co-Creation'],
  ['aiGenerated', 'Tavirelo AI'],
];
/**
 * The workflow value selects the tab, is passed to setWorkflow and ends up in the test id, as in
 * direct_upload_tab_dawMaster. The icon is kept as a component, not an element, so the tab row can
 * set its size.
 */
const tabs: readonly (readonly [UploadWorkflow, string, typeof Music])[] = [
  ['dawMaster', 'DAW Master', Music],
  ['liveVocalStem', 'Vocal / Stem', Mic],
  ['cameraReel', 'Dance Reel', Camera],
];

export interface DirectDawVocalUploadSheetProps {
  readonly navigator: AppNavigator;
  /**
   * Used by the header's close button and again after a successful publish.
   */
  readonly onClose: () => void;
  /** Closes the sheet; `open` runs once it has gone, so the camera page is not closed with it. */
  readonly onCloseThen: (open: () => void) => void;
}

/**
 * Must be rendered inside the state container, because the services are read from it by hooks. The
 * navigator is needed only to show the sign-in sheet over this one.
 */
export function DirectDawVocalUploadSheetView(props: DirectDawVocalUploadSheetProps): ReactNode {
  const publisher = useRead(dawUploadPublisherProvider);
  const haptics = useRead(hapticsServiceProvider);
  const notices = useRead(dawUploadNoticeProvider);
  const engine = useRead(audioEngineProvider);
  const picker = useRead(filePickerProvider);
  const container = useContainer();
  // The link may be empty; the optional call further down then closes the sheet and opens nothing.
  const openCameraReel = useRead(dawCameraReelLinkProvider);
  const { onClose, onCloseThen } = props;
  // The initializer runs once per mount, so typed text and the picked file survive re-renders. It
  // also means the notifier keeps the services and the two close callbacks of the first render;
  // callbacks passed in later are not seen by it, so they must go on doing the same thing.
  const [sheet] = useState(
    () =>
      new DawUploadSheetNotifier({
        picker,
        publisher,
        haptics,
        // Decodes the audio just to learn its length in seconds; the decoded result is not kept
        // here. A decoding failure rejects this promise, so the notifier has to deal with it.
        decodeSeconds: async (bytes) => (await engine.decode(bytes, 'daw_upload_probe')).durationSeconds,
        // The container is passed along because the camera opens after this view is gone and can
        // no longer supply it through hooks.
        openCameraReel: () => onCloseThen(() => void openCameraReel?.(container)),
        // Runs after a publish. The message goes to the shared notice provider and not to the
        // sheet's own notice line, which disappears with the sheet.
        onPublished: (text) => {
          onClose();
          notices.show({ text, tone: 'success' });
        },
      }),
  );
  // Ties the notifier's life to the sheet: it is disposed on unmount, whichever way the sheet was
  // closed. The dependency is the same object on each render, so redrawing does not dispose it.
  useEffect(() => () => sheet.dispose(), [sheet]);
  const state = useWatch(sheet);
  // In the reel workflow the file card calls submit instead of the file picker, and the submit
  // button changes its label to match.
  const isReel = state.workflow === 'cameraReel';
  // True for an empty file as well: a picked file of 0 bytes gets the check mark, while the hint
  // still shows the browse text because that needs a length above 0.
  const hasFile = state.file !== null;

  // The submit button is disabled only while submitting. A missing title, file or rights
  // confirmation does not block it here, so such checks belong in the notifier, whose answer is
  // drawn as the notice. BPM is passed on as the raw text typed, since the numeric input mode only
  // suggests a keyboard.
  return (
    <SheetPanel
      as="section"
      className={styles.sheet}
      data-testid="direct_daw_upload_sheet"
      aria-label="Direct DAW & Vocal Uploader"
    >
      <header className={styles.header}>
        <Upload size={20} aria-hidden />
        <h2>Direct DAW &amp; Vocal Uploader</h2>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          data-testid="direct_upload_close_btn"
          onClick={onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>

      <div className={styles.tabs} role="tablist">
        {tabs.map(([workflow, label, Icon]) => (
          <button
            key={workflow}
            type="button"
            role="tab"
            aria-selected={state.workflow === workflow}
            className={`${styles.tab} ${state.workflow === workflow ? styles.tabSelected : ''}`}
            data-testid={`direct_upload_tab_${workflow}`}
            onClick={() => sheet.setWorkflow(workflow)}
          >
            <Icon size={14} aria-hidden /> {label}
          </button>
        ))}
      </div>

      <button
        type="button"
        className={`${styles.fileCard} ${hasFile ? styles.fileCardPicked : ''}`}
        data-testid="direct_upload_pick_file_btn"
        data-has-file={hasFile}
        onClick={() => void (isReel ? sheet.submit() : sheet.pickAudioFile())}
      >
        {hasFile ? (
          <CheckCircle2 size={28} color="#22c55e" aria-hidden />
        ) : (
          <Upload size={28} color="#f97316" aria-hidden />
        )}
        <span className={styles.fileLabel}>{state.fileLabel}</span>
        <span className={styles.fileHint} data-testid="direct_upload_file_hint">
          {state.file !== null && state.file.bytes.length > 0
            ? `${formatUploadBytes(state.file.bytes.length)} • ${state.fileMimeType} (tap to replace)`
            : 'Tap to browse MP3, M4A, or WAV from device storage'}
        </span>
      </button>

      <label className={styles.field}>
        Title / Track Name
        <input
          data-testid="direct_upload_title_input"
          value={state.title}
          onChange={(event) => sheet.setTitle(event.target.value)}
        />
      </label>

      <div className={styles.row}>
        <label className={styles.field}>
          Genre
          <select
            data-testid="direct_upload_genre_select"
            value={state.genre}
            onChange={(event) => sheet.update({ genre: event.target.value })}
          >
            {genres.map((genre) => (
              <option key={genre}>{genre}</option>
            ))}
          </select>
        </label>
        <label className={styles.field}>
          Key
          <select
            data-testid="direct_upload_key_select"
            value={state.musicalKey}
            onChange={(event) => sheet.update({ musicalKey: event.target.value })}
          >
            {keys.map((key) => (
              <option key={key}>{key}</option>
            ))}
          </select>
        </label>
      </div>

      <div className={styles.row}>
        <label className={styles.field}>
          BPM
          <input
            data-testid="direct_upload_bpm_input"
            inputMode="numeric"
            value={state.bpm}
            onChange={(event) => sheet.update({ bpm: event.target.value })}
          />
        </label>
        <label className={styles.field}>
          Audio Provenance
          <select
            data-testid="direct_upload_provenance_select"
            value={state.provenance}
            onChange={(event) => sheet.update({ provenance: event.target.value as AudioProvenanceType })}
          >
            {provenances.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </select>
        </label>
      </div>

      <label className={styles.switchRow}>
        <input
          type="checkbox"
          role="switch"
          data-testid="direct_upload_explore_switch"
          checked={state.publishToExplore}
          onChange={(event) => sheet.update({ publishToExplore: event.target.checked })}
        />
        <span>
          Publish to Explore Social Feed<small>Make available for community remixing &amp; discovery</small>
        </span>
      </label>
      <label className={styles.switchRow}>
        <input
          type="checkbox"
          role="switch"
          data-testid="direct_upload_market_switch"
          checked={state.listOnMarket}
          onChange={(event) => sheet.update({ listOnMarket: event.target.checked })}
        />
        <span>
          List on /market (85% Royalties)
          <small>Earn ZAR/coins whenever other creators license your stems</small>
        </span>
      </label>
      <label className={styles.switchRow}>
        <input
          type="checkbox"
          data-testid="daw_upload_rights_checkbox"
          checked={state.rightsConfirmed}
          disabled={state.isSubmitting}
          onChange={(event) => sheet.update({ rightsConfirmed: event.target.checked })}
        />
        <span>I confirm I own or hold commercial rights to publish &amp; distribute this recording</span>
      </label>

      {state.notice !== null && (
        <div
          role="status"
          className={`${styles.notice} ${styles[state.notice.tone]}`}
          data-testid="direct_upload_notice"
          data-tone={state.notice.tone}
        >
          {state.notice.text}
        </div>
      )}
      {state.needsSignIn && (
        <button
          type="button"
          className={styles.submit}
          data-testid="direct_upload_sign_in_btn"
          onClick={() => void VovozivovAuthSheet.show(props.navigator)}
        >
          Sign in
        </button>
      )}

      <button
        type="button"
        className={styles.submit}
        data-testid="direct_upload_submit_btn"
        disabled={state.isSubmitting}
        onClick={() => void sheet.submit()}
      >
        {state.isSubmitting ? (
          <span className={styles.spinner} aria-hidden />
        ) : (
          <Upload size={18} aria-hidden />
        )}
        {state.isSubmitting
          ? 'Uploading to Vault...'
          : isReel
            ? 'Open Camera Reel Recorder'
            : 'Publish to Vault & Ecosystem'}
      </button>
    </SheetPanel>
  );
}
