import { Suspense, lazy, useEffect, useRef, useState, type ReactNode } from 'react';
import { AudioLines, ChevronDown, ChevronUp, Pause, Play, X } from 'lucide-react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { logLine } from '../../../../core/utils/log';
import { TavireloGlassSurface } from '../../../../core/widgets';
import {
  VovozivovRightsAttestationSheet,
  mediaUploadQueueProvider,
  type UploadedMediaAsset,
} from '../../../media';
import { ReferenceAudioMode } from '../../../../shared/models/studio_form_enums';
import { audioImportServiceProvider } from '../../data/audio_import/audio_import_service';
import { preGenR2UploadServiceProvider } from '../../data/pre_gen_uploads/pre_gen_r2_upload_service';
import { VoiceCloneRecorderSheet } from '../../../voice_lyrics';
import { NativeReferencePickerSheet } from './native_reference_picker_sheet';
import { showMelodySketchpadModal } from '../../../sketchpad';
import { melodySketchpadProvider } from '../../../sketchpad';
import { studioFormProvider } from '../form/studio_form_notifier';
import { studioHapticsProvider } from '../form/studio_haptics';
import { studioPreviewPlayerProvider } from '../generation/studio_preview_player';
import styles from '../studio_screen.module.css';

// The beat picker reads the marketplace, which loads with its own tab: the sheet waits for it.
const LicensedBeatPickerSheet = lazy(() =>
  import('./licensed_beat_picker_sheet').then((module) => ({ default: module.LicensedBeatPickerSheet })),
);

const modeCopy: Readonly<Record<Exclude<ReferenceAudioMode, 'none'>, readonly [string, string]>> = {
  remix: ['Remix', 'Rework beat & groove'],
  cover: ['Cover', 'New vocal over melody'],
  reference: ['Reference', 'Match mix & timbre'],
  inspiration: ['Inspiration', 'Capture davi & mood'],
};
const recreateModes = ['remix', 'cover', 'reference', 'inspiration'] as const;

export const privateSaveMessage =
  'Saved privately in My Uploads — attest ownership before sending reference audio to Studio AI.';
const messageMillis = 4000;
/** The preview owner key of the attached reference. */
export const dropzonePreviewOwner = 'dropzone';
const sketchpadScheme = 'sketchpad://';

interface PendingAttestation {
  readonly asset: UploadedMediaAsset;
  readonly detail: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
}

type OpenSheet = 'uploads' | 'beats' | 'native' | 'voice' | null;

/**
 * The song's reference audio: picked from the device (staged privately until its rights are
 * attested), reused from My Uploads or the native catalogue, previewed for up to 15 s, and the
 * way the studio uses it.
 */
