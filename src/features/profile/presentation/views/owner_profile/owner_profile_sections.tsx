/*
 * Draws the building blocks of the owner's studio page, from the identity card and action pills
 * down to the song, post, reel and melody lists and the badges. The components hold no state and
 * call no hooks: data arrives through props and taps leave through callbacks, so the caller
 * decides what opening, playing or toggling does. The list sections share one shape, a heading row
 * with a count followed by either an empty-state card or the items. Items are keyed by their id,
 * and many test ids are built from the same id, so ids have to be unique within a list.
 */
import {
  AudioLines,
  BarChart3,
  Bot,
  Drum,
  Guitar,
  Headphones,
  Image as ImageIcon,
  Lock,
  Mic,
  Music,
  Music2,
  Pin,
  Play,
  Settings,
  Sparkles,
  Star,
  Store,
  Upload,
  UserPen,
  Wand2,
  Disc3,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { AppGradients } from '../../../../../core/theme';
import { CreatorAvatar, TavireloGlassSurface, TavireloTrackArtwork } from '../../../../../core/widgets';
import type { SocialMusicPost } from '../../../../explore';
import type { LibraryTrack } from '../../../../library';
import { CreatorReelThumbnailCard, type PublishedClip } from '../../../../social';
import type { MelodyPatternEntity } from '../../../../../synth';
import type { ArtistProfileEntity, CreatorIdentityArchetype } from '../../../domain/artist_profile_entity';
import type { CreatorMasteryBadge } from '../../synergy/synergy_rules';
import { monthlyListenersText, OwnerStudioTab } from './owner_profile_rules';
import styles from './owner_profile.module.css';

/**
 * The Record type makes the compiler demand an icon for each OwnerStudioTab value, so a new tab
 * cannot be added without one. The tab rail on the owner page reads its icons from here.
 */
export const ownerStudioTabIcons: Readonly<Record<OwnerStudioTab, LucideIcon>> = {
  [OwnerStudioTab.songs]: Music,
  [OwnerStudioTab.reels]: AudioLines,
  [OwnerStudioTab.vodorivaz]: Store,
  [OwnerStudioTab.voicesAndMelodies]: Mic,
  [OwnerStudioTab.releases]: Disc3,
};

/**
 * Label and icon live in one entry so that the badge cannot pair the wrong two. Because the keys
 * cover the whole archetype type, a newly added archetype stops the build here instead of leaving
 * OwnerIdentityCard with an undefined look.
 */
const archetypeLooks: Readonly<Record<CreatorIdentityArchetype, { label: string; icon: LucideIcon }>> = {
  dawProducer: { label: 'DAW Producer', icon: Headphones },
  naturalVocalist: { label: 'Natural Vocalist', icon: Mic },
  liveInstrumentalist: { label: 'Live Instrumentalist', icon: Guitar },
  kineticPerformer: { label: 'Kinetic Performer', icon: Drum },
  aiSonicArchitect: { label: 'AI Sonic Architect', icon: Bot },
};

/**
 * Avatar, name, handle line and two pills. Tapping the avatar does not change anything here; it
 * goes straight to onAvatar. The name sits in an h2 because the page's own title is the h1.
 */
export function OwnerIdentityCard(props: {
  readonly profile: ArtistProfileEntity;
  readonly onAvatar: () => void;
}): ReactNode {
  const { profile } = props;
  // No fallback is needed for the lookup, since archetypeLooks has an entry for each value the
  // type allows. An archetype string that got past the type system would make look undefined and
  // the next line throw.
  const look = archetypeLooks[profile.archetype];
  // JSX reads a plain lowercase tag name as an HTML element, so the icon component needs a
  // capitalised local before it can be rendered.
  const ArchetypeIcon = look.icon;
  return (
    <TavireloGlassSurface padding={16} testId="owner_identity_card">
      <div className={styles.identity}>
        <CreatorAvatar
          avatarUrl={profile.avatarUrl}
          monogram={profile.monogram}
          size={68}
          borderWidth={2}
          editBadge
          onTap={props.onAvatar}
          testId="owner_avatar_button"
        />
        <div className={styles.identityText}>
          <h2 className={styles.displayName}>{profile.displayName}</h2>
          <p className={styles.handle} data-testid="owner_handle_line">
            {`@${profile.username} • Verified Creator`}
          </p>
          <div className={styles.pillWrap}>
            <span className={styles.pill} data-testid="creator_archetype_badge">
              <ArchetypeIcon size={14} aria-hidden />
              {look.label}
            </span>
            <span className={styles.pill} data-testid="creator_monthly_listeners_pill">
              {monthlyListenersText(profile.monthlyListenersCount)}
            </span>
          </div>
        </div>
      </div>
    </TavireloGlassSurface>
  );
}

/**
 * Callbacks for the pills. They take no arguments because they act on the owner's profile as a
 * whole, not on a listed item.
 */
export interface OwnerPillActions {
  readonly upload: () => void;
  readonly avatar: () => void;
  readonly editProfile: () => void;
  readonly pinSong: () => void;
  readonly analytics: () => void;
  readonly settings: () => void;
}

/**
 * Turns a table of pills into buttons, so a further pill takes a row in the table plus a callback
 * in OwnerPillActions, with no new markup. The order of the rows is the order on screen.
 */
export function OwnerActionPills(props: { readonly actions: OwnerPillActions }): ReactNode {
  const { actions } = props;
  // The key field serves twice, as React key and as test id, so it must stay unique and renaming
  // one also breaks lookups by that test id. The table is built on each render, which keeps run
  // pointing at the callbacks of the current props.
  const pills: readonly { key: string; label: string; icon: LucideIcon; run: () => void }[] = [
    { key: 'open_daw_vocal_uploader_btn', label: 'DAW / Vocal Upload', icon: Upload, run: actions.upload },
    { key: 'owner_change_avatar_btn', label: 'Change Avatar', icon: ImageIcon, run: actions.avatar },
    { key: 'owner_edit_profile_btn', label: 'Edit Profile', icon: UserPen, run: actions.editProfile },
    { key: 'owner_pin_song_btn', label: 'Pin Song', icon: Pin, run: actions.pinSong },
    { key: 'owner_analytics_btn', label: 'Studio Analytics', icon: BarChart3, run: actions.analytics },
    { key: 'owner_theme_settings_btn', label: 'Settings', icon: Settings, run: actions.settings },
  ];
  return (
    <div className={styles.actionPills}>
      {pills.map((pill) => {
        // Capitalised for JSX, like ArchetypeIcon in the identity card.
        const Icon = pill.icon;
        // React passes the click event to run, which is harmless for callbacks typed without
        // parameters. The explicit button type keeps a click from submitting a surrounding form.
        return (
          <button
            key={pill.key}
            type="button"
            className={styles.actionPill}
            data-testid={pill.key}
            onClick={pill.run}
          >
            <Icon size={16} aria-hidden className={styles.accent} />
            {pill.label}
          </button>
        );
      })}
    </div>
  );
}

// fixed chips: the strip is a showcase, not the profile's genres
const topGenres: readonly (readonly [string, number])[] = [
  ['House', 1],
  ['Amapiano', 4],
  ['Maskandi', 2],
];

/**
 * Takes no props because its content is the constant above. The label is also the React key, so
 * two entries with the same label would clash. The entry ['Amapiano', 4] is drawn as "Amapiano
 * (4)".
 */
export function OwnerTopGenres(): ReactNode {
  return (
    <section aria-label="Top genres">
      <p className={styles.caption}>TOP GENRES</p>
      <div className={styles.chips}>
        {topGenres.map(([label, count]) => (
          <span key={label} className={styles.chip}>{`${label} (${count})`}</span>
        ))}
      </div>
    </section>
  );
}

/**
 * Heading line shared by the list sections. The trailing slot is a ReactNode, so callers pass a
 * string such as "3 total", a bare number or a pill element. A count of 0 still shows as "0",
 * because React renders numbers and skips just null, undefined and booleans.
 */
function SectionRow(props: { readonly title: string; readonly trailing: ReactNode }): ReactNode {
  return (
    <div className={styles.sectionRow}>
      <h3 className={styles.sectionTitle}>{props.title}</h3>
      <span className={styles.sectionTrailing}>{props.trailing}</span>
    </div>
  );
}

/**
 * Placeholder with one line of text, used by the songs, posts and reels sections. The melodies
 * section builds its own card because it also needs a title and a button.
 */
function EmptyCard(props: { readonly text: string; readonly testId: string }): ReactNode {
  return (
    <TavireloGlassSurface padding={16} testId={props.testId}>
      <p className={styles.emptyText}>{props.text}</p>
    </TavireloGlassSurface>
  );
}

/**
 * Handlers for a song row. They receive the whole track rather than its id, so the receiver has no
 * need to look the song up again.
 */
export interface OwnerSongActions {
  readonly open: (track: LibraryTrack) => void;
  readonly play: (track: LibraryTrack) => void;
  readonly toggleVisibility: (track: LibraryTrack) => void;
}

/**
 * Keeps the order of the songs it is given. The number in front is the position, not part of the
 * song: index 0 shows "[1]", and reordering the list renumbers the rows. Open, visibility and play
 * are sibling buttons because HTML forbids nesting them, and this also means a tap on play does
 * not open the song. The visibility chip names the current state, not the one a tap leads to; its
 * aria-label adds that tapping changes it. The lock appears just on private songs.
 */
export function OwnerSongsList(props: {
  readonly songs: readonly LibraryTrack[];
  readonly actions: OwnerSongActions;
}): ReactNode {
  const { songs, actions } = props;
  return (
    <section aria-label="Your Songs" data-testid="owner_songs_section">
      <SectionRow title="Your Songs" trailing={`${songs.length} total`} />
      {songs.length === 0 ? (
        <EmptyCard text="Create or publish a song in the Studio to see it here." testId="owner_songs_empty" />
      ) : (
        <ol className={styles.songList}>
          {songs.map((track, index) => (
            <li key={track.id} className={styles.songRow} data-testid={`owner_song_tile_${track.id}`}>
              <button type="button" className={styles.songOpen} onClick={() => actions.open(track)}>
                <span className={styles.songNumber}>{`[${index + 1}]`}</span>
                <TavireloTrackArtwork
                  coverUrl={track.coverImageUrl}
                  genre={track.genre}
                  trackId={track.id}
                  width={40}
                  height={40}
                  borderRadius={8}
                />
                <span className={styles.songText}>
                  <strong className={styles.oneLine}>{track.title}</strong>
                  <span className={styles.songMeta}>
                    {`${track.genre} • ${track.formattedDuration} • ${track.playCount} plays`}
                  </span>
                </span>
              </button>
              <button
                type="button"
                className={track.isPublic ? styles.publicChip : styles.privateChip}
                data-testid={`owner_song_visibility_${track.id}`}
                aria-label={`${track.isPublic ? 'Public' : 'Private'}: change the visibility of ${track.title}`}
                onClick={() => actions.toggleVisibility(track)}
              >
                {!track.isPublic && <Lock size={12} aria-hidden />}
                {track.isPublic ? 'Public' : 'Private'}
              </button>
              <button
                type="button"
                className={styles.iconButton}
                title="Play song"
                aria-label={`Play song ${track.title}`}
                onClick={() => actions.play(track)}
              >
                <Play size={18} aria-hidden />
              </button>
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

/**
 * Horizontal data per post with fallbacks for posts that lack track details. The picture is the
 * attached image, or the track's cover when the attachment or its URL is null or undefined. A post
 * whose track has no id hands its own id to the artwork, so post p1 is drawn with trackId p1, and
 * a missing track title becomes "Kinetic Post".
 */
export function OwnerKineticPostsShelf(props: {
  readonly posts: readonly SocialMusicPost[];
  /**
   * Gets the whole post, as the card has no other handle on what was tapped.
   */
  readonly onOpen: (post: SocialMusicPost) => void;
}): ReactNode {
  const { posts } = props;
  return (
    <section aria-label="My Kinetic Posts" data-testid="owner_kinetic_posts_section">
      <SectionRow title="My Kinetic Posts" trailing={posts.length} />
      {posts.length === 0 ? (
        <EmptyCard
          text="Share a Kinetic Post from Explore or Track Cockpit to feature it here."
          testId="owner_kinetic_posts_empty"
        />
      ) : (
        <div className={styles.shelf} style={{ height: 124 }}>
          {posts.map((post) => (
            <button
              key={post.id}
              type="button"
              className={styles.postCard}
              data-testid={`owner_kinetic_post_card_${post.id}`}
              onClick={() => props.onOpen(post)}
            >
              <TavireloTrackArtwork
                coverUrl={post.imageAttachment?.imageUrl ?? post.track.coverUrl}
                genre={post.track.genre}
                trackId={post.track.id === '' ? post.id : post.track.id}
                width={56}
                height={56}
                borderRadius={8}
              />
              <span className={styles.songText}>
                <strong className={styles.oneLine}>
                  {post.track.title === '' ? 'Kinetic Post' : post.track.title}
                </strong>
                <span className={styles.twoLines}>{post.caption}</span>
                <span className={`${styles.oneLine} ${styles.accent}`}>
                  {`${post.cosignCount} Co-Signs • ${post.commentCount} replies`}
                </span>
              </span>
            </button>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Expects a list already free of duplicates: the clip id is the React key and the heading shows
 * clips.length, so a clip listed twice would be counted twice and clash on its key. Lists that
 * overlap have to be merged before they reach this component.
 */
export function OwnerReelsShelf(props: {
  readonly clips: readonly PublishedClip[];
  /**
   * The thumbnail card's onTap is wrapped so that this handler receives the clip of the tapped
   * card.
   */
  readonly onOpen: (clip: PublishedClip) => void;
}): ReactNode {
  const { clips } = props;
  return (
    <section aria-label="My Clips & Reels" data-testid="owner_reels_section">
      <SectionRow title="My Clips & Reels" trailing={clips.length} />
      {clips.length === 0 ? (
        <EmptyCard
          text="Publish a reel from the Content Studio to feature it here."
          testId="owner_reels_empty"
        />
      ) : (
        <div className={styles.shelf} style={{ height: 180 }}>
          {clips.map((clip) => (
            <div key={clip.id} className={styles.reelSlot}>
              <CreatorReelThumbnailCard clip={clip} onTap={() => props.onOpen(clip)} />
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Handlers for the melodies section. Only launch goes without a pattern, because its button sits
 * in the empty-state card, where there is no pattern to pass; audition and open come from a row.
 */
export interface OwnerPatternActions {
  readonly launch: () => void;
  readonly audition: (pattern: MelodyPatternEntity) => void;
  readonly open: (pattern: MelodyPatternEntity) => void;
}

/**
 * Shows a start card with a launch button when there are no patterns, otherwise one row per
 * pattern. The swatch colour is a gradient looked up by the pattern's genre, and the note count is
 * the length of its notes array.
 */
export function OwnerMelodiesSection(props: {
  /**
   * Feeds the pill in the heading and nothing else. The choice between the start card and the rows
   * depends on patterns.length, so 7 saved with 3 patterns passed shows "7 Saved" above three
   * rows.
   */
  readonly savedCount: number;
  readonly patterns: readonly MelodyPatternEntity[];
  readonly actions: OwnerPatternActions;
}): ReactNode {
  const { patterns, actions } = props;
  return (
    <section aria-label="Multi-Track Grooves & Melodies" data-testid="owner_melodies_section">
      <SectionRow
        title="Multi-Track Grooves & Melodies"
        trailing={<span className={styles.pill}>{`${props.savedCount} Saved`}</span>}
      />
      {patterns.length === 0 ? (
        <TavireloGlassSurface padding={16} testId="owner_sketchpad_empty">
          <p className={styles.emptyTitle}>Compose African Grooves in the Sketchpad</p>
          <p className={styles.emptyText}>
            Build 5-channel harmonies combining log drums, nylon guitars, bowed violins, and brass riffs.
          </p>
          <button
            type="button"
            className={styles.actionPill}
            data-testid="owner_launch_sketchpad_btn"
            onClick={actions.launch}
          >
            <Wand2 size={16} aria-hidden className={styles.accent} />
            Launch Sketchpad
          </button>
        </TavireloGlassSurface>
      ) : (
        <div className={styles.patternList}>
          {patterns.map((pattern) => (
            <TavireloGlassSurface key={pattern.id} padding="8px 12px" testId={`owner_pattern_${pattern.id}`}>
              <div className={styles.patternRow}>
                <span
                  className={styles.patternSwatch}
                  style={{ background: AppGradients.forGenre(pattern.genre).toCss() }}
                >
                  <Music2 size={18} aria-hidden />
                </span>
                <span className={styles.songText}>
                  <strong className={styles.oneLine}>{pattern.name}</strong>
                  <span className={styles.songMeta}>
                    {`${pattern.genre} • ${pattern.bpm} BPM • ${pattern.notes.length} notes`}
                  </span>
                </span>
                <button
                  type="button"
                  className={styles.iconButton}
                  title="Audition Groove"
                  aria-label={`Audition Groove ${pattern.name}`}
                  onClick={() => actions.audition(pattern)}
                >
                  <Play size={18} aria-hidden />
                </button>
                <button
                  type="button"
                  className={styles.iconButton}
                  title="Open in Studio"
                  aria-label={`Open in Studio ${pattern.name}`}
                  onClick={() => actions.open(pattern)}
                >
                  <Sparkles size={18} aria-hidden />
                </button>
              </div>
            </TavireloGlassSurface>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Shows locked badges next to unlocked ones; the unlocked flag picks both the style class and the
 * icon, a filled star or a lock. The flag also lands in the data-unlocked attribute, where React
 * writes it as the text "true" or "false". With no badges the card still appears, with just its
 * caption.
 */
export function OwnerMasteryBadges(props: { readonly badges: readonly CreatorMasteryBadge[] }): ReactNode {
  return (
    <TavireloGlassSurface padding={16} testId="owner_mastery_badges">
      <p className={styles.caption}>CREATOR MASTERY BADGES</p>
      <div className={styles.chips}>
        {props.badges.map((badge) => (
          <span
            key={badge.id}
            className={badge.unlocked ? styles.badgeUnlocked : styles.badgeLocked}
            data-testid={`owner_mastery_badge_${badge.id}`}
            data-unlocked={badge.unlocked}
          >
            {badge.unlocked ? (
              <Star size={14} aria-hidden fill="currentColor" />
            ) : (
              <Lock size={14} aria-hidden />
            )}
            <span className={styles.badgeTitle}>{badge.title}</span>
          </span>
        ))}
      </div>
    </TavireloGlassSurface>
  );
}
