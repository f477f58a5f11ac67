/*
 * Draws searchable genre chips and writes the chosen one into the studio form. The search text is
 * local and only narrows the list, while the choice lives in the shared form, so a chip that is
 * filtered out of view stays chosen. A click starts the haptic feedback and then sets genre and
 * region from the same catalogue entry.
 */
import { useState, type ReactNode } from 'react';
import { Search } from 'lucide-react';
import { useRead, useWatch } from '../../../core/state';
import { TavireloGlassSurface } from '../../../core/widgets';
import { choiceKey, filterGenres } from './studio_genre_catalogue';
import { studioFormProvider } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from './studio_screen.module.css';

/** Genre chips with a search field; choosing one sets the form's genre and its region. */
export function RegionalGenreSelector(): ReactNode {
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  const haptics = useRead(studioHapticsProvider);
  // Lost when the component unmounts; typing here changes nothing in the form.
  const [query, setQuery] = useState('');
  // Derived again on each render, so the chips cannot fall out of step with the query.
  const genres = filterGenres(query);
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="regional_genre_selector">
      <div className={styles.card}>
        <h3 className={styles.sectionTitle}>Genre</h3>
        <label className={styles.row} style={{ position: 'relative' }}>
          <Search size={16} aria-hidden style={{ position: 'absolute', left: 12 }} />
          <input
            className={styles.input}
            style={{ paddingLeft: 36 }}
            type="search"
            aria-label="Search genres"
            placeholder="Search genres"
            data-testid="studio_genre_search"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
          />
        </label>
        <div className={styles.wrap}>
          {genres.map((genre) => {
            // Matched by exact name, so a form genre that is not among the listed entries
            // highlights no chip. The name is also the React key and must therefore be unique in
            // the list.
            const selected = genre.name === form.genre;
            return (
              <button
                key={genre.name}
                type="button"
                className={selected ? styles.chipSelected : styles.chip}
                aria-pressed={selected}
                data-testid={`studio_genre_chip_${choiceKey(genre.name)}`}
                onClick={() => {
                  // Not awaited, so the form updates below do not wait for the feedback to finish.
                  void haptics.chipSnap();
                  notifier.setGenre(genre.name);
                  notifier.setRegion(genre.region);
                }}
              >
                {genre.name}
              </button>
            );
          })}
          {genres.length === 0 && <p className={styles.muted}>No genre matches that search.</p>}
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