export function ReferenceAudioDropzone(): ReactNode {
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  const sketchpad = useRead(melodySketchpadProvider);
  const pad = useWatch(sketchpad);
  const haptics = useRead(studioHapticsProvider);
  const importer = useRead(audioImportServiceProvider);
  const referenceUploads = useRead(preGenR2UploadServiceProvider);
  const queue = useRead(mediaUploadQueueProvider);
  const uploads = useWatch(queue);
  const preview = useRead(studioPreviewPlayerProvider);
  const navigator = useRead(appNavigatorKey);
  const previewState = useWatch(preview.state);
  const [isExpanded, setExpanded] = useState(false);
  const [pending, setPending] = useState<PendingAttestation | null>(null);
  const [sheet, setSheet] = useState<OpenSheet>(null);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (preview.state.value.owner === dropzonePreviewOwner) void preview.stop();
    };
  }, [preview]);
  useEffect(() => {
    if (message === null) return undefined;
    const handle = setTimeout(() => setMessage(null), messageMillis);
    return () => clearTimeout(handle);
  }, [message]);

  const path = form.referenceAudioPath ?? '';
  const pattern = pad.attachedPattern;
  const hasReference = path !== '' || pattern !== null;
  const referenceLabel = path !== '' ? path : (pattern?.name ?? '');
  const isPreviewPlaying = previewState.owner === dropzonePreviewOwner;
  const previewFailed = previewState.failedOwner === dropzonePreviewOwner;
  // a sketchpad groove has no file to play; its loop is offered through the badge instead
  const offersFilePreview = path !== '' && !path.startsWith(sketchpadScheme);

  const pausePreview = (): void => {
    if (isPreviewPlaying) void preview.stop({ releaseSlot: false });
  };

  const handleUploadAudio = async (): Promise<void> => {
    void haptics.chipSnap();
    try {
      const picked = await importer.pickAndDecodeAudioFile();
      if (picked === null || !mounted.current) return;
      const asset = await queue.importPersonalLocalAudio(
        picked.bytes,
        picked.fileName,
        picked.mimeType,
        'studio',
        {
          title: picked.fileName,
        },
      );
      if (!mounted.current) return;
      setPending({
        asset,
        detail: `${picked.durationSeconds.toFixed(1)}s`,
        fileName: picked.fileName,
        bytes: picked.bytes,
      });
    } catch (error) {
      logLine('ReferenceAudioDropzone', 'upload skipped: ', error);
    }
  };

  const finishAttestation = (attested: UploadedMediaAsset | null): void => {
    const staged = pending;
    setPending(null);
    if (staged === null) return;
    if (attested === null || attested.rightsClass === 'personalLocalOnly') {
      setMessage(privateSaveMessage);
      return;
    }
    const remote = (attested.remoteUrl ?? '').trim();
    if (remote !== '') {
      notifier.setReferenceAudio(remote);
      return;
    }
    // the attested upload did not land: the form keeps the local file while the reference route
    // gets a second chance at it
    notifier.setReferenceAudio(attested.bestPlayableOrRenderableSource ?? staged.fileName);
    void referenceUploads.uploadReferenceAudioStem(staged.bytes, staged.fileName).then((address) => {
      if (address !== null && address.trim() !== '' && mounted.current) notifier.setReferenceAudio(address);
    });
  };

  const openSheet = (next: OpenSheet): void => {
    void haptics.chipSnap();
    setSheet(next);
  };

  const clearReference = (): void => {
    pausePreview();
    notifier.setReferenceAudio(null);
  };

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
            onClick={() => {
              void haptics.chipSnap();
              setExpanded(!isExpanded);
            }}
          >
            <AudioLines size={18} aria-hidden color={hasReference ? '#F97316' : undefined} />
            <span className={styles.ellipsis} data-testid="dropzone_title">
              {hasReference ? referenceLabel : 'Reference Audio (optional)'}
            </span>
          </button>
          {offersFilePreview && (
            <button
              type="button"
              className={styles.textButton}
              data-testid="dropzone_preview_audio_btn"
              aria-label={isPreviewPlaying ? 'Pause reference preview' : 'Play reference preview'}
              aria-pressed={isPreviewPlaying}
              style={{ minWidth: 44, minHeight: 44 }}
              onClick={() =>
                // a file kept in My Uploads plays through an address made for this session
                void queue
                  .playableAddressFor(path)
                  .then((address) => preview.toggle(dropzonePreviewOwner, address))
              }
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
              onClick={clearReference}
            >
              <X size={18} aria-hidden />
            </button>
          ) : isExpanded ? (
            <ChevronUp size={18} aria-hidden />
          ) : (
            <ChevronDown size={18} aria-hidden />
          )}
        </div>
        {previewFailed && offersFilePreview && (
          <p className={styles.muted} role="status" data-testid="dropzone_preview_failed">
            This reference could not be loaded for a preview.
          </p>
        )}
        {pattern !== null && (
          <div className={styles.row} data-testid="dropzone_active_sketchpad_badge">
            <span>{`${pattern.name} (${pattern.musicalKey})`}</span>
            <button
              type="button"
              className={styles.textButton}
              aria-label={pad.isPlayingPreview ? 'Pause sketchpad loop' : 'Play sketchpad loop'}
              style={{ minWidth: 44, minHeight: 44 }}
              onClick={() => sketchpad.togglePreviewPlayback()}
            >
              {pad.isPlayingPreview ? <Pause size={16} aria-hidden /> : <Play size={16} aria-hidden />}
            </button>
          </div>
        )}
        <div className={styles.wrap}>
          <QuickActionPill testId="dropzone_upload_audio_btn" onTap={() => void handleUploadAudio()}>
            {hasReference ? 'Swap Audio' : '+ Upload Audio'}
          </QuickActionPill>
          <QuickActionPill testId="dropzone_from_uploads_btn" onTap={() => openSheet('uploads')}>
            From My Uploads
          </QuickActionPill>
          <QuickActionPill testId="dropzone_record_tune_btn" onTap={() => setSheet('voice')}>
            Record Tune
          </QuickActionPill>
          <QuickActionPill testId="dropzone_load_licensed_beat_btn" onTap={() => openSheet('beats')}>
            My Beats
          </QuickActionPill>
          <QuickActionPill
            testId="dropzone_open_sketchpad_btn"
            onTap={() => void showMelodySketchpadModal(navigator)}
          >
            Sketchpad
          </QuickActionPill>
          <QuickActionPill testId="dropzone_native_catalog_btn" onTap={() => openSheet('native')}>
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
                  className={mode === form.audioMode ? styles.chipSelected : styles.chip}
                  aria-pressed={mode === form.audioMode}
                  data-testid={`audio_mode_${mode}`}
                  style={{ display: 'grid', textAlign: 'left' }}
                  onClick={() => {
                    void haptics.chipSnap();
                    notifier.setAudioMode(ReferenceAudioMode[mode]);
                  }}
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
            onClick={() => void handleUploadAudio()}
          >
            {hasReference
              ? `Attached: ${referenceLabel} (Tap to clear/swap)`
              : 'Tap to attach reference WAV/MP3 stem (Max 50MB)'}
          </button>
        )}
        {pending !== null && (
          <VovozivovRightsAttestationSheet
            asset={pending.asset}
            detail={pending.detail}
            onDone={finishAttestation}
          />
        )}
        {sheet === 'uploads' && (
          <div
            role="dialog"
            aria-label="Attach from My Uploads"
            data-testid="dropzone_uploads_sheet"
            className={styles.panel}
          >
            <div className={styles.spread}>
              <strong>Attach from My Uploads</strong>
              <button type="button" className={styles.textButton} onClick={() => setSheet(null)}>
                Close
              </button>
            </div>
            <p className={styles.muted}>Reuse audio files stored in your Vovozivov Media Vault.</p>
            {uploads.filter((asset) => asset.mediaKind === 'audio').length === 0 ? (
              <p className={styles.muted}>No uploaded audio files in My Uploads yet.</p>
            ) : (
              uploads
                .filter((asset) => asset.mediaKind === 'audio')
                .map((asset) => (
                  <button
                    key={asset.id}
                    type="button"
                    className={styles.textButton}
                    data-testid={`dropzone_upload_row_${asset.id}`}
                    style={{ display: 'grid', textAlign: 'left', minHeight: 44 }}
                    onClick={() => {
                      notifier.setReferenceAudio(asset.bestPlayableOrRenderableSource ?? asset.filename);
                      setSheet(null);
                    }}
                  >
                    <strong>{asset.title}</strong>
                    <small>{asset.filename}</small>
                  </button>
                ))
            )}
          </div>
        )}
        {sheet === 'beats' && (
          <Suspense fallback={null}>
            <LicensedBeatPickerSheet
              onClose={() => setSheet(null)}
              onPick={(beat) => {
                notifier.setReferenceAudio(beat.audio);
                notifier.setGenre(beat.genre);
                setSheet(null);
              }}
            />
          </Suspense>
        )}
        {sheet === 'native' && (
          <NativeReferencePickerSheet
            onClose={() => setSheet(null)}
            onUse={(track) => {
              pausePreview();
              notifier.setReferenceAudio((track.audioUrl ?? '').trim());
              notifier.setGenre(track.genre);
              setSheet(null);
              setMessage(`Attached "${track.title}" as TAVIRELO Native style reference.`);
            }}
          />
        )}
        {sheet === 'voice' && (
          <VoiceCloneRecorderSheet language={form.language} onClose={() => setSheet(null)} />
        )}
        {message !== null && (
          <p role="status" className={styles.muted} data-testid="dropzone_message">
            {message}
          </p>
        )}
      </div>
    </TavireloGlassSurface>
  );
}

function QuickActionPill({
  testId,
  onTap,
  children,
}: {
  testId: string;
  onTap: () => void;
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
