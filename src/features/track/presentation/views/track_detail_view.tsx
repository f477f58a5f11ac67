/*
 * Draws one song's page and connects its controls to the app's providers. On each render the
 * watched track, a few player fields, the upload queue, the lyric session and the creator identity
 * are folded into one set of derived records, which decides between the owner, visitor and
 * local-only layouts. Many handlers pass a track record to an actions, links or notifier object
 * and report the outcome through a single snack bar. Work that settles later checks a shared
 * mounted flag before it touches page state. The player position and scroll progress change
 * quickly, so small child components watch them instead of the page.
 */
import { testRunProvider } from '../../../../core/constants/test_run_provider';
import { Disc3, GitFork, Layers, PaintBucket, Share2, SlidersHorizontal, Sparkles, Zap } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode, type UIEvent } from 'react';
import {
  currentCreatorHandleProvider,
  currentCreatorIdProvider,
} from '../../../../core/auth/auth_session_providers';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import {
  songDomainThemeResolverProvider,
  type SongDomainTheme,
} from '../../../../core/design_system/song_domain_theme';
import {
  appNavigatorKey,
  isOwnedByActiveUser,
  navigateToCreatorProfile,
  trackDetailInlinePlayerMountedProvider,
} from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import {
  computed,
  signal,
  useContainer,
  useRead,
  useWatch,
  type ReadonlySignal,
} from '../../../../core/state';
import { AppColors } from '../../../../core/theme/app_colors';
import { AppTypography } from '../../../../core/theme/app_typography';
import { fontOf } from '../widgets/font_of';
import { useBrightness } from '../../../../core/theme/theme_root';
import { Duration } from '../../../../core/utils/duration';
import { isValidPathId } from '../../../../core/utils/path_id';
import { TavireloBackButton, TavireloShareSheet } from '../../../../core/widgets';
import { authSessionProvider } from '../../../../core/auth/auth_session_providers';
import { shellNoticesProvider } from '../../../../core/widgets';
import { VovozivovAuthSheet } from '../../../auth';
import { SyncedLyricEditorSheet, syncedLyricSessionProvider } from '../../../lyrics';
import { ComposerAuthGuardService, mediaUploadQueueProvider } from '../../../media';
import { playerStateProvider } from '../../../player';
import { SongDnaNodeTreeModal } from '../../../studio';
import { reelsCommentsProvider, StudioReactionComposerBar, ThreadedCommentsSection } from '../../../social';
import type { StemTrackEntity, TrackDetailEntity } from '../../domain/models/track_detail_models';
import {
  appBarBorderAlpha,
  nextAppBarScroll,
  streamOnlyNotice,
  tipConfirmation as tipConfirmationText,
  tipRefusedText,
  type AppBarScroll,
} from '../../domain/services/track_detail_texts';
import { deriveTrackScreenRecords, toPlayerTrack } from '../../domain/services/track_screen_records';
import { moreLikeThisProvider, trackDetailFamilyProvider } from '../providers/track_providers';
import { trackEqualizerSheetProvider } from '../providers/track_equalizer_sheet';
import { trackScreenLinksProvider } from '../providers/track_screen_links';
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
import { showDownloadDialog, showTipSheet } from './track_hand_off_sheets';
import { showTrackSectionRepaintSheet } from './track_section_repaint_sheet_opener';
import { trackHandOffActionsProvider } from './track_hand_off_actions';
import { scrollSectionIntoView } from './track_section_scroll';
import styles from './track_detail_view.module.css';

/**
 * Packed as alpha, red, green, blue: ff is full opacity, then f9, 73 and 16. Where it colours text
 * it goes through `legibleTextOf` first, because the readable shade depends on the brightness.
 */
const orange: ArgbColor = 0xfff97316;

/**
 * One message of the snack bar. The id tells two messages with the same text apart: it keys the
 * element, so a repeated message mounts afresh, and it lets a timer clear only the message it was
 * started for.
 */
interface Snack {
  readonly id: number;
  readonly text: string;
  readonly error: boolean;
  /**
   * Time on screen in milliseconds, 4000 unless the caller of `say` gives another value.
   */
  readonly ms: number;
}

