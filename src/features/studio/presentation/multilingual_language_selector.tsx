/*
 * Renders a fixed table of languages as toggle chips and keeps no state of its own. The selection
 * lives in the studio form: the component watches the notifier, marks the chip whose text equals
 * the form's language, and sends a tap back through the same notifier. That change re-renders the
 * chips with the new selection.
 */
import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../core/state';
import { TavireloGlassSurface } from '../../../core/widgets';
import { choiceKey } from './studio_genre_catalogue';
import { studioFormProvider } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from './studio_screen.module.css';

/**
 * Each string is at once the chip's label, its React key and the value stored in the form, so
 * changing a spelling also changes what gets saved and matched.
 */
const languageGroups: readonly { readonly title: string; readonly languages: readonly string[] }[] = [
  {
    title: 'Southern Africa',
    languages: [
      'isiZulu',
      'isiXhosa',
      'Sesotho',
      'Setswana',
      'Sepedi',
      'Tshivenḓa',
      'Xitsonga',
      'siSwati',
      'isiNdebele',
    ],
  },
  { title: 'West & East Africa', languages: ['Yoruba', 'Igbo', 'Kiswahili'] },
  { title: 'Global', languages: ['English'] },
];

/** Language chips in regional groups; choosing one sets the form's language. */
export function MultilingualLanguageSelector(): ReactNode {
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  const haptics = useRead(studioHapticsProvider);
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="multilingual_language_selector">
      <div className={styles.card}>
        <h3 className={styles.sectionTitle}>Language</h3>
        {languageGroups.map((group) => (
          <section key={group.title} className={styles.card} style={{ gap: 6 }}>
            <span className={styles.muted}>{group.title}</span>
            <div className={styles.wrap}>
              {group.languages.map((language) => {
                // Plain string equality: a form language that is missing from the table leaves all
                // chips unselected.
                const selected = language === form.language;
                return (
                  <button
                    key={language}
                    type="button"
                    className={selected ? styles.chipSelected : styles.chip}
                    aria-pressed={selected}
                    data-testid={`studio_language_chip_${choiceKey(language)}`}
                    onClick={() => {
                      // The haptic cue is not awaited, so the language changes within the same
                      // click.
                      void haptics.chipSnap();
                      notifier.setLanguage(language);
                    }}
                  >
                    {language}
                  </button>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </TavireloGlassSurface>
  );
}
