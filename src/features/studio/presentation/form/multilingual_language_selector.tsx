/*
 * Offers 28 languages as chips in a collapsible card and shows the current one as a badge in the
 * header. The name itself is the value: a chip writes it to the form, the derived language signal
 * carries it back, and badge and pressed chip follow from that. Whether the card is open is the
 * only state kept here.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { ChevronDown, ChevronUp, Languages } from 'lucide-react';
import { computed, useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { studioFormProvider, type StudioFormNotifier } from './studio_form_notifier';
import styles from './compose_controls.module.css';
import studio from '../studio_screen.module.css';

/** The offered languages, under their own names and scripts; the form stores the name as shown. */
export const languageGroups: readonly { readonly title: string; readonly languages: readonly string[] }[] =
  Object.freeze([
    {
      title: 'South African Official Languages',
      languages: [
        'Tshivenḓa',
        'isiZulu',
        'isiXhosa',
        'Afrikaans',
        'English',
        'Sesotho sa Leboa',
        'Setswana',
        'Sesotho',
        'Xitsonga',
        'siSwati',
        'isiNdebele',
      ],
    },
    {
      title: 'Continental African Languages',
      languages: [
        'Kiswahili',
        'Hausa',
        'Yorùbá',
        'Igbo',
        'አማርኛ',
        'Soomaali',
        'ChiShona',
        'Luganda',
        'Kinyarwanda',
        'Lingála',
        'Wolof',
        'Twi',
      ],
    },
    {
      title: 'Diaspora & Global Languages',
      languages: ['Français', 'Português', 'العربية', 'Español', 'Hindi'],
    },
  ]);

/** The song's language: a collapsible card of language chips in three groups. */
export function MultilingualLanguageSelector(): ReactNode {
  const notifier = useRead(studioFormProvider);
  // Narrows the form to its language. The memo keeps the same derived signal until the notifier
  // changes, so the watch below is not handed a new one on each render.
  const languageSignal = useMemo(() => computed(() => notifier.stateSignal.value.language), [notifier]);
  // The badge prints this as it stands, even when it is in none of the groups; in that case no
  // chip is pressed.
  const language = useWatch(languageSignal);
  // Starts closed. Only the header toggles it, so choosing a language leaves the card open for
  // another choice.
  const [expanded, setExpanded] = useState(false);
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="multilingual_language_selector">
      <div className={studio.card}>
        <button
          type="button"
          className={styles.languageHeader}
          aria-expanded={expanded}
          data-testid="studio_language_selector_header"
          onClick={() => setExpanded((open) => !open)}
        >
          <Languages size={18} aria-hidden color="#f97316" />
          <span className={studio.sectionTitle}>Language</span>
          <span className={styles.languageBadge} data-testid="studio_language_badge">
            {language}
          </span>
          <span style={{ flex: 1 }} />
          {expanded ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
        </button>
        {expanded && (
          <>
            <hr className={styles.divider} />
            {languageGroups.map((group) => (
              <section key={group.title} className={studio.card} style={{ gap: 8 }}>
                <h4 className={styles.groupTitle}>{group.title}</h4>
                <LanguageChipWrap languages={group.languages} current={language} form={notifier} />
              </section>
            ))}
          </>
        )}
      </div>
    </TavireloGlassSurface>
  );
}

/**
 * Draws the chips of one group. Each group gets the same current name, so choosing isiZulu while
 * Hausa is set releases a chip in one group and presses one in another, without the groups knowing
 * of each other.
 */
function LanguageChipWrap(props: {
  /**
   * Names double as React keys, so a name may appear once in a group. Each should also stand in
   * one group only, or two chips would light up together.
   */
  readonly languages: readonly string[];
  readonly current: string;
  /**
   * The notifier is handed down for writing; the language to show comes separately, as a plain
   * string.
   */
  readonly form: StudioFormNotifier;
}): ReactNode {
  return (
    <div className={studio.wrap}>
      {props.languages.map((name) => (
        <button
          key={name}
          type="button"
          className={styles.languageChip}
          // names compare exactly: "Sesotho" never lights "Sesotho sa Leboa"
          aria-pressed={name === props.current}
          onClick={() => props.form.setLanguage(name)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}