export interface TrackDetailViewProps {
  /**
   * The id the page was opened with. The comments, the similar songs and the track lookup use it,
   * while sharing, tips and the equalizer take the id from the watched record.
   */
  readonly trackId: string;
  /** Closes this page (the navigator's pop of its route). */
  readonly onClose: () => void;
}

/** One song's page: its hero, actions, reactions, waveform, facts, owner tools and comments. */
export function TrackDetailView(props: TrackDetailViewProps): ReactNode {
  const { trackId, onClose } = props;
  const container = useContainer();
  const read = container.read;
  const details = useRead(trackDetailFamilyProvider);
  // Memoised on the family and the id, so a re-render goes on watching the same object until
  // another track is shown.
  const watched = useWatch(useMemo(() => details.watch(trackId), [details, trackId]));
  // Looked up when a handler runs, not during render.
  const notifier = () => details.notifierFor(trackId);
  const player = useRead(playerStateProvider);
  // the position ticks many times a second: the page watches only what changes the records
  const playerTrackId = useWatch(
    useMemo(() => computed(() => player.state.currentTrack?.id ?? null), [player]),
  );
  const playbackStatus = useWatch(
    useMemo(() => computed(() => player.state.playbackStatus as string), [player]),
  );
  // Watched as a whole number of milliseconds because numbers compare by value, so an unchanged
  // duration brings no re-render. The `Duration` the records need is rebuilt from it below.
  const playerDurationMs = useWatch(
    useMemo(() => computed(() => Math.trunc(player.state.duration.inMilliseconds)), [player]),
  );
  const creatorId = useWatch(useRead(currentCreatorIdProvider));
  const creatorHandle = useWatch(useRead(currentCreatorHandleProvider));
  const uploads = useWatch(useRead(mediaUploadQueueProvider));
  // Keyed by the watched track's id, so another track brings another lyric session with its own
  // document and error.
  const lyricSession = useRead(syncedLyricSessionProvider(watched.id));
  const lyricState = useWatch(lyricSession);
  // Runs on each render. Three versions of the track are then in use: `watched` as it came from
  // the provider, `timed` for playback, the waveform and downloads, and `display` for the hero,
  // the fact cards and the lyrics. A new use should take the version its neighbours take.
  const records = deriveTrackScreenRecords({
    watched,
    playerTrackId,
    playbackStatus,
    playerDuration: Duration.ms(playerDurationMs),
    syncedLyricsLanguage: lyricState.document?.language ?? null,
    currentCreatorId: creatorId,
    currentCreatorHandle: creatorHandle,
    uploads,
  });
  const { timed, display, isLocalOnly, liveDuration } = records;
  const isOwner = records.viewerRole === 'owner';
  const actions = useRead(trackHandOffActionsProvider);
  const navigator = useRead(appNavigatorKey);
  const haptics = useRead(hapticsServiceProvider);
  const links = useRead(trackScreenLinksProvider);
  const brightness = useBrightness();

  const mounted = useRef(true);
  useEffect(() => {
    // Set again here, not just in the initial value: React's strict mode runs the cleanup and then
    // the effect a second time in development. Without this line the flag would stay false and
    // `say` would drop each message.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // ---- snack bar
  const [snack, setSnack] = useState<Snack | null>(null);
  const snackIds = useRef(0);
  // Shows a message in place of the current one, and does nothing once the page is gone. It
  // touches only refs and a state setter, so the empty dependency list is sound and sheets can
  // hold on to the function across renders.
  const say = useCallback((text: string, options: { error?: boolean; ms?: number } = {}) => {
    if (!mounted.current) return;
    snackIds.current += 1;
    setSnack({ id: snackIds.current, text, error: options.error ?? false, ms: options.ms ?? 4000 });
  }, []);
  useEffect(() => {
    if (snack === null) return undefined;
    // A new message cancels the old timer through the cleanup. If one message appears at 0 ms and
    // another at 3000 ms, both with the default time, the second stays until 7000 ms instead of
    // vanishing at 4000 ms. The id check covers a timer that fires just as the message changes.
    const timer = setTimeout(() => setSnack((now) => (now?.id === snack.id ? null : now)), snack.ms);
    return () => clearTimeout(timer);
  }, [snack]);

  // ---- song theme, with its generation guard
  const resolver = useRead(songDomainThemeResolverProvider);
  // The order is cover, genre, mood, id, tempo. The immediate lookup reads these by index and the
  // late one by destructuring, so moving an entry means changing both.
  const themeInputs = [watched.coverUrl, watched.genre, watched.mood, watched.id, watched.bpm] as const;
  // A string compares by value, so a new track record with the same colour inputs gives an equal
  // key and the theme is kept. A further colour input has to be added here as well as to the
  // tuple, since the hooks below depend on the key alone.
  const themeKey = [
    brightness,
    watched.id,
    watched.coverUrl ?? '',
    watched.genre,
    watched.mood,
    watched.bpm,
  ].join('|');
  // one theme object per key, so the aura cross-fades only when a colour input changed
  const immediate = useMemo(
    () =>
      resolver.resolveSync(brightness, themeInputs[0], themeInputs[1], themeInputs[2], themeInputs[3], {
        bpm: themeInputs[4],
      }),
    // the key holds every input
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [themeKey, resolver],
  );
  // Numbers the theme requests. An answer counts only while its number is the latest, so a slow
  // result for an earlier track cannot recolour the page after the inputs have changed.
  const generation = useRef(0);
  const [late, setLate] = useState<{ readonly key: string; readonly theme: SongDomainTheme } | null>(null);
  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    const [cover, genre, mood, seedId, bpm] = themeInputs;
    // Put off to an animation frame, while the page already shows the immediate theme. If the
    // inputs change before the frame, the cleanup cancels it. Once the lookup has begun there is
    // nothing to cancel, and the generation check discards its answer instead.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current || generation.current !== mine) return;
      void resolver.resolveAsync(brightness, cover, genre, mood, seedId, { bpm }).then((theme) => {
        if (!mounted.current || generation.current !== mine) return;
        // a late theme that changes nothing causes no rebuild
        if (theme.equals(resolver.resolveSync(brightness, cover, genre, mood, seedId, { bpm }))) return;
        // The key is stored with the theme so that render can tell which inputs the theme was made
        // for.
        setLate({ key: themeKey, theme });
      });
    });
    return () => cancelAnimationFrame(frame);
    // the key holds every input
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [themeKey, resolver]);
  // When the inputs move from key A to key B, `late` still holds A's theme for a while. The keys
  // differ, so the page uses B's immediate theme at once and changes again only if a late theme
  // for B is stored.
  const theme = late !== null && late.key === themeKey ? late.theme : immediate;

  // ---- inline-player counter and the comments sync, after the first frame
  useEffect(() => {
    // Stays null until the frame has run and raised the count. The cleanup can therefore tell
    // whether this page was counted, and a page closed before its first frame does not lower a
    // count it never raised.
    let counter: { value: number; peek(): number } | null = null;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      counter = read(trackDetailInlinePlayerMountedProvider);
      counter.value = counter.peek() + 1;
      // Not awaited, and a rejection is swallowed, so a failed sync does not disturb the page or
      // surface as an unhandled rejection.
      void read(reelsCommentsProvider)
        .syncCommentsForClip(trackId)
        .catch(() => undefined);
    });
    return () => {
      cancelAnimationFrame(frame);
      const held = counter;
      counter = null;
      if (held === null) return;
      // Moved to a microtask so the shared signal is not written in the middle of React's cleanup,
      // when other components watching it could be asked to update.
      queueMicrotask(() => {
        const count = held.peek();
        // Reads the count afresh, as other pages may have changed it meanwhile. A count of 2
        // becomes 1, a count of 0 is left alone, and the result is held between 0 and 99.
        if (count > 0) held.value = Math.min(99, Math.max(0, count - 1));
      });
    };
  }, [read, trackId]);

  // ---- automatic lyrics load, at most once per page
  const lyricsRequestedId = useRef<string | null>(null);
  // Has no dependency list on purpose: it runs after each render and tests its conditions again,
  // because the session may become idle at a render that changes neither the track nor the hash.
  useEffect(() => {
    if (lyricsRequestedId.current === watched.id) return undefined;
    // Leaves without marking the id, so a load can still start at a later render if the session
    // turns out idle with no document.
    if (lyricState.isLoading || lyricState.isAligning || lyricState.document !== null) return undefined;
    const frame = requestAnimationFrame(() => {
      // marked only once it runs: a render before the frame cancels it and must schedule it again
      if (!mounted.current || lyricsRequestedId.current === watched.id) return;
      lyricsRequestedId.current = watched.id;
      // Not awaited. The result reaches the page through the watched lyric state, not through this
      // call.
      void lyricSession.loadForTrack(
        records.audioHash,
        watched.lyrics,
        isLocalOnly,
        toPlayerTrack(timed, { liveDuration }),
      );
    });
    return () => cancelAnimationFrame(frame);
  });

  // ---- scroll tracking: only the app bar listens
  const scroll = useMemo(() => signal<AppBarScroll>({ sticky: false, progress: 0 }), []);
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    // `peek` reads the value without subscribing, so the page itself does not re-render as the
    // user scrolls.
    const next = nextAppBarScroll(event.currentTarget.scrollTop, scroll.peek());
    // Compared by identity. When the helper hands back the object it was given, the signal is not
    // written and the app bar is not asked to render.
    if (next !== scroll.peek()) scroll.value = next;
  };
  const scroller = useRef<HTMLDivElement>(null);
  const lyricsSection = useRef<HTMLDivElement>(null);
  const commentsSection = useRef<HTMLDivElement>(null);
  // Does nothing while either element is missing. The comments section, for one, is not mounted
  // for a local-only track, which leaves its ref null.
  const scrollTo = (target: HTMLElement | null) => {
    if (scroller.current !== null && target !== null) scrollSectionIntoView(scroller.current, target);
  };

  // ---- comments
  const [comment, setComment] = useState('');
  const commentInput = useRef<HTMLInputElement>(null);
  // Blank input sends nothing, since a text of spaces trims to an empty one. The field is cleared
  // before the request starts rather than after it ends, so pressing send again during a slow
  // request does not post the same text twice.
  const submitComment = () => {
    const text = comment.trim();
    if (text === '') return;
    setComment('');
    void read(reelsCommentsProvider)
      .addComment(trackId, text, {
        contentCreatorId: watched.creatorId,
        contentCreatorHandle: watched.creatorHandle,
      })
      .catch(() => undefined);
  };

  // ---- hand-offs
  const playerTrack = () => toPlayerTrack(timed, { liveDuration });
  // Toggling acts on whatever the player holds, so it is used only when that is this track. For
  // another track, or none, the page's own track is started instead.
  const onPlayPause = () => {
    if (records.isCurrent) void player.togglePlayPause();
    else void player.playTrack(playerTrack());
  };
  const onSave = () => void links.addToPlaylist(navigator, playerTrack());
  // a sheet of the navigator, so Back and Escape close the sheet before the page
  const onShare = () =>
    void navigator.showSheet({
      title: 'Share',
      // The share sheet closes through its own handle. Passing the page's `onClose` here would
      // close the page instead of the sheet.
      build: (handle) => (
        <TavireloShareSheet
          descriptor={actions.shareDescriptor(watched)}
          embedHtml={actions.embedCode(watched.id)}
          onClose={handle.close}
        />
      ),
    });
  // Passes the state container rather than the navigator, as the mastering and shell-notice links
  // do.
  const onReel = () => void links.openReelStudio(container, actions.reelTrack(watched));
  const onRemix = () => {
    const text = actions.remix(watched);
    // Sent to the shell and not to `say`, because the page closes on the next line and its snack
    // bar would go with it.
    links.notifyShell(container, text);
    onClose();
  };
  // Runs in steps: the sheet yields an amount, the action sends it, and the snack bar reports the
  // outcome. The collection is looked up once and used in all three, so the sheet, the payment and
  // the confirmation speak of the same split.
  const onTip = () => {
    const collection = actions.splitCollection(watched.id);
    void showTipSheet(navigator, watched, collection).then(async (amount) => {
      // Null means the sheet ended without an amount, so nothing is sent and nothing is said.
      if (amount === null) return;
      const sent = await actions.tip(watched, amount, collection);
      if (!mounted.current) return;
      if (sent) say(tipConfirmationFor(watched, amount, collection));
      else say(tipRefusedText, { error: true });
    });
  };
  const onDownload = () => {
    // The dock already receives no download action for such a track. Testing here as well keeps
    // the rule with the handler, whichever control calls it.
    if (!timed.canDownload) {
      say(streamOnlyNotice);
      return;
    }
    void showDownloadDialog(navigator).then((row) => {
      // No row chosen means no download. Otherwise the action starts the work and returns the
      // sentence to show, as the radio and stem actions do.
      if (row !== null) say(actions.download(timed, row));
    });
  };
  const onEmbed = () =>
    void actions.copyEmbedCode(watched.id).then((outcome) => {
      // Success is claimed only for the exact outcome `copied`; anything else gets the failure
      // message.
      if (outcome === 'copied') say('Embed snippet copied to clipboard!');
      else say('The embed code could not be copied.', { error: true });
    });
  const onRadio = () => say(actions.startRadio(watched, liveDuration));
  const onEqualizer = () => {
    haptics.lightImpact();
    // The provider may hold null, in which case there is no sheet to open and the user is told so.
    // It is read at the press, so a sheet registered after the page rendered is still found.
    const open = read(trackEqualizerSheetProvider);
    if (open === null) {
      say('The equalizer is not available here yet.');
      return;
    }
    // The cloud polisher is ruled out for platform-native tracks before ownership is even asked.
    // For other tracks it depends on whether the active user owns the record, by handle and
    // creator id.
    void open({
      genre: watched.genre,
      trackId: watched.id,
      trackTitle: watched.title,
      isPersonalLocalOnly: isLocalOnly,
      canOpenCloudPolisher: watched.isPlatformNative
        ? false
        : isOwnedByActiveUser(read, watched.creatorHandle, watched.creatorId),
    });
  };
  const onMixer = () => void links.openPocketMixer(navigator, watched.title);
  // ---- lyrics: cloud alignment after sign-in, and the editor
  const requestAlignment = (known: string | null) =>
    lyricSession.requestCloudAlignment(
      records.audioHash,
      isLocalOnly,
      known,
      toPlayerTrack(display, { liveDuration }),
    );
  // One of two ways to alignment. Here the guard deals with sign-in and its answer decides whether
  // to go on, while `signInThenAlign` opens the sign-in sheet itself.
  const alignLyrics = async (known: string | null) => {
    haptics.mediumImpact();
    const signedIn = await ComposerAuthGuardService.ensureAuthenticated(
      {
        navigator,
        session: read(authSessionProvider).stateSignal,
        notices: read(shellNoticesProvider),
        isTestRun: read(testRunProvider),
      },
      'Sign in to extract and sync word-level lyrics',
    );
    // Signing in can take long enough for the page to be closed, hence the second condition.
    if (signedIn && mounted.current) await requestAlignment(known);
  };
  const signInThenAlign = async (known: string | null) => {
    await VovozivovAuthSheet.show(navigator);
    // The sheet's own result is not read. The session is asked afterwards, so closing the sheet
    // without signing in ends the attempt here.
    if (!mounted.current || !read(authSessionProvider).state.isAuthenticated) return;
    // Cleared before the new request, so an error left by the previous attempt is not taken for
    // the outcome of this one.
    lyricSession.clearError();
    await requestAlignment(known);
  };
  // Hands the editor the current document and opens it on the paste tab when there is none. The
  // save goes through the lyric session, so the page picks up the edited document by watching that
  // session.
  const openLyricsEditor = async () => {
    haptics.selectionClick();
    const edited = await SyncedLyricEditorSheet.show(navigator, {
      trackId: display.id,
      trackTitle: display.title,
      language: display.language,
      trackDuration: liveDuration,
      initialDocument: lyricState.document,
      lyricsText: records.displayLyrics,
      openOnPasteTab: lyricState.document === null,
      onSeek: (position) => void player.seek(position),
    });
    // Null means the editor was left with nothing to save, and the stored document stays as it is.
    if (edited !== null && mounted.current) await lyricSession.saveEditedDocument(edited, isLocalOnly);
  };
  const onSaveStem = (stem: StemTrackEntity) => say(actions.downloadStem(timed, watched, stem));
  const onEnterBiome = () => {
    haptics.mediumImpact();
    void SongDnaNodeTreeModal.show(navigator);
  };
  const onRepaint = () => {
    haptics.lightImpact();
    // `say` is passed as it is: it keeps the same identity between renders and falls silent after
    // unmount, so the sheet may call it late.
    void showTrackSectionRepaintSheet(navigator, watched, say);
  };
  const similar = useWatch(useRead(moreLikeThisProvider(trackId)));
  // the similar song's page takes this one's place: pushed first, then this one leaves
  const onOpenSimilar = (track: TrackDetailEntity) => {
    // An id that fails the check opens nothing, and since the return comes before `onClose`, the
    // current page stays.
    if (!isValidPathId(track.id)) return;
    void navigator.push({
      title: 'Track',
      path: `/track/${encodeURIComponent(track.id)}`,
      // The new page gets the handle of its own route. This page's `onClose` belongs to the route
      // that is about to leave.
      build: (handle) => <TrackDetailView trackId={track.id} onClose={handle.close} />,
    });
    onClose();
  };
  // Plays without leaving the page. No live duration is passed, because that value belongs to this
  // page's track and not to the similar one.
  const onPlaySimilar = (track: TrackDetailEntity) => void player.playTrack(toPlayerTrack(track));
  const onMastering = () => {
    haptics.lightImpact();
    links.openMastering(container, watched);
  };
  const onUpgrade = () => {
    const asset = actions.attestationAsset(watched);
    void links.attestRights(navigator, asset).then((attested) => {
      // Without an attestation the record is left alone. The notifier is fetched only now, after
      // the user has finished with the sheet.
      if (attested !== null && mounted.current) notifier().upgradeToVovozivov(attested);
    });
  };
  // Null stands for no link to a profile: for local-only songs, and for records whose creator id
  // is the `local_device` marker even if they are not local-only.
  const creatorTap =
    isLocalOnly || watched.creatorId === 'local_device'
      ? null
      : () =>
          void navigateToCreatorProfile(read, watched.creatorId, { creatorHandle: watched.creatorHandle });
  // An owner can remix whatever the flag says, a visitor only with open stems. A visitor on a
  // track with the flag off gets null, so the actions bar receives no remix handler.
  const remixAction = isOwner || watched.allowOpenStemsRemix ? onRemix : null;

  // A function returning an element, not a component. A component declared in here would be a new
  // type at each render, and React would remount its button each time. `rounded` changes both the
  // shape class and the type style.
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

  // Two flags shape the tree. A local-only track swaps the telemetry card for file details and
  // goes without sharing, actions, reactions, comments, similar songs and the composer bar. The
  // owner tools need both ownership and a track that is not local-only. The remix button in the
  // middle is for visitors when open stems are allowed.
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
                  onLike={() => notifier().toggleLike()}
                  onRemix={remixAction}
                  onTip={onTip}
                  onShare={onShare}
                  onSave={onSave}
                  onReel={onReel}
                  accentColor={theme.accent}
                />
              )}
              {!isLocalOnly && (
                <EmojiReactionDeck
                  track={watched}
                  onReact={(key) => notifier().toggleReaction(key)}
                  accentColor={theme.accent}
                />
              )}
              <LiveWaveform
                track={timed}
                isCurrent={records.isCurrent}
                isPlaying={records.isPlaying}
                isBuffering={records.isBuffering}
                onPlayPause={onPlayPause}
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
                onAlign={(known) => void alignLyrics(known)}
                onSignIn={(known) => void signInThenAlign(known)}
                onUpgrade={onUpgrade}
                onOpenEditor={() => void openLyricsEditor()}
              />
              {wideButton(
                'Room 1 Equalizer',
                'track_detail_open_eq_btn',
                <SlidersHorizontal size={18} aria-hidden />,
                onEqualizer,
              )}
              {isOwner && !isLocalOnly && (
                <>
                  <UtilityToolDock
                    onDownload={timed.canDownload ? onDownload : null}
                    onExportReel={onReel}
                    onAddToPlaylist={onSave}
                    onRadio={onRadio}
                    onLyrics={() => scrollTo(lyricsSection.current)}
                    onVariation={onRemix}
                    onComments={() => scrollTo(commentsSection.current)}
                    onEmbed={onEmbed}
                  />
                  <StemSeparationLab
                    state={watched.stemState}
                    onSeparate={() => void notifier().separateStems()}
                    onToggleMute={(stemId) => notifier().toggleMuteStem(stemId)}
                    onToggleSolo={(stemId) => notifier().toggleSoloStem(stemId)}
                    onSaveStem={onSaveStem}
                  />
                  <TrackLivingBiomePreviewCard
                    songTitle={watched.title}
                    songGenre={watched.genre}
                    onEnterBiome={onEnterBiome}
                  />
                  <div className={styles.gap12} />
                  {wideButton(
                    'Open Pocket Stem Mixer',
                    'track_open_mixer_btn',
                    <Layers size={18} aria-hidden />,
                    onMixer,
                  )}
                  <div className={styles.gap12} />
                  {wideButton(
                    'Master Track (Studio Polisher)',
                    'track_detail_open_mastering_btn',
                    <Disc3 size={18} aria-hidden />,
                    onMastering,
                  )}
                  <div className={styles.gap12} />
                  {wideButton(
                    'Section Repaint & Inpaint (XL-Base)',
                    'track_detail_open_repaint_btn',
                    <PaintBucket size={18} aria-hidden />,
                    onRepaint,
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
                <MoreLikeThisShelf tracks={similar} onOpen={onOpenSimilar} onPlay={onPlaySimilar} />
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

function tipConfirmationFor(
  detail: TrackDetailEntity,
  amount: number,
  collection: { readonly participants: readonly unknown[]; readonly isSplitBalanced: boolean } | null,
): string {
  // The number of people is passed on only for a balanced split. A balanced collection with two
  // participants gives 2, while an unbalanced one or no collection gives null, and the sentence is
  // then built without a count.
  const split = collection !== null && collection.isSplitBalanced ? collection.participants.length : null;
  return tipConfirmationText(amount, detail.creatorName, split);
}

/**
 * Builds the badge from one orange at several strengths: 12% for the fill, 35% for the border and
 * full strength for the icon. The text takes the legible variant for the current brightness.
 */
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
  /**
   * When false, the player's position belongs to another song, so the scrubber is given zero.
   */
  readonly isCurrent: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly onPlayPause: () => void;
  readonly theme: SongDomainTheme;
}): ReactNode {
  const player = useRead(playerStateProvider);
  // Turned into whole milliseconds, so the scrubber gets a new position only when that number
  // changes.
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

/**
 * A bar that fades in over the page as it scrolls. It subscribes to the scroll signal itself,
 * which is why scrolling renders this component and not its parent.
 */
function TrackDetailAppBar(props: {
  readonly track: TrackDetailEntity;
  readonly scroll: ReadonlySignal<AppBarScroll>;
  readonly theme: SongDomainTheme;
  readonly onBack: () => void;
  /**
   * Null leaves the share button out altogether, as happens for local-only tracks.
   */
  readonly onShare: (() => void) | null;
}): ReactNode {
  // `progress` drives the fade, while `sticky` picks the title slot's content. It also serves as
  // the slot's key, so the slot is mounted anew at the switch rather than updated in place.
  const { sticky, progress } = useWatch(props.scroll);
  const { theme } = props;
  const border = appBarBorderAlpha(progress);
  // The glass colour's own alpha is its top byte. The unsigned shift keeps that byte positive even
  // when it is 0x80 or more. With an alpha of 0x80, or 128, and a progress of 0.5, the background
  // opacity is 0.5 × 128 / 255, about 0.25, so full progress ends at the glass colour's own alpha
  // and not at solid.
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

/**
 * Fills the title slot until the bar turns sticky. Only the icon takes the colour passed in, which
 * is the song's accent, so the icon changes with the song.
 */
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

/**
 * Takes the brand's place once the bar is sticky. Its colours are CSS variables instead of values
 * from the song theme, so the text does not shift with the song's palette.
 */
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
