/*
 * Connects the playing track, the player and the lyric stage. The session loads a lyric document
 * for the track; that document, the track's details, the brightness and the palettes give a
 * decision, and the decision gives the starting style. A pick from the template sheet replaces
 * that style for as long as the same decision stands. Player states pass through an anchor into
 * one clock handed to the stage, while word taps and the editor's seeks go back to the player.
 */
import { testRunProvider } from '../../core/constants/test_run_provider';
import { PenLine, WandSparkles } from 'lucide-react';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { postChromaticPaletteResolverProvider } from '../../core/design_system';
import { appNavigatorKey } from '../../core/navigation';
import { onSignalChange, useRead, useWatch } from '../../core/state';
import { useBrightness } from '../../core/theme/theme_root';
import { Duration } from '../../core/utils/duration';
import type { Track } from '../../shared/models/track';
import {
  KineticClockController,
  KineticLyricStage,
  KineticTemplatePicker,
  SyncedLyricDocument,
  SyncedLyricEditorSheet,
  VevuRededivUruradid,
  kineticStylePreferenceStoreProvider,
  syncedLyricSessionProvider,
  type DaviCatcherDecision,
  type KineticLyricStyleConfig,
  type KineticLyricTemplate,
  type SyncedLyricWord,
} from '../lyrics';
import { isPersonalLocalTrackId } from '../explore';
import { mediaUploadQueueProvider, type UploadedMediaAsset } from '../media';
import { PlaybackStatus, type PlayerNotifier, type PlayerState } from '../player';
import { showBantuWordGlossarySheet } from '../track';
import { KineticClockAnchor } from './kinetic_clock_anchor';
import styles from './kinetic_lyric_surface.module.css';

function anchorClock(anchor: KineticClockAnchor, state: PlayerState): void {
  anchor.report(
    state.playbackStatus === PlaybackStatus.playing,
    state.position.inMilliseconds,
    state.duration.inMilliseconds,
  );
}

/** Without a document the stage shows its gap view, so no lyrics is not an error. */
function emptyDocument(track: Track): SyncedLyricDocument {
  // A language of nothing but whitespace becomes 'en', so the document carries a usable code even
  // when the track has none.
  return new SyncedLyricDocument({
    version: 1,
    trackId: track.id,
    language: track.language.trim() === '' ? 'en' : track.language,
    alignmentMode: 'auto_transcribe',
    visibility: 'private_creator',
    confidence: 0,
    lines: [],
    updatedAt: new Date(0),
  });
}

/** A device file's lyrics stay on the device unless its upload was attested for the cloud. */
export function lyricsStayOnDevice(
  trackId: string,
  uploads: readonly Pick<UploadedMediaAsset, 'id' | 'rightsClass'>[],
): boolean {
  // A record with the track's id outranks the id itself. A track whose id counts as personal and
  // local is still not device-only once its record has a rights class other than
  // personalLocalOnly.
  const upload = uploads.find((asset) => asset.id === trackId);
  return upload !== undefined ? upload.rightsClass === 'personalLocalOnly' : isPersonalLocalTrackId(trackId);
}

/**
 * The full player's lyric surface: the playing track's synced lyrics on the kinetic stage, driven
 * by a clock anchored on every player change, in the director's template or the listener's pick,
 * with the template sheet and the lyric editor beside it. Nothing else of a lyric screen is here.
 */
