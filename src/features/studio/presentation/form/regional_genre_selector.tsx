/*
 * Renders the genre card of the studio form and writes each choice back to the shared form
 * notifier. The chosen genre and region live in the form state, while the open flag, the search
 * text and the custom genre text are local to the component. Search text and region feed the
 * grid's filter, and the chosen genre sets the accent colours and the track offered for audition.
 * Auditions run on the shared preview player under an owner string built from the genre name, so
 * whether one is running is read back from the player and not stored here.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Check,
  ChevronDown,
  ChevronUp,
  Disc3,
  Drum,
  Globe2,
  Guitar,
  Mic2,
  Music2,
  Piano,
  Play,
  Search,
  Sparkles,
  Square,
  type LucideIcon,
} from 'lucide-react';
import { ArgbColor } from '../../../../core/design_system';
import { ResponsiveUtils, useViewportWidth } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { AppColors, AppGradients, TavireloThemeExtension, useBrightness } from '../../../../core/theme';
import { TavireloGlassSurface, TavireloTrackArtwork } from '../../../../core/widgets';
import { exploreTracksProvider } from '../../../explore';
import { NativeGenreAuditionResolver } from '../../domain/genre/native_genre_audition_resolver';
import {
  filterRegionalGenres,
  genreRegions,
  genreSlug,
  regionKey,
} from '../../../../shared/models/regional_genre_catalogue';
import { choiceKey } from './studio_genre_catalogue';
import { genreForText, studioFormProvider } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import { studioPreviewPlayerProvider } from '../generation/studio_preview_player';
import { contrastTextColor } from '../studio_action_bar_rules';
import styles from '../studio_screen.module.css';

/**
 * Owner strings are this prefix plus the genre name, such as 'genre:Gqom'. Starting an audition,
 * recognising it and stopping it on unmount all depend on the same prefix, which also tells these
 * auditions from playback under a different owner.
 */
const auditionOwnerPrefix = 'genre:';

// the tile's glyph: a few genres by their lead instrument or voice, the rest by region
const genreIcons: Readonly<Record<string, LucideIcon>> = {
  Amapiano: Piano,
  'Private School Amapiano': Piano,
  Gqom: Drum,
  Sgija: Drum,
  Bacardi: Drum,
  Maskandi: Guitar,
  Highlife: Guitar,
  Soukous: Guitar,
  Rumba: Guitar,
  Gospel: Mic2,
  'Gospel Soul': Mic2,
  Isicathamiya: Mic2,
  Mbube: Mic2,
  'Hip Hop': Mic2,
  'Afro Drill': Mic2,
  Electronic: Disc3,
  'Afro House': Disc3,
  Kwaito: Disc3,
};
/**
 * Used for genres without an icon of their own. The keys must equal the catalogue's region names
 * exactly, or the tile falls through to the plain note.
 */
const regionIcons: Readonly<Record<string, LucideIcon>> = {
  'South Africa': Music2,
  Africa: Sparkles,
  Americas: Globe2,
  Global: Globe2,
  Asia: Sparkles,
};

/**
 * Exact, case-sensitive lookups: the genre's own icon wins over the region's, and Music2 is the
 * last resort. Amapiano gets the piano whatever its region, while an African genre missing from
 * the first table gets the sparkles.
 */
function genreIcon(entry: { readonly name: string; readonly region: string }): LucideIcon {
  return genreIcons[entry.name] ?? regionIcons[entry.region] ?? Music2;
}

/**
 * The song's genre: region tabs over the regional catalogue, a search across every region, a
 * genre of the creator's own, and a 15 s audition of a native catalogue track for the chosen genre.
 */
