/*
 * Lays out one row with up to three parts: a suggestion text, a linked pill and the dice button.
 * The first two depend on what their providers hold, while the dice is there in every case. The
 * suggestion is text only and writes nothing; of the parts drawn here, just the dice changes the
 * form.
 */
import { Dices, Dna } from 'lucide-react';
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { dnaStudioDefaultsProvider } from '../../../creator_dna';
import { studioSongDnaPillLinkProvider } from './song_dna_pill_link';
import { studioFormProvider } from './studio_form_notifier';
import styles from '../studio_screen.module.css';

/**
 * The compose tab's DNA row: what the creator's taste profile suggests (only when it is their
 * own), and the Davi Dice that rolls through the four DNA presets.
 */
export function DnaSuggestionChip(): ReactNode {
  const defaults = useWatch(useRead(dnaStudioDefaultsProvider));
  // Not watched, since the row shows nothing from the form and only calls it.
  const form = useRead(studioFormProvider);
  // The provider gives a component or null. The capital letter matters: JSX would take a
  // lower-case name for an HTML tag.
  const SongDnaPill = useRead(studioSongDnaPillLinkProvider);
  return (
    <div
      className={styles.centredWrap}
      data-testid="dna_suggestion_row"
      style={{ justifyContent: 'space-between', gap: 8 }}
    >
      {defaults.isPersonalized && (
        <span
          className={`${styles.pill} ${styles.ellipsis}`}
          data-testid="dna_studio_suggestion_chip"
          style={{ maxWidth: 260 }}
        >
          <Dna size={14} aria-hidden /> {`DNA suggests: ${defaults.genre} • ${defaults.language}`}
        </span>
      )}
      {SongDnaPill !== null && <SongDnaPill />}
      <button
        type="button"
        className={styles.chip}
        data-testid="cockpit_sonic_davi_dice_btn"
        title="Shuffle Sonic Davi Dice"
        aria-label="Shuffle Sonic Davi Dice"
        style={{ minHeight: 36 }}
        onClick={() => form.cycleSonicDaviDice()}
      >
        <Dices size={16} aria-hidden /> Davi Dice
      </button>
    </div>
  );
}
