/*
 * Draws the visitor's tabs of an artist profile: overview, songs, posts and reels, beats, and
 * about. Each page is a plain function of one shared data object and keeps no state of its own.
 * Presses leave through the actions in that object, and the result comes back as new playback or
 * list props. The pages share a padded wrapper, headings, an empty card and the track tiles, so a
 * change to one of those shows on several tabs.
 */
import {
  Award,
  BadgeCheck,
  Disc3,
  Heart,
  Info,
  Loader2,
  MessageCircle,
  Music2,
  Pause,
  Play,
  Sparkles,
  Store,
  User,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../../core/design_system/argb_color';
import type { TavireloMood } from '../../../../../core/theme';
import {
  CoverAuraRowBackdrop,
  TavireloGlassSurface,
  TavireloTrackArtwork,
  tavireloMoodIcon,
} from '../../../../../core/widgets';
import type { Track } from '../../../../../shared/models/track';
import type { SocialMusicPost } from '../../../../explore';
import type { BeatListingEntity } from '../../../../marketplace';
import type { PublishedClip } from '../../../../social';
import { CreatorReelThumbnailCard } from '../../../../social';
import {
  type ArtistProfileEntity,
  type MusicReleaseEntity,
  type ReleaseType,
} from '../../../domain/artist_profile_entity';
import { creatorArchetypeLook } from '../../widgets/banner/creator_archetype_labels';
import { PinnedSpotlightCard } from '../../widgets/cards/pinned_spotlight_card';
import { ProducerBeatListingTile } from '../../widgets/cards/producer_beat_listing_tile';
import { TopSupportersLeaderboard } from '../../widgets/cards/top_supporters_leaderboard';
import { _formatCompactMetric, _formatDuration } from './profile_formats';
import { catalogueMoods, fallbackGenre } from './visitor_page_rules';
import styles from './visitor_pages.module.css';
import { ScreenReaderText } from '../../../../../core/widgets/screen_reader_text';

/** What the track tiles need of the player. */
export interface VisitorPlayback {
  /**
   * Compared with track ids on the song tiles and with listing ids on the beats page; null marks
   * no row as current.
   */
  readonly currentTrackId: string | null;
  /**
   * Only 'playing' and 'buffering' are told apart here; with other values a tile shows the play
   * icon.
   */
  readonly status: string;
  /**
   * Decides only the space at the bottom of a page, not which tile is lit.
   */
  readonly hasCurrentTrack: boolean;
}

/** Every press a page hands back to the screen. */
export interface VisitorPageActions {
  readonly openTrack: (trackId: string) => void;
  /**
   * The queue is the list playback should go on through, which can be longer than the list on
   * screen.
   */
  readonly playTrack: (track: Track, queue: readonly Track[]) => void;
  readonly togglePlayPause: () => void;
  readonly openPost: (post: SocialMusicPost) => void;
  readonly openReel: (clip: PublishedClip) => void;
  readonly auditionBeat: (listing: BeatListingEntity) => void;
  readonly licenseBeat: (listing: BeatListingEntity) => void;
  readonly openTipSheet: () => void;
}

export interface VisitorPageData {
  readonly profile: ArtistProfileEntity;
  readonly catalogue: readonly Track[];
  readonly posts: readonly SocialMusicPost[];
  readonly clips: readonly PublishedClip[];
  /**
   * Already chosen by the caller; the beats page shows them as given, in this order.
   */
  readonly listings: readonly BeatListingEntity[];
  readonly playback: VisitorPlayback;
  /**
   * Affects only the number of reel columns: 4 when true, 3 when false.
   */
  readonly desktop: boolean;
  readonly actions: VisitorPageActions;
}

/**
 * Keyed by the full release type, so adding a type without a label fails to compile.
 */
const releaseTypeLabels: Readonly<Record<ReleaseType, string>> = {
  single: 'Single',
  ep: 'EP',
  album: 'Album',
};

/**
 * The alpha byte comes first in this number, so the leading ff means fully opaque. Converted once,
 * because the icons take a CSS colour string.
 */
const accent = ArgbColor.toCss(0xfff97316);

/**
 * Common frame of the tabs. Pass onlyEmpty when the page holds nothing but an empty card; it then
 * ignores the player.
 */
function PageList(props: {
  readonly data: VisitorPageData;
  readonly onlyEmpty?: boolean;
  readonly children: ReactNode;
}): ReactNode {
  // With a current track the bottom padding grows from 16 to 80 pixels, leaving free space below
  // the last row. A paused track still counts, since the status is not looked at. With onlyEmpty
  // it stays at 16 either way.
  const bottom = props.onlyEmpty === true ? 16 : props.data.playback.hasCurrentTrack ? 80 : 16;
  return (
    <div className={styles.page} style={{ padding: `16px 16px ${bottom}px` }}>
      {props.children}
    </div>
  );
}

/**
 * The icon and the trailing text are each left out of the markup when undefined, so a plain
 * heading renders only its h2.
 */
function Heading(props: {
  readonly children: ReactNode;
  readonly end?: ReactNode;
  readonly icon?: LucideIcon;
}): ReactNode {
  // JSX treats lower-case tags as HTML elements, so the icon component needs a capitalised local
  // name before it can be rendered.
  const Icon = props.icon;
  return (
    <div className={styles.heading}>
      {Icon !== undefined && <Icon size={18} color={accent} aria-hidden />}
      <h2 className={styles.headingText}>{props.children}</h2>
      {props.end !== undefined && <span className={styles.headingEnd}>{props.end}</span>}
    </div>
  );
}

/**
 * Stands in for a list without entries. The caller words the text, since some tabs address the
 * artist by display name and others by username.
 */
export function VisitorEmptyCard(props: {
  readonly icon: LucideIcon;
  readonly text: string;
  readonly testId?: string;
}): ReactNode {
  const Icon = props.icon;
  return (
    <TavireloGlassSurface padding={20} testId={props.testId}>
      <div className={styles.empty}>
        <Icon size={32} className={styles.secondary} aria-hidden />
        <p className={styles.muted}>{props.text}</p>
      </div>
    </TavireloGlassSurface>
  );
}

/**
 * One song row with two sibling buttons, because HTML allows no button inside another: the wide
 * one opens the track, the round one controls playback. On the current track the round button
 * toggles play and pause; on another it starts that track with the whole queue. So pressing a
 * paused current track resumes it instead of replacing the queue.
 */
function TrackTile(props: {
  readonly track: Track;
  readonly queue: readonly Track[];
  readonly number: number;
  readonly data: VisitorPageData;
}): ReactNode {
  const { track, data } = props;
  const { playback, actions } = data;
  // Matched by id, so a track that appears both in Top Songs and in the full list is lit in both
  // places.
  const current = playback.currentTrackId === track.id;
  // The status belongs to the player as a whole, so it must be combined with the id check. Without
  // it, each row would show a pause icon while one song plays.
  const playing = current && playback.status === 'playing';
  // Only swaps the icon for a spinner. The label stays "Play" and a press still toggles, because
  // the row is already the current one.
  const buffering = current && playback.status === 'buffering';
  return (
    <div className={styles.trackTile}>
      <CoverAuraRowBackdrop
        coverUrl={track.coverUrl}
        genre={track.genre}
        trackId={track.id}
        isActive={current}
        auraEnabled={false}
        padding={10}
        testId={`visitor_song_aura_${track.id}`}
      >
        <div className={styles.trackRow}>
          <button
            type="button"
            className={styles.trackMain}
            data-testid={`visitor_song_tile_${track.id}`}
            onClick={() => actions.openTrack(track.id)}
          >
            <span className={styles.trackNumber}>{props.number}</span>
            <TavireloTrackArtwork
              coverUrl={track.coverUrl}
              genre={track.genre}
              trackId={track.id}
              width={44}
              height={44}
              borderRadius={8}
            />
            <span className={styles.trackText}>
              <span className={styles.trackTitle}>{track.title}</span>
              <span className={styles.caption}>
                {track.genre} · {_formatDuration(track.duration.inSeconds)} ·{' '}
                {_formatCompactMetric(track.playCount)} plays
              </span>
            </span>
            <ScreenReaderText>, open track</ScreenReaderText>
          </button>
          <button
            type="button"
            className={styles.playButton}
            data-testid={`visitor_song_play_${track.id}`}
            aria-label={playing ? `Pause ${track.title}` : `Play ${track.title}`}
            onClick={() => (current ? actions.togglePlayPause() : actions.playTrack(track, props.queue))}
          >
            {buffering ? (
              <Loader2
                size={20}
                color={accent}
                className={styles.spinning}
                data-testid={`visitor_song_buffering_${track.id}`}
                aria-hidden
              />
            ) : playing ? (
              <Pause size={20} aria-hidden />
            ) : (
              <Play size={20} aria-hidden />
            )}
          </button>
        </div>
      </CoverAuraRowBackdrop>
    </div>
  );
}

/**
 * Numbers follow the position in the tracks shown, starting at 1, not the position in the queue.
 * The track id is the React key, so ids must be unique within the list.
 */
function TrackTiles(props: {
  readonly tracks: readonly Track[];
  readonly queue: readonly Track[];
  readonly data: VisitorPageData;
}): ReactNode {
  return (
    <div className={styles.stack8}>
      {props.tracks.map((track, index) => (
        <TrackTile key={track.id} track={track} queue={props.queue} number={index + 1} data={props.data} />
      ))}
    </div>
  );
}

/**
 * The whole card is one button. Counts are cut to whole numbers without K or M shortening, so
 * 14200 likes read "14200", unlike the play counts on the song tiles.
 */
export function PostPreviewCard(props: {
  readonly post: SocialMusicPost;
  readonly onOpen: () => void;
}): ReactNode {
  const { post } = props;
  return (
    <button
      type="button"
      className={styles.postCard}
      data-testid={`visitor_post_preview_${post.id}`}
      onClick={props.onOpen}
    >
      <TavireloGlassSurface padding={14}>
        <p className={styles.postCaption}>{post.caption}</p>
        <span className={styles.postMeta}>
          <Heart size={14} color={accent} aria-hidden />
          <span>{Math.trunc(post.likeCount)}</span>
          <MessageCircle size={14} className={styles.secondary} aria-hidden />
          <span>{Math.trunc(post.commentCount)} comments</span>
          <span className={styles.openPost}>Open Post</span>
        </span>
      </TavireloGlassSurface>
    </button>
  );
}

/**
 * Icon, fill and border all derive from the mood's own colour: 16% of it for the fill and 45% for
 * the border, the rest transparent. A new mood therefore needs no extra style here.
 */
function MoodPill(props: { readonly mood: TavireloMood }): ReactNode {
  const Icon = tavireloMoodIcon(props.mood);
  const color = ArgbColor.toCss(props.mood.color);
  return (
    <span
      className={styles.pill}
      data-testid={`visitor_mood_pill_${props.mood.id}`}
      style={{
        background: `color-mix(in srgb, ${color} 16%, transparent)`,
        border: `1px solid color-mix(in srgb, ${color} 45%, transparent)`,
      }}
    >
      <Icon size={14} color={color} aria-hidden />
      <strong>{props.mood.label}</strong>
    </span>
  );
}

/**
 * A sampler of the other tabs. An empty catalogue or post list keeps its heading and gets an empty
 * card, while a missing pin or biography leaves no gap at all. Top Songs shows the first three
 * tracks in catalogue order, without sorting by plays, but hands the full catalogue on as the
 * queue: with ten tracks, playing the second one passes all ten.
 */
export function OverviewPage(props: { readonly data: VisitorPageData }): ReactNode {
  const { data } = props;
  const { profile, catalogue, posts } = data;
  // Folds null into the empty string, so one check below covers both a missing and a blank pin.
  const pinned = profile.pinnedTrackId ?? '';
  // Holds at least one mood even for an empty catalogue, so the pill row is never blank. The genre
  // pills beside it are keyed by index, which lets the same genre appear twice without a key
  // clash.
  const moods = catalogueMoods(catalogue);
  return (
    <PageList data={data}>
      {pinned !== '' && <PinnedSpotlightCard pinnedTrackId={pinned} artistName={profile.displayName} />}
      {profile.bio !== '' && (
        <TavireloGlassSurface padding={16}>
          <h2 className={styles.cardHeading}>Artist Overview</h2>
          <p className={styles.body}>{profile.bio}</p>
        </TavireloGlassSurface>
      )}
      <Heading>Top Songs</Heading>
      {catalogue.length === 0 ? (
        <VisitorEmptyCard icon={Music2} text={`${profile.displayName} has no public tracks published yet.`} />
      ) : (
        <TrackTiles tracks={catalogue.slice(0, 3)} queue={catalogue} data={data} />
      )}
      <Heading>Latest Post</Heading>
      {posts.length === 0 ? (
        <VisitorEmptyCard icon={MessageCircle} text={`@${profile.username} has not posted updates yet.`} />
      ) : (
        <PostPreviewCard post={posts[0]} onOpen={() => data.actions.openPost(posts[0])} />
      )}
      <Heading>Genres &amp; Sonic Moods</Heading>
      <div className={styles.pills} data-testid="visitor_genre_mood_pills">
        {profile.topGenres.map((genre, index) => (
          <span key={`genre_${index}`} className={`${styles.pill} ${styles.genrePill}`}>
            {genre}
          </span>
        ))}
        {moods.map((mood) => (
          <MoodPill key={mood.id} mood={mood} />
        ))}
      </div>
    </PageList>
  );
}

/**
 * Lists the whole catalogue, which here is both the visible list and the queue, so tile numbers
 * match queue positions.
 */
export function SongsPage(props: { readonly data: VisitorPageData }): ReactNode {
  const { data } = props;
  // Returns early so that the empty card gets the fixed 16 pixel padding instead of the player's
  // 80.
  if (data.catalogue.length === 0) {
    return (
      <PageList data={data} onlyEmpty>
        <VisitorEmptyCard icon={Music2} text={`@${data.profile.username} has no public songs listed yet.`} />
      </PageList>
    );
  }
  return (
    <PageList data={data}>
      <TrackTiles tracks={data.catalogue} queue={data.catalogue} data={data} />
    </PageList>
  );
}

/**
 * Posts and clips are independent sections. When just one of them has entries, the other is left
 * out with its heading and gets no empty card.
 */
export function PostsAndReelsPage(props: { readonly data: VisitorPageData }): ReactNode {
  const { data } = props;
  const { posts, clips } = data;
  // Both lists must be empty for the shared message; with no posts and two clips the page shows
  // only the reels grid.
  if (posts.length === 0 && clips.length === 0) {
    return (
      <PageList data={data} onlyEmpty>
        <VisitorEmptyCard
          icon={Sparkles}
          text={`@${data.profile.username} hasn't shared any posts or reels yet.`}
        />
      </PageList>
    );
  }
  return (
    <PageList data={data}>
      {posts.length > 0 && (
        <section className={styles.section} data-testid="visitor_posts_section">
          <Heading>Kinetic Posts</Heading>
          <div className={styles.stack8}>
            {posts.map((post) => (
              <PostPreviewCard key={post.id} post={post} onOpen={() => data.actions.openPost(post)} />
            ))}
          </div>
          <div style={{ height: 16 }} />
        </section>
      )}
      {clips.length > 0 && (
        <section className={styles.section} data-testid="visitor_reels_section">
          <Heading>Reels &amp; Clips</Heading>
          <div
            className={styles.reelGrid}
            data-testid="visitor_reels_grid"
            data-columns={data.desktop ? 4 : 3}
            style={{ gridTemplateColumns: `repeat(${data.desktop ? 4 : 3}, minmax(0, 1fr))` }}
          >
            {clips.map((clip) => (
              <div key={clip.id} className={styles.reelCell}>
                <CreatorReelThumbnailCard clip={clip} onTap={() => data.actions.openReel(clip)} />
              </div>
            ))}
          </div>
        </section>
      )}
    </PageList>
  );
}

/**
 * An empty listing replaces only the tiles: the heading then reads "0 available", and the
 * supporters board with its tip action still follows. That is why this page doesn't use onlyEmpty.
 */
export function BeatsPage(props: { readonly data: VisitorPageData }): ReactNode {
  const { data } = props;
  const { listings, playback, actions } = data;
  return (
    <PageList data={data}>
      <Heading icon={Store} end={`${listings.length} available`}>
        Beats &amp; Stems
      </Heading>
      {listings.length === 0 ? (
        <VisitorEmptyCard
          icon={Disc3}
          text="No beats listed yet by this producer."
          testId="artist_profile_empty_beats"
        />
      ) : (
        listings.map((listing) => (
          <ProducerBeatListingTile
            key={listing.id}
            listing={listing}
            isActive={playback.currentTrackId === listing.id}
            onAudition={() => actions.auditionBeat(listing)}
            onLicense={() => actions.licenseBeat(listing)}
          />
        ))
      )}
      <div style={{ height: 20 }} />
      <TopSupportersLeaderboard supporters={data.profile.topSupporters} onTip={actions.openTipSheet} />
    </PageList>
  );
}

/**
 * Adds the colon after the label itself, so callers pass the label without one.
 */
function AboutRow(props: {
  readonly icon: LucideIcon;
  readonly label: string;
  readonly value: string;
}): ReactNode {
  const Icon = props.icon;
  return (
    <div className={styles.aboutRow}>
      <Icon size={16} color={accent} aria-hidden />
      <span className={styles.secondary}>{props.label}:</span>
      <strong className={styles.aboutValue}>{props.value}</strong>
    </div>
  );
}

/**
 * Passes genre and id to the artwork but no cover address, unlike the song tiles. The row has no
 * press action.
 */
function ReleaseRow(props: { readonly release: MusicReleaseEntity }): ReactNode {
  const { release } = props;
  return (
    <TavireloGlassSurface padding={12} margin="0 0 8px">
      <div className={styles.releaseRow}>
        <TavireloTrackArtwork
          genre={release.genre}
          trackId={release.id}
          width={44}
          height={44}
          borderRadius={8}
        />
        <span className={styles.trackText}>
          <span className={styles.trackTitle}>{release.title}</span>
          <span className={styles.caption}>
            {releaseTypeLabels[release.releaseType]} · {release.trackCount} tracks · {release.releaseYear}
          </span>
        </span>
      </div>
    </TavireloGlassSurface>
  );
}

/**
 * Fills gaps with text instead of hiding them: an empty biography gets a stock sentence here,
 * while the overview tab drops its card. The releases block, heading included, appears only when
 * there is at least one release.
 */
export function AboutPage(props: { readonly data: VisitorPageData }): ReactNode {
  const { profile } = props.data;
  // Joins all top genres, for example "Amapiano, Gqom". With none it uses the same fallback
  // constant as the backdrop, so the two agree.
  const genres = profile.topGenres.length === 0 ? fallbackGenre : profile.topGenres.join(', ');
  return (
    <PageList data={props.data}>
      <TavireloGlassSurface padding={16} testId="visitor_about_provenance_card">
        <div className={styles.heading}>
          <User size={18} color={accent} aria-hidden />
          <h2 className={styles.headingText}>About {profile.displayName}</h2>
        </div>
        <p className={styles.body}>
          {profile.bio === '' ? 'Independent African music creator on Tavirelo.' : profile.bio}
        </p>
        <AboutRow
          icon={Award}
          label="Craft Archetype"
          value={creatorArchetypeLook(profile.archetype).label}
        />
        <AboutRow icon={Info} label="Primary Genres" value={genres} />
        <AboutRow
          icon={BadgeCheck}
          label="Direct Fan Support"
          value={profile.tipsEnabled ? 'Enabled' : 'Paused'}
        />
      </TavireloGlassSurface>
      {profile.releases.length > 0 && (
        <>
          <div style={{ height: 16 }} />
          <Heading>Releases</Heading>
          {profile.releases.map((release) => (
            <ReleaseRow key={release.id} release={release} />
          ))}
        </>
      )}
    </PageList>
  );
}
