/*
 * Shows a search page whose results combine what the device already holds with what the back end
 * answers. A key stores the new text and restarts a short pause; when it ends, three calls go out
 * together and their answer is kept as the cloud state. Rendering merges that state with the
 * watched device lists, so local matches appear at once and remote ones join later. Refs mirror
 * the text and the cloud state for code that runs after a render. The text must be stored before a
 * search is scheduled, because an answer is accepted only if it still fits the field.
 */
import { BadgeCheck, ChevronLeft, ChevronRight, Search, SearchX, Sparkles, X } from 'lucide-react';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { appNavigatorKey, navigateToCreatorProfile } from '../../../../../core/navigation';
import { useContainer, useRead, useWatch } from '../../../../../core/state';
import { analyticsServiceProvider } from '../../../../../core/telemetry/analytics_service';
import { TavireloMood } from '../../../../../core/theme/tavirelo_mood';
import { TavireloTrackArtwork } from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import {
  KineticReelsModal,
  socialRepositoryProvider,
  trendingReelsProvider,
  type PublishedClip,
} from '../../../../social';
import { exploreRepositoryProvider } from '../../../data/repositories/http_explore_repository';
import type { CreatorProfile } from '../../../domain/models/creator_profile';
import {
  buildDynamicSuggestions,
  creatorRowSubtitle,
  ExploreSearchCategory,
  exploreSearchCategories,
  ExploreSearchMatcher,
  reelsMatchingQuery,
  topSlices,
  zeroResultKey,
  type ExploreSearchMerge,
  type HeldCloudResults,
} from '../../../domain/services/explore_search_rules';
import { exploreCreatorsProvider } from '../../providers/explore_creators_notifier';
import { exploreTracksProvider } from '../../providers/explore_tracks_notifier';
import { recentSearchesProvider } from '../../providers/recent_searches_notifier';
import { TrackListTile } from '../../widgets/spotlight';
import styles from './explore_search_view.module.css';

/**
 * How long the field must rest before the back end is asked; Enter, a recent search and a
 * suggestion skip it.
 */
const debounceMs = 250;
const cloudCreatorLimit = 50;
const cloudFeedLimit = 50;
const moodLabels = TavireloMood.values.map((mood) => mood.label);

type Held = HeldCloudResults<Track, PublishedClip, CreatorProfile>;
type Merged = ExploreSearchMerge<Track, PublishedClip, CreatorProfile>;

/**
 * `query` names the text the three lists were fetched for. While a newer search runs, `searching`
 * is true but query and lists are still those of the previous answer.
 */
interface CloudState extends Held {
  readonly searching: boolean;
}

/**
 * The state before the first search and after the text is emptied. One frozen object is shared, so
 * a reset can't be altered by accident.
 */
const noCloud: CloudState = Object.freeze({
  query: '',
  searching: false,
  tracks: [],
  reels: [],
  creators: [],
});

/**
 * Functions rather than strings, because the numbers change with each merge. They count the full
 * merged lists, so Top may show 4 songs while the tab says 'Songs (5)'.
 */
const tabLabels: Record<ExploreSearchCategory, (merged: Merged) => string> = {
  [ExploreSearchCategory.top]: () => 'Top',
  [ExploreSearchCategory.songs]: (merged) => `Songs (${merged.songs.length})`,
  [ExploreSearchCategory.reels]: (merged) => `Kinetic Reels (${merged.reels.length})`,
  [ExploreSearchCategory.creators]: (merged) => `Creators (${merged.creators.length})`,
};