export function KineticLyricSurface(props: {
  readonly player: PlayerNotifier;
  readonly track: Track;
}): ReactNode {
  const { player, track } = props;
  const session = useRead(syncedLyricSessionProvider(track.id));
  const sessionState = useWatch(session);
  const navigator = useRead(appNavigatorKey);
  const palettes = useRead(postChromaticPaletteResolverProvider);
  const preferences = useRead(kineticStylePreferenceStoreProvider);
  const brightness = useBrightness();
  const uploads = useWatch(useRead(mediaUploadQueueProvider));
  const testRun = useRead(testRunProvider);
  const isLocalOnly = lyricsStayOnDevice(track.id, uploads);

  // The flag is a dependency because the upload list is watched: when a record for this track
  // appears or changes its rights class, the lyrics are loaded again under the new setting.
  useEffect(() => {
    void session.loadForTrack(null, track.lyricsText, isLocalOnly, track);
  }, [session, track, isLocalOnly]);

  // Held in state so that re-renders and track changes keep the same clock; a plain call here
  // would build a new one on each render and restart the effects below.
  const [clock] = useState(() => new KineticClockController(undefined, undefined, () => testRun));
  // A fresh anchor has no earlier position, so its first report holds the clock even if the player
  // is already playing. Reporting the current state before subscribing gives the clock its
  // position at once instead of at the next player change.
  useEffect(() => {
    const anchor = new KineticClockAnchor(clock);
    anchorClock(anchor, player.state);
    const stop = onSignalChange(player.stateSignal, (state) => anchorClock(anchor, state));
    return () => {
      stop();
    };
  }, [clock, player]);
  // React runs cleanups in the order the effects are declared, so on unmount the subscription
  // above has stopped before the clock is disposed.
  useEffect(() => () => clock.dispose(), [clock]);

  const document = sessionState.document ?? null;
  // Memoised so the stage receives the same placeholder between renders; emptyDocument builds a
  // new object on every call.
  const shown = useMemo(() => document ?? emptyDocument(track), [document, track]);
  // The memo matters for more than cost: the style pick below is matched to its decision by
  // identity. Recomputing on each render would make every pick look outdated straight after it was
  // made.
  const decision = useMemo(
    () =>
      VevuRededivUruradid.recommend(
        {
          artworkUrl: track.coverUrl,
          brightness,
          document,
          genre: track.genre,
          language: document?.language ?? track.language,
          mood: track.mood,
        },
        palettes,
      ),
    [track, document, brightness, palettes],
  );
  const initial = useMemo(() => preferences.resolveInitialConfig(decision), [preferences, decision]);
  // The pick is stored together with the decision it was made under. If the brightness changes or
  // the document arrives, a new decision is made, the stored one no longer matches and the style
  // falls back to the initial config for the new decision. No effect is needed to reset it.
  const [chosen, setChosen] = useState<{
    readonly decision: DaviCatcherDecision;
    readonly config: KineticLyricStyleConfig;
  } | null>(null);
  const config = chosen !== null && chosen.decision === decision ? chosen.config : initial;
  // The state is set first and the saving is not awaited, so the pick shows without waiting for
  // the store. Saving alone would not show it, because the initial config is resolved again only
  // when the store or the decision changes.
  const choose = (next: KineticLyricStyleConfig) => {
    setChosen({ decision, config: next });
    void preferences.persistConfig(next);
  };

  const openTemplates = () =>
    void KineticTemplatePicker.showSheet(navigator, {
      autoDirected: config.autoDirected,
      selectedTemplate: config.template,
      decision,
      onTemplateSelected: (template: KineticLyricTemplate) =>
        choose(config.copyWith({ template, autoDirected: false })),
      // Returning to the directed style resets both template and accent from the decision. The
      // shift by zero turns a signed 32-bit colour into its unsigned form: -16777216 becomes
      // 4278190080.
      onAutoSelected: () =>
        choose(
          config.copyWith({
            template: decision.recommendedTemplate,
            accentColorValue: decision.accent >>> 0,
            autoDirected: true,
          }),
        ),
    });

  const openEditor = async () => {
    // The editor gets the real document or null, not the empty placeholder the stage shows, and
    // falls back to the track's plain text for its lyrics.
    const edited = await SyncedLyricEditorSheet.show(navigator, {
      trackId: track.id,
      trackTitle: track.title,
      language: document?.language ?? track.language,
      trackDuration: track.duration,
      initialDocument: document,
      lyricsText: track.lyricsText ?? '',
      openOnPasteTab: false,
      onSeek: (position) => void player.seek(position),
    });
    // A null result saves nothing. Otherwise the document is saved under the same device-only flag
    // that loading uses.
    if (edited !== null) await session.saveEditedDocument(edited, isLocalOnly);
  };

  const seekToWord = (word: SyncedLyricWord) => {
    // The clock is moved along with the player, so the lyrics do not depend on the player's next
    // report to reach the tapped word.
    clock.seekTo(word.startMs);
    void player.seek(Duration.ms(word.startMs));
  };

  // The tempo comes from the decision even when the template was picked by hand, whereas the
  // config's own accent wins over the decision's unless it is null or undefined.
  return (
    <section className={styles.surface} aria-label="Lyrics" data-testid="kinetic_lyric_surface">
      <div className={styles.stage}>
        <KineticLyricStage
          document={shown}
          clock={clock}
          styleConfig={config}
          bpm={decision.bpm}
          languageCode={shown.language}
          accentColor={config.accentColorValue ?? decision.accent}
          positionEditable={false}
          onDarkBackdrop={false}
          onWordTap={seekToWord}
          onOpenGlossary={(accent, definition) =>
            void showBantuWordGlossarySheet(navigator, accent, definition)
          }
        />
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          data-testid="kinetic_lyric_templates_btn"
          onClick={openTemplates}
        >
          <WandSparkles size={16} aria-hidden />
          Templates
        </button>
        <button
          type="button"
          className={styles.action}
          data-testid="kinetic_lyric_edit_btn"
          onClick={() => void openEditor()}
        >
          <PenLine size={16} aria-hidden />
          Edit lyrics
        </button>
      </div>
    </section>
  );
}
