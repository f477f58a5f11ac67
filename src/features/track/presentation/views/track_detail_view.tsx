import { Disc3, GitFork, Layers, PaintBucket, Share2, SlidersHorizontal, Sparkles, Zap } from 'lucide-react';
import { useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { SongDomainTheme } from '../../../../core/design_system/song_domain_theme';
import {
  computed,
  signal,
  useRead,
  useViewOwnedNotifier,
  useWatch,
  type ReadonlySignal,
} from '../../../../core/state';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from '../widgets/font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import { Duration } from '../../../../core/utils/duration';
import { TavireloBackButton } from '../../../../core/widgets';
import { playerStateProvider } from '../../../player';
import { StudioReactionComposerBar, ThreadedCommentsSection } from '../../../social';
import type { TrackDetailEntity } from '../../domain/models/track_detail_models';
import {
  appBarBorderAlpha,
  nextAppBarScroll,
  type AppBarScroll,
} from '../../domain/services/track_detail_texts';
import { EmojiReactionDeck } from '../widgets/emoji_reaction_deck';
import { MoreLikeThisShelf } from '../widgets/more_like_this_shelf';
import { LocalFileDetailsCard, PromptAttributionCard } from '../widgets/prompt_attribution_card';
import { SongDomainAuraBackdrop } from '../widgets/song_domain_aura_backdrop';
import { StemSeparationLab } from '../widgets/stem_separation_lab';
import { TrackActionsBar } from '../widgets/track_actions_bar';
import { TrackHeroSection } from '../widgets/track_hero_section';
import { TrackLivingBiomePreviewCard } from '../widgets/track_living_biome_preview_card';
import { TrackLyricsSection } from '../widgets/track_lyrics_section';
import { TrackSonicTelemetryCard } from '../widgets/track_sonic_telemetry_card';
import { UtilityToolDock } from '../widgets/utility_tool_dock';
import { WaveformScrubber } from '../widgets/waveform_scrubber';
import { trackDetailPageModelFactoryProvider } from './track_detail_page_model';
import { scrollSectionIntoView } from './track_section_scroll';
import styles from './track_detail_view.module.css';

const orange: ArgbColor = 0xfff97316;

export interface TrackDetailViewProps {
  readonly trackId: string;
  /** Closes this page (the navigator's pop of its route). */
  readonly onClose: () => void;
}

/** One song's page: its hero, actions, reactions, waveform, facts, owner tools and comments. */
export function TrackDetailView(props: TrackDetailViewProps): ReactNode {
  // the page model is made for one track: another track is another page
  return <TrackDetailPage key={props.trackId} trackId={props.trackId} onClose={props.onClose} />;
}

function TrackDetailPage(props: TrackDetailViewProps): ReactNode {
  const { trackId, onClose } = props;
  const createModel = useRead(trackDetailPageModelFactoryProvider);
  const model = useViewOwnedNotifier(() =>
    createModel(trackId, {
      onClose,
      pageFor: (id, close) => <TrackDetailView trackId={id} onClose={close} />,
    }),
  );
  const page = useWatch(model);
  const watched = useWatch(model.watched);
  const records = useWatch(model.records);
  const lyricState = useWatch(useWatch(model.lyricSession));
  const similar = useWatch(model.similar);
  const { timed, display, isLocalOnly, liveDuration } = records;
  const isOwner = records.viewerRole === 'owner';
  const brightness = useBrightness();

  const snack = page.snack;
  useEffect(() => {
    if (snack === null) return undefined;
    const timer = setTimeout(() => model.dismissSnack(snack.id), snack.ms);
    return () => clearTimeout(timer);
  }, [model, snack]);

  const theme = model.theme(brightness);
  const themeKey = model.themeKey(brightness);
  // the key holds every input of the theme
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => model.resolveLateTheme(brightness), [model, themeKey]);
  useEffect(() => model.attach(), [model]);
  // every render may find the lyrics still to load; the model loads them once
  useEffect(() => model.loadLyricsOnce() ?? undefined);

  // ---- scroll tracking: only the app bar listens
  const scroll = useMemo(() => signal<AppBarScroll>({ sticky: false, progress: 0 }), []);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const next = nextAppBarScroll(event.currentTarget.scrollTop, scroll.peek());
    if (next !== scroll.peek()) scroll.value = next;
  };
  const scroller = useRef<HTMLDivElement>(null);
  const lyricsSection = useRef<HTMLDivElement>(null);
  const commentsSection = useRef<HTMLDivElement>(null);
  const scrollTo = (target: HTMLElement | null) => {
    if (scroller.current !== null && target !== null) scrollSectionIntoView(scroller.current, target);
  };

  // ---- comments
  const [comment, setComment] = useState('');
  const commentInput = useRef<HTMLInputElement>(null);
  const submitComment = () => {
    if (model.submitComment(comment)) setComment('');
  };

  const onShare = () => model.share();
  const onReel = () => model.openReel();
  const onRemix = () => model.remix();
  const onSave = () => model.save();
  const onUpgrade = () => void model.upgrade();
  const creatorTap = isLocalOnly || watched.creatorId === 'local_device' ? null : () => model.openCreator();
  const remixAction = isOwner || watched.allowOpenStemsRemix ? onRemix : null;

  const wideButton = (
    label: string,
    testId: string,
    icon: ReactNode,
    onClick: () => void,
    rounded = false,
  ) => (
    <button
      type="button"
      className={`${styles.wideButton} ${rounded ? styles.rounded : ''}`}
      style={{
        ...fontOf(rounded ? AppTypography.titleSmall : AppTypography.bodyLarge),
        color: ArgbColor.toCss(AppColors.legibleTextOf(orange, brightness)),
      }}
      data-testid={testId}
      onClick={onClick}
    >
      {icon}
      {label}
    </button>
  );

  return (
    <div
      className={styles.page}
      style={{ background: ArgbColor.toCss(theme.base) }}
      data-testid="track_detail_view"
      data-track-id={watched.id}
    >
      <TrackDetailAppBar
        track={watched}
        scroll={scroll}
        theme={theme}
        onBack={onClose}
        onShare={isLocalOnly ? null : onShare}
      />
      <div className={styles.body}>
        <SongDomainAuraBackdrop
          theme={theme}
          isPlaying={records.isPlaying}
          bpm={watched.bpm}
          testId="track_domain_aura_backdrop"
        >
          <div
            ref={scroller}
            className={styles.scroller}
            onScroll={onScroll}
            data-testid="track_detail_scroll"
          >
            <main className={styles.column}>
              <TrackHeroSection
                track={display}
                viewerRole={records.viewerRole}
                onCreatorTap={creatorTap}
                onUpgrade={isLocalOnly ? onUpgrade : null}
                theme={theme}
              />
              <div className={styles.gap12} />
              {timed.isPlatformNative && <StreamOnlyBadge />}
              {!isLocalOnly && (
                <TrackActionsBar
                  track={watched}
                  onLike={() => model.toggleLike()}
                  onRemix={remixAction}
                  onTip={() => void model.tip()}
                  onShare={onShare}
                  onSave={onSave}
                  onReel={onReel}
                  accentColor={theme.accent}
                />
              )}
              {!isLocalOnly && (
                <EmojiReactionDeck
                  track={watched}
                  onReact={(key) => model.toggleReaction(key)}
                  accentColor={theme.accent}
                />
              )}
              <LiveWaveform
                track={timed}
                isCurrent={records.isCurrent}
                isPlaying={records.isPlaying}
                isBuffering={records.isBuffering}
                onPlayPause={() => model.playPause()}
                theme={theme}
              />
              {isLocalOnly ? (
                <LocalFileDetailsCard
                  track={display}
                  playbackDuration={liveDuration}
                  accentColor={theme.accent}
                />
              ) : (
                <TrackSonicTelemetryCard track={display} accentColor={theme.accent} />
              )}
              {!isOwner &&
                !isLocalOnly &&
                watched.allowOpenStemsRemix &&
                wideButton(
                  'Remix Open Stems',
                  'track_visitor_open_stems_remix_btn',
                  <GitFork size={18} aria-hidden />,
                  onRemix,
                  true,
                )}
              <TrackLyricsSection
                sectionRef={lyricsSection}
                displayLyrics={records.displayLyrics}
                accentColor={theme.accent}
                document={lyricState.document}
                session={lyricState}
                record={display}
                isLocalOnly={isLocalOnly}
                onAlign={(known) => void model.alignLyrics(known)}
                onSignIn={(known) => void model.signInThenAlign(known)}
                onUpgrade={onUpgrade}
                onOpenEditor={() => void model.openLyricsEditor()}
              />
              {wideButton(
                'Room 1 Equalizer',
                'track_detail_open_eq_btn',
                <SlidersHorizontal size={18} aria-hidden />,
                () => model.openEqualizer(),
              )}
              {isOwner && !isLocalOnly && (
                <>
                  <UtilityToolDock
                    onDownload={timed.canDownload ? () => void model.download() : null}
                    onExportReel={onReel}
                    onAddToPlaylist={onSave}
                    onRadio={() => model.startRadio()}
                    onLyrics={() => scrollTo(lyricsSection.current)}
                    onVariation={onRemix}
                    onComments={() => scrollTo(commentsSection.current)}
                    onEmbed={() => void model.copyEmbed()}
                  />
                  <StemSeparationLab
                    state={watched.stemState}
                    onSeparate={() => model.separateStems()}
                    onToggleMute={(stemId) => model.toggleMuteStem(stemId)}
                    onToggleSolo={(stemId) => model.toggleSoloStem(stemId)}
                    onSaveStem={(stem) => model.saveStem(stem)}
                  />
                  <TrackLivingBiomePreviewCard
                    songTitle={watched.title}
                    songGenre={watched.genre}
                    onEnterBiome={() => model.enterBiome()}
                  />
                  <div className={styles.gap12} />
                  {wideButton(
                    'Open Pocket Stem Mixer',
                    'track_open_mixer_btn',
                    <Layers size={18} aria-hidden />,
                    () => model.openMixer(),
                  )}
                  <div className={styles.gap12} />
                  {wideButton(
                    'Master Track (Studio Polisher)',
                    'track_detail_open_mastering_btn',
                    <Disc3 size={18} aria-hidden />,
                    () => model.openMastering(),
                  )}
                  <div className={styles.gap12} />
                  {wideButton(
                    'Section Repaint & Inpaint (XL-Base)',
                    'track_detail_open_repaint_btn',
                    <PaintBucket size={18} aria-hidden />,
                    () => model.repaint(),
                  )}
                  <PromptAttributionCard track={watched} onRemixPrompt={onRemix} />
                </>
              )}
              {!isLocalOnly && (
                <div ref={commentsSection} data-section="comments">
                  <ThreadedCommentsSection
                    clipId={trackId}
                    contentCreatorId={watched.creatorId}
                    contentCreatorHandle={watched.creatorHandle}
                    onReply={() => commentInput.current?.focus()}
                    paddingX={16}
                    paddingY={12}
                  />
                </div>
              )}
              {!isLocalOnly && (
                <MoreLikeThisShelf
                  tracks={similar}
                  onOpen={(track) => model.openSimilar(track)}
                  onPlay={(track) => model.playSimilar(track)}
                />
              )}
              <div className={styles.gap24} />
            </main>
          </div>
        </SongDomainAuraBackdrop>
      </div>
      {!isLocalOnly && (
        <StudioReactionComposerBar
          clipId={trackId}
          creatorHandle={watched.creatorHandle}
          text={comment}
          onTextChange={setComment}
          inputRef={commentInput}
          onSend={submitComment}
          accentColor={theme.accent}
          borderColor={ArgbColor.withOpacity(theme.accent, 0.36)}
        />
      )}
      {snack !== null && (
        <div
          key={snack.id}
          className={`${styles.snack} ${snack.error ? styles.snackError : ''}`}
          role="status"
          data-testid="track_detail_snack_bar"
        >
          {snack.text}
        </div>
      )}
    </div>
  );
}