/** The full-screen search over songs, reels and creators, on the device and on the back end. */
export function ExploreSearchPage(props: { readonly onClose: () => void }): ReactNode {
  const read = useContainer().read;
  const recentSearches = useRead(recentSearchesProvider);
  const recent = useWatch(recentSearches);
  const tracks = useWatch(useRead(exploreTracksProvider));
  const reels = useWatch(useRead(trendingReelsProvider));
  const creators = useWatch(useRead(exploreCreatorsProvider));

  const [text, setText] = useState('');
  const [category, setCategory] = useState(ExploreSearchCategory.top);
  const [cloud, setCloud] = useState<CloudState>(noCloud);
  const inputRef = useRef<HTMLInputElement>(null);
  // what an answer arriving later must check: the page still open and the field's text now
  const mounted = useRef(true);
  const textNow = useRef('');
  // Lets the callbacks below read the latest cloud state without depending on it, so they keep
  // their identity from render to render.
  const cloudNow = useRef<CloudState>(noCloud);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The last zero-result key that was reported. It survives a stretch in which nothing is owed, so
  // the same key coming back after a search has run isn't reported a second time.
  const lastZeroKey = useRef<string | null>(null);
  // Set when the page itself fills the field, and used up by the layout effect below.
  const caretToEnd = useRef(false);
  const matcher = useMemo(() => new ExploreSearchMatcher<Track, PublishedClip, CreatorProfile>(), []);

  // The one place that writes the cloud state. Ref and state have to change together: the
  // callbacks read the ref, rendering reads the state.
  const putCloud = useCallback((next: CloudState) => {
    cloudNow.current = next;
    setCloud(next);
  }, []);

  // Asks the back end for one text and keeps the answer if it is still wanted. Expects a trimmed,
  // non-empty query, since the check after the calls compares it with the trimmed field. If 'dawn'
  // is sent and the field says 'dawns' by the time the answer comes, that answer is dropped and
  // the search for 'dawns' supplies the next state.
  const runCloudSearch = useCallback(
    async (query: string) => {
      if (!mounted.current) return;
      // Only the flag changes. The earlier lists stay, so results that still fit the text don't
      // vanish while the new search runs.
      putCloud({ ...cloudNow.current, searching: true });
      const explore = read(exploreRepositoryProvider);
      const social = read(socialRepositoryProvider);
      // Run side by side, so the wait is that of the slowest call. A failing feed counts as an
      // empty one, which costs the reels but leaves the songs and creators usable.
      const [foundTracks, foundCreators, feed] = await Promise.all([
        explore.fetchExploreTracks(query),
        explore.fetchExploreCreators(cloudCreatorLimit, { search: query }),
        social.getFeed(cloudFeedLimit).catch((): PublishedClip[] => []),
      ]);
      // a newer text planned its own search (or reset the state), which ends the searching state
      if (!mounted.current || textNow.current.trim() !== query) return;
      // Query, lists and flag are replaced in one step, so the lists are never labelled with
      // another text. The feed call takes no search text, so its clips are filtered here; reels
      // can only come from the clips that the feed returned.
      putCloud({
        query,
        searching: false,
        tracks: foundTracks,
        creators: foundCreators,
        reels: reelsMatchingQuery(feed, query),
      });
    },
    [read, putCloud],
  );

  // Plans the search for a text, or resets the results when the text is blank. Cancelling the
  // earlier timer first means at most one search is waiting: typing 'a', 'am', 'ama' quickly sends
  // only 'ama'. Calls already under way aren't stopped; runCloudSearch sorts out their answers.
  const scheduleCloudSearch = useCallback(
    (query: string, immediate = false) => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
      const trimmed = query.trim();
      if (trimmed !== '') {
        if (immediate) void runCloudSearch(trimmed);
        else
          timer.current = setTimeout(() => {
            // The timer has fired, so the ref must no longer name it as pending.
            timer.current = null;
            void runCloudSearch(trimmed);
          }, debounceMs);
        return;
      }
      // `searching` is checked too because during the very first search the held query is still
      // empty. With nothing held and nothing running, the reset is skipped and saves a render.
      const held = cloudNow.current;
      if (held.query !== '' || held.searching) putCloud(noCloud);
    },
    [runCloudSearch, putCloud],
  );

  // The ref is up to date at once, whereas the state changes only with the next render. Code in
  // the same event, and answers arriving later, rely on the ref.
  const changeText = useCallback((next: string) => {
    textNow.current = next;
    setText(next);
  }, []);

  // Searches for a text that was chosen rather than typed, from a recent search or a suggestion.
  // The field gets the text as it is; the recent list gets it trimmed, and blank text isn't added.
  const executeSearch = (query: string) => {
    changeText(query);
    caretToEnd.current = true;
    if (query.trim() !== '') recentSearches.addQuery(query.trim());
    scheduleCloudSearch(query, true);
  };

  // Scheduling the empty text is what cancels a waiting timer and drops the held results; the
  // `true` makes no difference for a blank text.
  const clearSearch = () => {
    changeText('');
    scheduleCloudSearch('', true);
  };

  const goBack = () => {
    // Gives up the focus before closing, which also puts away an on-screen keyboard.
    inputRef.current?.blur();
    props.onClose();
  };

  // Runs once the field holds the new text but before the browser paints, so the caret isn't seen
  // to jump. The flag limits it to chosen texts: moving the caret after ordinary typing would
  // disturb someone editing the middle of a word.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!caretToEnd.current || input === null) return;
    caretToEnd.current = false;
    input.setSelectionRange(input.value.length, input.value.length);
  }, [text]);

  useEffect(() => {
    // Needed even though the ref starts as true: React's Strict Mode runs an effect, its cleanup
    // and the effect again on the same refs in development, and without this line the page would
    // count as closed from then on.
    mounted.current = true;
    // Waits for the next frame before focusing the field; the cleanup cancels the frame if the
    // page closes sooner.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) inputRef.current?.focus();
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      // A search still in its pause is never sent after closing. For one already sent, the
      // `mounted` ref makes its answer be ignored.
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const trimmed = text.trim();
  // Gets the text of this render together with the whole cloud state, because the merge has to
  // judge whether the held answer fits the text. An answer for 'mak' adds nothing once the field
  // says 'makh'.
  const merged = matcher.merge(text, { tracks, reels, creators }, cloud);

  // The report that is due for the current tab and text, or null when none is. `searching` is
  // still false during the pause, so a text without local matches can be reported before the back
  // end has been asked.
  const owedZeroKey = zeroResultKey(category, trimmed, merged, cloud.searching);
  // Reporting is a side effect, so it happens after rendering. Unrelated renders leave the key
  // unchanged and don't send the event again.
  useEffect(() => {
    if (owedZeroKey === null || owedZeroKey === lastZeroKey.current) return;
    lastZeroKey.current = owedZeroKey;
    read(analyticsServiceProvider).recordDomain('social', 'search_zero_results', {
      query: trimmed,
      category,
    });
  }, [owedZeroKey, trimmed, category, read]);

  // Hands over all merged reels along with the tapped clip's id, whichever tab the card was on.
  const openReel = (clipId: string) =>
    void KineticReelsModal.show(read(appNavigatorKey), merged.reels, clipId);
  const openCreator = (creator: CreatorProfile) =>
    void navigateToCreatorProfile(read, creator.id, { creatorHandle: creator.handle });

  return (
    <section className={styles.page} data-testid="explore_search_view" aria-label="Search">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Back"
          data-testid="explore_search_back_btn"
          onClick={goBack}
        >
          <ChevronLeft size={22} aria-hidden />
        </button>
        <div className={styles.field}>
          <Search size={18} aria-hidden className={styles.fieldGlyph} />
          <input
            ref={inputRef}
            className={styles.input}
            type="search"
            enterKeyHint="search"
            aria-label="Search songs, artists, reels"
            placeholder="Search songs, artists, reels..."
            data-testid="explore_search_input"
            value={text}
            onChange={(event) => {
              // Must come before the scheduling, so that the ref already holds this text when an
              // answer is checked against it.
              changeText(event.target.value);
              scheduleCloudSearch(event.target.value);
            }}
            onKeyDown={(event) => {
              // Enter searches without the pause and records the text as a recent search; plain
              // typing doesn't record anything. The ref is read because it holds the latest text
              // even before the next render. Blank text isn't recorded, but scheduling it still
              // resets the results.
              if (event.key !== 'Enter') return;
              event.preventDefault();
              if (textNow.current.trim() !== '') recentSearches.addQuery(textNow.current.trim());
              scheduleCloudSearch(textNow.current, true);
            }}
          />
          {text !== '' && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="Clear search"
              data-testid="explore_search_clear_btn"
              onClick={clearSearch}
            >
              <X size={18} aria-hidden />
            </button>
          )}
        </div>
      </header>
      {trimmed === '' ? (
        <DiscoveryView
          recent={recent}
          suggestions={buildDynamicSuggestions(tracks, moodLabels)}
          onChoose={executeSearch}
          onRemove={(query) => recentSearches.removeQuery(query)}
          onClearAll={() => recentSearches.clearAll()}
        />
      ) : (
        <div className={styles.results}>
          {cloud.searching && (
            <div
              className={styles.progress}
              role="progressbar"
              aria-label="Searching"
              data-testid="explore_search_progress"
            />
          )}
          <div className={styles.tabs} role="tablist" aria-label="Result categories">
            {exploreSearchCategories.map((entry) => (
              <button
                key={entry}
                type="button"
                role="tab"
                aria-selected={entry === category}
                className={entry === category ? styles.tabSelected : styles.tab}
                data-testid={`explore_search_tab_${entry}`}
                onClick={() => setCategory(entry)}
              >
                {tabLabels[entry](merged)}
              </button>
            ))}
          </div>
          <div className={styles.divider} />
          <CategoryContent category={category} merged={merged} onReel={openReel} onCreator={openCreator} />
        </div>
      )}
    </section>
  );
}

