/*
 * Renders one button per song section and marks the active one. It keeps no state of its own: a
 * click only reports the section through the callbacks, and the highlight moves once the parent
 * passes a new active section.
 */
import { Route } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../../core/design_system';
import { SongJourneySection } from '../../../domain/biome_records/biome_enums';
import { biomeSectionTexts } from './biome_hud_rules';
import styles from './biome_hud.module.css';

export interface SongJourneyTimelineScrubberProps {
  readonly activeSection: SongJourneySection;
  readonly onSelectSection: (section: SongJourneySection) => void;
  /**
   * Optional; runs on each click just before the selection is reported, even when the clicked
   * section is already active.
   */
  readonly onSelectionCue?: () => void;
}

export function SongJourneyTimelineScrubber(props: SongJourneyTimelineScrubberProps): ReactNode {
  return (
    <div data-testid="biome_song_journey_scrubber" className={`${styles.card} ${styles.scrubber}`}>
      <span className={styles.heading} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <Route size={13} color="#ff9e00" aria-hidden />
        Song Journey
      </span>
      <div className={styles.sections}>
        {SongJourneySection.values.map((section) => {
          // The one flag behind the pressed state, the button class and the dot's look, so these
          // can't disagree.
          const on = section === props.activeSection;
          const { label, color } = biomeSectionTexts[section];
          const css = ArgbColor.toCss(color);
          // The active dot is a filled 16 px disc with a glow; the others are 11 px dark discs
          // ringed in the section's colour. The dot is hidden from assistive technology, which
          // gets the state from aria-pressed instead.
          const size = on ? 16 : 11;
          return (
            <button
              key={section}
              type="button"
              data-testid={`biome_section_${section}`}
              aria-pressed={on}
              className={`${styles.section} ${on ? styles.sectionOn : ''}`}
              onClick={() => {
                props.onSelectionCue?.();
                props.onSelectSection(section);
              }}
            >
              <span
                className={styles.dot}
                style={{
                  width: size,
                  height: size,
                  background: on ? css : '#0a0a0c',
                  border: on ? 'none' : `1.5px solid ${css}`,
                  boxShadow: on ? `0 0 8px ${css}` : 'none',
                }}
                aria-hidden
              />
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