function StreamOnlyBadge(): ReactNode {
  const brightness = useBrightness();
  return (
    <span
      className={styles.streamBadge}
      data-testid="native_stream_only_badge"
      style={{
        background: ArgbColor.toCss(ArgbColor.withOpacity(orange, 0.12)),
        border: `1px solid ${ArgbColor.toCss(ArgbColor.withOpacity(orange, 0.35))}`,
        ...fontOf(AppTypography.caption),
        fontWeight: 600,
        color: ArgbColor.toCss(AppColors.legibleTextOf(orange, brightness)),
      }}
    >
      <Zap size={14} color={ArgbColor.toCss(orange)} fill={ArgbColor.toCss(orange)} aria-hidden />
      TAVIRELO Native · Stream In-App Only
    </span>
  );
}

/** The waveform alone follows the player's position, so the page does not repaint per tick. */
function LiveWaveform(props: {
  readonly track: TrackDetailEntity;
  readonly isCurrent: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly onPlayPause: () => void;
  readonly theme: SongDomainTheme;
}): ReactNode {
  const player = useRead(playerStateProvider);
  const positionMs = useWatch(
    useMemo(() => computed(() => Math.trunc(player.state.position.inMilliseconds)), [player]),
  );
  return (
    <WaveformScrubber
      track={props.track}
      position={props.isCurrent ? Duration.ms(positionMs) : Duration.zero}
      isPlaying={props.isPlaying}
      isBuffering={props.isBuffering}
      onSeek={(position) => void player.seek(position)}
      onPlayPause={props.onPlayPause}
      accentColor={props.theme.accent}
      secondaryColor={props.theme.secondary}
      onAccentColor={props.theme.onAccent}
    />
  );
}

