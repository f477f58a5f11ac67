/*
 * Draws the reference panel from a single view object and turns taps into calls on the notifier
 * behind it. Data runs in a circle: a tap calls the notifier, the notifier publishes a new view,
 * and the panel renders again from that view alone. The component has no state of its own, so
 * which sheet is open, what is playing and which message shows are all decided by the notifier.
 * The beat and native sheets hand their choice back through callbacks, which end in the same
 * notifier.
 */
import { Suspense, lazy, type ReactNode } from 'react';
import { AudioLines, ChevronDown, ChevronUp, Pause, Play, X } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { VovozivovRightsAttestationSheet } from '../../../media';
import { ReferenceAudioMode } from '../../../../shared/models/studio_form_enums';
import { NativeReferencePickerSheet } from './native_reference_picker_sheet';
import { referenceAudioNotifierFactoryProvider } from './reference_audio_notifier';
import { useViewOwnedNotifier } from '../../../../core/state';
import styles from '../studio_screen.module.css';
import { InlineOverlayFrame } from '../../../../core/navigation';

// The beat picker reads the marketplace, which loads with its own tab: the sheet waits for it.
const LicensedBeatPickerSheet = lazy(() =>
  import('./licensed_beat_picker_sheet').then((module) => ({ default: module.LicensedBeatPickerSheet })),
);

/**
 * Holds the label and the hint for each mode, in that order; the chips read them as index 0 and
 * index 1. Because the key type is the whole mode type without 'none', a mode added there fails to
 * compile here until it gets its copy. 'none' is left out because it is the mode of a panel
 * without a reference, where no chips are drawn.
 */
const modeCopy: Readonly<Record<Exclude<ReferenceAudioMode, 'none'>, readonly [string, string]>> = {
  remix: ['Remix', 'Rework beat & groove'],
  cover: ['Cover', 'New vocal over melody'],
  reference: ['Reference', 'Match mix & timbre'],
  inspiration: ['Inspiration', 'Capture davi & mood'],
};
/**
 * Sets which chips appear and in what order, so copy added above shows up only once its mode is
 * listed here too. The const assertion keeps the entries as literal types; as plain strings they
 * could not index modeCopy or ReferenceAudioMode under strict checking.
 */
const recreateModes = ['remix', 'cover', 'reference', 'inspiration'] as const;

/**
 * The song's reference audio: picked from the device (staged privately until its rights are
 * attested), reused from My Uploads or the native catalogue, previewed for up to 15 s, and the
 * way the studio uses it. Every control is one step of the panel's notifier.
 */