export function RegionalGenreSelector(): ReactNode {
  // The handlers below call the notifier, and the markup reads the watched state, so a change made
  // elsewhere in the form shows here as well.
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  const haptics = useRead(studioHapticsProvider);
  // The track list is watched because both the audition bar and the tile dots are worked out from
  // it again when it changes.
  const tracks = useWatch(useRead(exploreTracksProvider));
  const preview = useRead(studioPreviewPlayerProvider);
  const previewState = useWatch(preview.state);
  // The initialiser function makes one resolver for the life of the component instead of a new one
  // on each render.
  const [resolver] = useState(() => new NativeGenreAuditionResolver());
  const [expanded, setExpanded] = useState(true);
  const [query, setQuery] = useState('');
  const [customGenre, setCustomGenre] = useState('');
  const wide = ResponsiveUtils.isDesktop(useViewportWidth());
  // genreForText answers amapiano for names it doesn't know, so a genre the creator typed in still
  // gets an accent colour.
  const accentColor = TavireloThemeExtension.genreAccent(genreForText(form.genre));
  const accent = ArgbColor.toCss(accentColor);
  // the accent fills and outlines; text takes a shade of it that reads on this theme's surfaces
  const accentText = ArgbColor.toCss(AppColors.legibleTextOf(accentColor, useBrightness()));
  // Text colour for the selected region tab, which is filled with the accent itself.
  const onAccent = ArgbColor.toCss(contrastTextColor(accentColor));
  const glow = ArgbColor.toCss(ArgbColor.withOpacity(accentColor, 0.35));

  // The owner 'genre:Gqom' gives 'Gqom'. No owner, or one with a different prefix, gives null, so
  // other playback is never shown as an audition.
  const auditioningGenre = previewState.owner?.startsWith(auditionOwnerPrefix)
    ? previewState.owner.slice(auditionOwnerPrefix.length)
    : null;
  // an audition still running when the screen goes away stops with it
  useEffect(
    () => () => {
      // Reads the player's state at cleanup time. The previewState of the render would be stale
      // here, because the effect runs again only when the player changes. The prefix check leaves
      // playback under another owner running.
      if (preview.state.value.owner?.startsWith(auditionOwnerPrefix)) void preview.stop();
    },
    [preview],
  );

  // Null means no track suits the chosen genre, and the whole audition bar is then left out.
  const auditionTrack = resolver.resolveForGenre(form.genre, tracks);
  // Only an audition of the genre now chosen counts. If 'genre:Gqom' is playing and the form moves
  // to Kwaito, this turns false and the button offers a Kwaito preview.
  const isAuditioning = auditioningGenre !== null && auditioningGenre === form.genre;
  const genres = filterRegionalGenres(query, form.region);

  // Shared by the Enter key and the Add button. The text is trimmed, so '  Kwela ' is set as
  // 'Kwela', and blank input is ignored without touching the form.
  const addCustomGenre = (): void => {
    const genre = customGenre.trim();
    if (genre === '') return;
    notifier.setGenre(genre);
    setCustomGenre('');
  };

  return (
    <TavireloGlassSurface variant="card" padding={14} testId="regional_genre_selector">
      <div className={styles.card}>
        <button
          type="button"
          className={styles.textButton}
          data-testid="genre_selector_header"
          aria-expanded={expanded}
          style={{ display: 'flex', alignItems: 'center', gap: 8, width: '100%', minHeight: 44 }}
          onClick={() => setExpanded(!expanded)}
        >
          <Music2 size={18} aria-hidden />
          <span className={styles.sectionTitle}>Genre</span>
          <span
            className={styles.ellipsis}
            data-testid="genre_selector_badge"
            style={{ color: accentText, flex: 1, textAlign: 'left' }}
          >
            {form.genre}
          </span>
          {expanded ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
        </button>
        {expanded && (
          <>
            <hr style={{ width: '100%', opacity: 0.2 }} />
            <label className={styles.row} style={{ position: 'relative' }}>
              <Search size={16} aria-hidden style={{ position: 'absolute', left: 12 }} />
              <input
                className={styles.input}
                style={{ paddingLeft: 36, minHeight: 44 }}
                type="search"
                aria-label="Search genres"
                placeholder="Search 42 genres (e.g. Ama, Ethio, K-Pop...)"
                data-testid="studio_genre_search"
                value={query}
                onChange={(event) => setQuery(event.target.value)}
              />
            </label>
            <div className={styles.row} role="tablist" style={{ overflowX: 'auto' }}>
              {genreRegions.map((region) => {
                // The highlight follows the form, so a region set by a preset moves it too. A
                // region that is not in genreRegions leaves no tab selected.
                const selected = region === form.region;
                return (
                  <button
                    key={region}
                    type="button"
                    role="tab"
                    aria-selected={selected}
                    className={selected ? styles.chipSelected : styles.chip}
                    data-testid={`genre_region_${regionKey(region)}`}
                    style={{
                      minHeight: 44,
                      whiteSpace: 'nowrap',
                      ...(selected ? { background: accent, color: onAccent, fontWeight: 700 } : {}),
                    }}
                    onClick={() => notifier.setRegion(region)}
                  >
                    {region}
                  </button>
                );
              })}
            </div>
            {auditionTrack !== null && (
              <div
                className={styles.row}
                data-testid="genre_audition_bar"
                style={{
                  border: `1px solid ${isAuditioning ? accent : 'transparent'}`,
                  borderRadius: 12,
                  padding: 6,
                }}
              >
                <TavireloTrackArtwork
                  coverUrl={auditionTrack.coverUrl}
                  genre={auditionTrack.genre}
                  trackId={auditionTrack.id}
                  width={36}
                  height={36}
                />
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div className={styles.row}>
                    <strong className={styles.ellipsis}>{auditionTrack.title}</strong>
                    {isAuditioning && (
                      <span className={styles.amberPill} data-testid="genre_audition_active_bar">
                        Auditioning · 15s
                      </span>
                    )}
                  </div>
                  <small className={styles.muted}>{`${form.genre} · 15s Genre DNA Preview`}</small>
                </div>
                <button
                  type="button"
                  className={styles.textButton}
                  data-testid={`genre_audition_btn_${genreSlug(form.genre)}`}
                  title={isAuditioning ? 'Stop 15s DNA preview' : `Preview ${form.genre} DNA`}
                  aria-label={isAuditioning ? 'Stop 15s DNA preview' : `Preview ${form.genre} DNA`}
                  style={{ width: 44, height: 44 }}
                  onClick={() =>
                    void preview.toggle(`${auditionOwnerPrefix}${form.genre}`, auditionTrack.audioUrl)
                  }
                >
                  {isAuditioning ? <Square size={18} aria-hidden /> : <Play size={18} aria-hidden />}
                </button>
              </div>
            )}
            <div
              data-testid="genre_grid"
              data-columns={wide ? 4 : 2}
              style={{
                display: 'grid',
                gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))`,
                gap: 8,
              }}
            >
              {genres.map((genre) => {
                // Compared by exact name. A typed-in genre that matches no tile highlights nothing
                // in the grid, but the header badge still shows it.
                const selected = genre.name === form.genre;
                // Uses the same resolver and tracks as the audition bar, so the dot on a tile and
                // the bar for a chosen genre follow one rule. It runs for each visible tile on
                // each render.
                const hasAudition = resolver.resolveForGenre(genre.name, tracks) !== null;
                // The capital letter matters: JSX treats a lower-case tag as an HTML element and
                // would not render the component held in the variable.
                const Icon = genreIcon(genre);
                return (
                  <button
                    key={genre.name}
                    type="button"
                    className={styles.chip}
                    aria-pressed={selected}
                    data-testid={`studio_genre_chip_${choiceKey(genre.name)}`}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 8,
                      minHeight: 44,
                      aspectRatio: wide ? '2.2 / 1' : '2 / 1',
                      padding: '0 10px',
                      borderRadius: 14,
                      border: selected ? `2px solid ${accent}` : '1px solid var(--tv-card-border)',
                      boxShadow: selected ? `0 0 12px ${glow}` : 'none',
                      transition: 'border-color 150ms, box-shadow 150ms, font-weight 150ms',
                    }}
                    onClick={() => {
                      // Not awaited, so the choice on the next line doesn't wait for the haptic
                      // feedback.
                      void haptics.chipSnap();
                      // Changes the genre only. The region tab stays where it is, even when the
                      // genre was found under another region.
                      notifier.setGenre(genre.name);
                    }}
                  >
                    <span
                      aria-hidden
                      data-testid="genre_tile"
                      style={{
                        display: 'grid',
                        placeItems: 'center',
                        flex: '0 0 32px',
                        width: 32,
                        height: 32,
                        borderRadius: 8,
                        background: AppGradients.forGenre(genre.name).toCss(),
                      }}
                    >
                      <Icon size={18} color="#000" />
                    </span>
                    <span
                      className={styles.ellipsis}
                      style={{ flex: 1, textAlign: 'left', fontWeight: selected ? 700 : 500 }}
                    >
                      {genre.name}
                    </span>
                    {hasAudition && (
                      <span
                        aria-label="Has an audition"
                        style={{ width: 6, height: 6, borderRadius: 3, background: accent }}
                      />
                    )}
                    {selected && <Check size={14} aria-hidden color={accent} />}
                  </button>
                );
              })}
              {genres.length === 0 && <p className={styles.muted}>No genre matches that search.</p>}
            </div>
            <div className={styles.row}>
              <input
                className={styles.input}
                style={{ minHeight: 44, flex: 1 }}
                aria-label="Add a genre"
                placeholder="+ Add a genre not in the list..."
                data-testid="genre_custom_input"
                value={customGenre}
                onChange={(event) => setCustomGenre(event.target.value)}
                onKeyDown={(event) => {
                  // The Add button has type "button", so Enter would not press it; the key is
                  // handled here instead.
                  if (event.key === 'Enter') addCustomGenre();
                }}
              />
              <button
                type="button"
                className={styles.outlinedButton}
                data-testid="genre_custom_add_btn"
                style={{
                  minHeight: 44,
                  color: accentText,
                  borderColor: accent,
                  background: ArgbColor.toCss(ArgbColor.withOpacity(accentColor, 0.12)),
                }}
                onClick={addCustomGenre}
              >
                Add
              </button>
            </div>
          </>
        )}
      </div>
    </TavireloGlassSurface>
  );
}