function TrackDetailAppBar(props: {
  readonly track: TrackDetailEntity;
  readonly scroll: ReadonlySignal<AppBarScroll>;
  readonly theme: SongDomainTheme;
  readonly onBack: () => void;
  readonly onShare: (() => void) | null;
}): ReactNode {
  const { sticky, progress } = useWatch(props.scroll);
  const { theme } = props;
  const border = appBarBorderAlpha(progress);
  return (
    <header
      className={styles.appBar}
      data-testid="track_detail_app_bar"
      data-progress={progress}
      style={{
        background: ArgbColor.toCss(
          ArgbColor.withOpacity(theme.glass, progress * ((theme.glass >>> 24) / 255)),
        ),
        borderBottomColor:
          border > 0 ? ArgbColor.toCss(ArgbColor.withOpacity(theme.accent, border)) : 'transparent',
      }}
    >
      <div className={styles.appBarRow}>
        <TavireloBackButton tooltip="Back" onPressed={props.onBack} testId="track_detail_back_btn" />
        <div key={sticky ? 'title' : 'brand'} className={styles.appBarTitle}>
          {sticky ? <StickyTrackTitle track={props.track} /> : <BrandMark color={theme.accent} />}
        </div>
        {props.onShare !== null && (
          <button
            type="button"
            className={styles.iconButton}
            title="Share"
            aria-label="Share"
            data-testid="track_detail_share_btn"
            onClick={props.onShare}
          >
            <Share2 size={20} aria-hidden />
          </button>
        )}
      </div>
    </header>
  );
}

function BrandMark(props: { readonly color: ArgbColor }): ReactNode {
  return (
    <span className={styles.brandMark} data-testid="brand-mark">
      <Sparkles
        size={20}
        color={ArgbColor.toCss(props.color)}
        fill={ArgbColor.toCss(props.color)}
        aria-hidden
      />
      <span
        className={styles.brandWord}
        style={{ ...fontOf(AppTypography.titleMedium), fontWeight: 700, letterSpacing: 1.5 }}
      >
        TAVIRELO
      </span>
    </span>
  );
}

function StickyTrackTitle(props: { readonly track: TrackDetailEntity }): ReactNode {
  return (
    <span className={styles.stickyTitle} data-testid="sticky-title">
      <span
        style={{ ...fontOf(AppTypography.titleMedium), fontWeight: 700, color: 'var(--tv-text-primary)' }}
        className={styles.titleLine}
      >
        {props.track.title}
      </span>
      <span style={{ ...fontOf(AppTypography.caption), color: 'var(--tv-text-secondary)' }}>
        {props.track.creatorName}
      </span>
    </span>
  );
}