/**
 * What the page shows while the trimmed text is empty. It keeps no state: recent searches and
 * suggestions share onChoose, so a chosen suggestion becomes a recent search as well. The texts
 * serve as list keys, so neither list may contain the same text twice.
 */
function DiscoveryView(props: {
  readonly recent: readonly string[];
  readonly suggestions: readonly string[];
  readonly onChoose: (query: string) => void;
  readonly onRemove: (query: string) => void;
  readonly onClearAll: () => void;
}): ReactNode {
  return (
    <div className={styles.scroll} data-testid="explore_search_discovery">
      {props.recent.length > 0 && (
        <section className={styles.section} aria-labelledby="explore_recent_heading">
          <div className={styles.headingRow}>
            <h2 className={styles.heading} id="explore_recent_heading">
              Recent Searches
            </h2>
            <button
              type="button"
              className={styles.textButton}
              data-testid="explore_recent_clear_all"
              onClick={props.onClearAll}
            >
              Clear all
            </button>
          </div>
          <ul className={styles.wrap} data-testid="explore_recent_searches">
            {props.recent.map((query) => (
              <li key={query} className={styles.chip}>
                <button type="button" className={styles.chipLabel} onClick={() => props.onChoose(query)}>
                  {query}
                </button>
                <button
                  type="button"
                  className={styles.chipDelete}
                  aria-label={`Remove ${query}`}
                  onClick={() => props.onRemove(query)}
                >
                  <X size={14} aria-hidden />
                </button>
              </li>
            ))}
          </ul>
        </section>
      )}
      <section className={styles.section} aria-labelledby="explore_suggestions_heading">
        <div className={styles.headingRow}>
          <h2 className={styles.heading} id="explore_suggestions_heading">
            <Sparkles size={16} aria-hidden className={styles.accentIcon} />
            You May Like
          </h2>
        </div>
        <ul className={styles.wrap} data-testid="explore_search_suggestions">
          {props.suggestions.map((tag) => (
            <li key={tag}>
              <button type="button" className={styles.suggestion} onClick={() => props.onChoose(tag)}>
                {tag}
              </button>
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * Draws the results of the selected tab only. Each branch tests its own emptiness, so Songs can
 * say there are no matches while Reels has some.
 */
function CategoryContent(props: {
  readonly category: ExploreSearchCategory;
  readonly merged: Merged;
  readonly onReel: (clipId: string) => void;
  readonly onCreator: (creator: CreatorProfile) => void;
}): ReactNode {
  const { merged } = props;
  switch (props.category) {
    case ExploreSearchCategory.top: {
      // Top counts as empty only when all three lists are; with a single reel it shows just the
      // reels section.
      if (merged.songs.length === 0 && merged.reels.length === 0 && merged.creators.length === 0)
        return <NoMatches />;
      // Shortens creators and songs but not reels: 3 creators, 5 songs and 3 reels become 2, 4 and
      // 3. The other tabs use the merged lists uncut.
      const top = topSlices(merged);
      return (
        <div className={styles.scroll} data-testid="explore_search_top">
          {top.creators.length > 0 && (
            <section className={styles.section}>
              <h2 className={styles.heading}>Creators</h2>
              {top.creators.map((creator) => (
                <CreatorRow key={creator.id} creator={creator} onOpen={props.onCreator} />
              ))}
            </section>
          )}
          {top.songs.length > 0 && (
            <section className={styles.section}>
              <h2 className={styles.heading}>Songs</h2>
              {top.songs.map((track) => (
                <TrackListTile key={track.id} track={track} />
              ))}
            </section>
          )}
          {top.reels.length > 0 && (
            <section className={styles.section}>
              <h2 className={styles.heading}>Kinetic Reels</h2>
              <div className={styles.reelStrip}>
                {top.reels.map((clip) => (
                  <ReelCard key={clip.id} clip={clip} variant="strip" onOpen={props.onReel} />
                ))}
              </div>
            </section>
          )}
        </div>
      );
    }
    case ExploreSearchCategory.songs:
      if (merged.songs.length === 0) return <NoMatches />;
      return (
        <div className={styles.scroll} data-testid="explore_search_songs">
          {merged.songs.map((track) => (
            <TrackListTile key={track.id} track={track} />
          ))}
        </div>
      );
    case ExploreSearchCategory.reels:
      if (merged.reels.length === 0) return <NoMatches />;
      return (
        <div className={styles.scroll}>
          <div className={styles.reelGrid} data-testid="explore_search_reels">
            {merged.reels.map((clip) => (
              <ReelCard key={clip.id} clip={clip} variant="grid" onOpen={props.onReel} />
            ))}
          </div>
        </div>
      );
    case ExploreSearchCategory.creators:
      if (merged.creators.length === 0) return <NoMatches />;
      return (
        <div className={styles.scroll} data-testid="explore_search_creators">
          {merged.creators.map((creator) => (
            <CreatorRow key={creator.id} creator={creator} onOpen={props.onCreator} />
          ))}
        </div>
      );
  }
}

/**
 * The whole row is one button. The initials are hidden from assistive technology, since the name
 * follows in full.
 */
function CreatorRow(props: {
  readonly creator: CreatorProfile;
  readonly onOpen: (creator: CreatorProfile) => void;
}): ReactNode {
  const { creator } = props;
  return (
    <button
      type="button"
      className={styles.creatorRow}
      data-testid={`explore_search_creator_${creator.id}`}
      onClick={() => props.onOpen(creator)}
    >
      <span className={styles.avatar} aria-hidden>
        {creator.initials}
      </span>
      <span className={styles.creatorText}>
        <span className={styles.creatorName}>
          <span className={styles.ellipsis}>{creator.name}</span>
          {creator.isVerified && <BadgeCheck size={16} className={styles.accentIcon} aria-label="Verified" />}
        </span>
        <span className={styles.creatorMeta}>{creatorRowSubtitle(creator)}</span>
      </span>
      <ChevronRight size={18} aria-hidden className={styles.trailing} />
    </button>
  );
}

/**
 * One card in two shapes: 'strip' for the row on Top, 'grid' for the Reels tab, where the
 * creator's handle is shown as well. An empty cover address is passed on as null, so the artwork
 * is told that there is no cover, with genre and track id at hand.
 */
function ReelCard(props: {
  readonly clip: PublishedClip;
  readonly variant: 'strip' | 'grid';
  readonly onOpen: (clipId: string) => void;
}): ReactNode {
  const { clip } = props;
  return (
    <button
      type="button"
      className={props.variant === 'strip' ? styles.reelCard : styles.reelCell}
      data-testid={`explore_search_reel_${clip.id}`}
      aria-label={clip.title}
      onClick={() => props.onOpen(clip.id)}
    >
      <TavireloTrackArtwork
        coverUrl={clip.coverUrl === '' ? null : clip.coverUrl}
        genre={clip.genre}
        trackId={clip.trackId}
        borderRadius={12}
        fallbackIconSize={24}
        testId={`explore_search_reel_artwork_${clip.id}`}
      />
      <span className={props.variant === 'strip' ? styles.reelFadeStrip : styles.reelFadeGrid} aria-hidden />
      <span className={styles.reelText}>
        {props.variant === 'grid' && <span className={styles.reelHandle}>{`@${clip.creatorUsername}`}</span>}
        <span className={styles.reelTitle}>{clip.title}</span>
      </span>
    </button>
  );
}

/**
 * Shared by the four tabs. It knows nothing of a running search, so it can stand below the
 * progress bar until the back end's answer brings matches.
 */
function NoMatches(): ReactNode {
  return (
    <div className={styles.noMatches} data-testid="explore_search_no_matches">
      <SearchX size={48} aria-hidden />
      <p className={styles.noMatchesTitle}>No matches found</p>
      <p className={styles.noMatchesHint}>Try searching by genre, producer, or song title</p>
    </div>
  );
}