export function ReferenceAudioDropzone(): ReactNode {
  // Gives a factory, not a finished notifier, so the notifier is made for this view and not shared
  // through the provider.
  const createNotifier = useRead(referenceAudioNotifierFactoryProvider);
  // The hook receives the factory itself, uncalled. Handlers below call methods on the result
  // inside arrow functions, which keeps the notifier as the receiver of each call; passing a
  // method bare as a handler would lose it.
  const dropzone = useViewOwnedNotifier(createNotifier);
  // Subscribes to the whole view, so any published change re-renders the panel. Values that belong
  // together, such as the open sheet and the message, therefore arrive in the same render.
  const view = useWatch(dropzone.view);
  // hasReference has the widest effect: it switches the border and icon colour, the title, the
  // clear button against the chevron, the label of the upload pill, the mode chips and the text of
  // the drop area. The fields used in fewer places are read from view directly.
  const { hasReference, referenceLabel, isExpanded, isPreviewPlaying } = view;

  // The three pickers hang on one openSheet value, so at most one is shown; the attestation sheet
  // has its own condition and does not depend on it. The failure notice also requires
  // offersFilePreview, so switching from a broken file to a sketchpad groove hides it along with
  // the button. The beat picker has its own Suspense boundary with an empty fallback: while its
  // code loads, the rest of the panel stays visible, whereas without it the wait would reach a
  // boundary further up. The header and chevron follow isExpanded, but the pills stay visible when
  // the panel is collapsed.
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="reference_audio_dropzone">
      <div
        className={styles.card}
        style={{
          borderRadius: 14,
          border: hasReference ? '1px solid rgba(249, 115, 22, 0.6)' : undefined,
        }}
      >
        <div className={styles.spread} style={{ minHeight: 44 }}>
          <button
            type="button"
            className={styles.textButton}
            data-testid="dropzone_header"
            aria-expanded={isExpanded}
            style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}
            onClick={() => dropzone.toggleExpanded()}
          >
            <AudioLines size={18} aria-hidden color={hasReference ? '#F97316' : undefined} />
            <span className={styles.ellipsis} data-testid="dropzone_title">
              {hasReference ? referenceLabel : 'Reference Audio (optional)'}
            </span>
          </button>
          {view.offersFilePreview && (
            <button
              type="button"
              className={styles.textButton}
              data-testid="dropzone_preview_audio_btn"
              aria-label={isPreviewPlaying ? 'Pause reference preview' : 'Play reference preview'}
              aria-pressed={isPreviewPlaying}
              style={{ minWidth: 44, minHeight: 44 }}
              onClick={() => void dropzone.togglePreview()}
            >
              {isPreviewPlaying ? <Pause size={18} aria-hidden /> : <Play size={18} aria-hidden />}
            </button>
          )}
          {hasReference ? (
            <button
              type="button"
              className={styles.textButton}
              data-testid="dropzone_clear_btn"
              aria-label="Clear reference audio"
              style={{ minWidth: 44, minHeight: 44, color: '#EF4444' }}
              onClick={() => dropzone.clearReference()}
            >
              <X size={18} aria-hidden />
            </button>
          ) : isExpanded ? (
            <ChevronUp size={18} aria-hidden />
          ) : (
            <ChevronDown size={18} aria-hidden />
          )}
        </div>
        {view.previewFailed && view.offersFilePreview && (
          <p className={styles.muted} role="status" data-testid="dropzone_preview_failed">
            This reference could not be loaded for a preview.
          </p>
        )}
        {view.sketchpadBadge !== null && (
          <div className={styles.row} data-testid="dropzone_active_sketchpad_badge">
            <span>{view.sketchpadBadge}</span>
            <button
              type="button"
              className={styles.textButton}
              aria-label={view.isSketchpadPlaying ? 'Pause sketchpad loop' : 'Play sketchpad loop'}
              style={{ minWidth: 44, minHeight: 44 }}
              onClick={() => dropzone.toggleSketchpadPreview()}
            >
              {view.isSketchpadPlaying ? <Pause size={16} aria-hidden /> : <Play size={16} aria-hidden />}
            </button>
          </div>
        )}
        <div className={styles.wrap}>
          <QuickActionPill testId="dropzone_upload_audio_btn" onTap={() => void dropzone.uploadAudio()}>
            {hasReference ? 'Swap Audio' : '+ Upload Audio'}
          </QuickActionPill>
          <QuickActionPill testId="dropzone_from_uploads_btn" onTap={() => dropzone.openPicker('uploads')}>
            From My Uploads
          </QuickActionPill>
          <QuickActionPill testId="dropzone_record_tune_btn" onTap={() => dropzone.openVoiceRecorder()}>
            Record Tune
          </QuickActionPill>
          <QuickActionPill
            testId="dropzone_load_licensed_beat_btn"
            onTap={() => dropzone.openPicker('beats')}
          >
            My Beats
          </QuickActionPill>
          <QuickActionPill testId="dropzone_open_sketchpad_btn" onTap={() => dropzone.openSketchpad()}>
            Sketchpad
          </QuickActionPill>
          <QuickActionPill testId="dropzone_native_catalog_btn" onTap={() => dropzone.openPicker('native')}>
            TAVIRELO Native
          </QuickActionPill>
        </div>
        {hasReference && (
          <>
            <span className={styles.muted}>Recreate Mode</span>
            <div className={styles.wrap}>
              {recreateModes.map((mode) => (
                <button
                  key={mode}
                  type="button"
                  className={mode === view.audioMode ? styles.chipSelected : styles.chip}
                  aria-pressed={mode === view.audioMode}
                  data-testid={`audio_mode_${mode}`}
                  style={{ display: 'grid', textAlign: 'left' }}
                  onClick={() => dropzone.setAudioMode(ReferenceAudioMode[mode])}
                >
                  <strong>{modeCopy[mode][0]}</strong>
                  <small>{modeCopy[mode][1]}</small>
                </button>
              ))}
            </div>
          </>
        )}
        {isExpanded && (
          <button
            type="button"
            className={styles.outlinedButton}
            data-testid="dropzone_drop_area"
            style={{ width: '100%', borderColor: hasReference ? '#F97316' : undefined }}
            onClick={() => void dropzone.uploadAudio()}
          >
            {hasReference
              ? `Attached: ${referenceLabel} (Tap to clear/swap)`
              : 'Tap to attach reference WAV/MP3 stem (Max 50MB)'}
          </button>
        )}
        {view.pendingAttestation !== null && (
          <VovozivovRightsAttestationSheet
            asset={view.pendingAttestation.asset}
            detail={view.pendingAttestation.detail}
            onDone={(attested) => void dropzone.finishAttestation(attested)}
          />
        )}
        {view.openSheet === 'uploads' && (
          <InlineOverlayFrame
            title="Attach from My Uploads"
            onDismiss={() => dropzone.closeSheet()}
            role="dialog"
            aria-label="Attach from My Uploads"
            data-testid="dropzone_uploads_sheet"
            className={styles.panel}
          >
            <div className={styles.spread}>
              <strong>Attach from My Uploads</strong>
              <button type="button" className={styles.textButton} onClick={() => dropzone.closeSheet()}>
                Close
              </button>
            </div>
            <p className={styles.muted}>Reuse audio files stored in your Vovozivov Media Vault.</p>
            {view.audioUploads.length === 0 ? (
              <p className={styles.muted}>No uploaded audio files in My Uploads yet.</p>
            ) : (
              view.audioUploads.map((asset) => (
                <button
                  key={asset.id}
                  type="button"
                  className={styles.textButton}
                  data-testid={`dropzone_upload_row_${asset.id}`}
                  style={{ display: 'grid', textAlign: 'left', minHeight: 44 }}
                  onClick={() => dropzone.attachUpload(asset)}
                >
                  <strong>{asset.title}</strong>
                  <small>{asset.filename}</small>
                </button>
              ))
            )}
          </InlineOverlayFrame>
        )}
        {view.openSheet === 'beats' && (
          <Suspense fallback={null}>
            <LicensedBeatPickerSheet
              onClose={() => dropzone.closeSheet()}
              onPick={(beat) => dropzone.attachBeat(beat)}
            />
          </Suspense>
        )}
        {view.openSheet === 'native' && (
          <NativeReferencePickerSheet
            onClose={() => dropzone.closeSheet()}
            onUse={(track) => dropzone.attachNativeReference(track)}
          />
        )}
        {view.message !== null && (
          <p role="status" className={styles.muted} data-testid="dropzone_message">
            {view.message.text}
          </p>
        )}
      </div>
    </TavireloGlassSurface>
  );
}

/**
 * Gives the quick actions one look and one minimum height. The explicit button type matters if the
 * panel ever sits inside a form, where a plain button would submit it.
 */
function QuickActionPill({
  testId,
  onTap,
  children,
}: {
  /**
   * Becomes the data-testid unchanged. The panel's test collects pills by ids that start with
   * dropzone_ and end with _btn, so a new pill named that way also has to be added to its expected
   * list.
   */
  testId: string;
  /**
   * Takes no arguments and returns nothing, so a caller with an asynchronous action, such as the
   * upload, discards the promise itself with void.
   */
  onTap: () => void;
  /**
   * The visible text, which may change between renders: the upload pill reads '+ Upload Audio'
   * without a reference and 'Swap Audio' with one, under the same test id.
   */
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ minHeight: 44 }}
      data-testid={testId}
      onClick={onTap}
    >
      {children}
    </button>
  );
}
