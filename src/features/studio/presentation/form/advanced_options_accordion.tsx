/*
 * Draws a card whose header sums up the mood and tempo and whose body, present only while open,
 * offers chips for four form fields and a jump to the Voice workspace. The form notifier owns the
 * choices: a chip writes to it, the watched state changes, and the summary and pressed chips are
 * drawn again from that state. Only the open or closed flag is local. Each press, the header's
 * included, goes through one helper that gives a haptic tick before it writes.
 */
import { useState, type ReactNode } from 'react';
import { ChevronDown, ChevronUp, Mic2, SlidersHorizontal } from 'lucide-react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { CockpitWorkspaceTab } from '../../../../shared/models/studio_form_enums';
import {
  advancedOptionsSummary,
  eraChoices,
  moodChoices,
  structureChoices,
  tempoChoices,
  voiceConfigSummary,
} from './advanced_options_rules';
import { studioCockpitTabProvider, studioFormProvider } from './studio_form_notifier';
import { studioHapticsProvider } from './studio_haptics';
import styles from '../studio_screen.module.css';

/**
 * One titled row of chips over pairs of label and value. It keeps no selection of its own: the
 * pressed chip follows from the selected value passed in, so a press shows only once the parent
 * has written it and rendered again.
 */
function ChipRow<T>(props: {
  readonly title: string;
  /**
   * The label is also the React key, so labels must be unique within a row. The position goes into
   * the test id: the second tempo is advanced_tempo_chip_1, and reordering the choices moves these
   * ids.
   */
  readonly choices: readonly (readonly [string, T])[];
  readonly selected: T;
  readonly testIdPrefix: string;
  /**
   * Called on every press, also for the chip that is already selected; there is no way to clear a
   * choice here.
   */
  readonly onChoose: (value: T) => void;
}): ReactNode {
  return (
    <section className={styles.card} style={{ gap: 8 }}>
      <h3 className={styles.sectionTitle}>{props.title}</h3>
      <div className={styles.wrap}>
        {props.choices.map(([label, value], index) => {
          // Strict equality, so a value that is not among the choices leaves the whole row
          // unpressed. With TempoBracket.fast selected, only the Fast chip matches.
          const selected = value === props.selected;
          return (
            <button
              key={label}
              type="button"
              className={selected ? styles.chipSelected : styles.chip}
              aria-pressed={selected}
              data-testid={`${props.testIdPrefix}_${index}`}
              onClick={() => props.onChoose(value)}
            >
              {label}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The collapsible card of mood, tempo, era and structure, with a link to the voice settings. */
export function AdvancedOptionsAccordion(): ReactNode {
  const notifier = useRead(studioFormProvider);
  // The whole state is watched because the card reads seven fields of it: the four chosen here and
  // the three vocal ones in the link's text.
  const form = useWatch(notifier);
  // Read but not watched: this card only switches the tab and never shows which one is selected.
  const tab = useRead(studioCockpitTabProvider);
  const haptics = useRead(studioHapticsProvider);
  // Starts closed, and is lost when the card unmounts. Writing to the form does not touch it, so
  // the card stays open while chips are pressed.
  const [expanded, setExpanded] = useState(false);
  // Shared by the header, the chips and the voice link. The tick is not awaited, so the write
  // follows in the same event and does not wait for the device.
  const click = (write: () => void) => {
    void haptics.sliderTick();
    write();
  };
  // Mood strings are their own labels, so they are paired with themselves to fit the chip row; the
  // other three lists already come as pairs.
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="advanced_options_accordion">
      <button
        type="button"
        className={styles.spread}
        aria-expanded={expanded}
        data-testid="advanced_options_header"
        onClick={() => click(() => setExpanded((open) => !open))}
        style={{
          width: '100%',
          minHeight: 44,
          border: 'none',
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          cursor: 'pointer',
          padding: 0,
        }}
      >
        <span className={styles.row} style={{ minWidth: 0 }}>
          <SlidersHorizontal size={18} color="var(--tv-accent)" aria-hidden />
          <strong className={styles.ellipsis}>Advanced Options</strong>
        </span>
        <span className={styles.row} style={{ minWidth: 0 }}>
          <span
            className={styles.ellipsis}
            data-testid="advanced_options_summary"
            style={{ color: 'var(--tv-text-accent)', fontSize: 13 }}
          >
            {advancedOptionsSummary(form)}
          </span>
          {expanded ? <ChevronUp size={18} aria-hidden /> : <ChevronDown size={18} aria-hidden />}
        </span>
      </button>
      {expanded && (
        <div className={styles.card} style={{ marginTop: 12 }}>
          <hr
            style={{ border: 'none', borderTop: '1px solid var(--tv-divider)', margin: 0, width: '100%' }}
          />
          <ChipRow
            title="Mood"
            testIdPrefix="advanced_mood_chip"
            choices={moodChoices.map((mood) => [mood, mood] as const)}
            selected={form.mood}
            onChoose={(mood) => click(() => notifier.setMood(mood))}
          />
          <ChipRow
            title="Tempo"
            testIdPrefix="advanced_tempo_chip"
            choices={tempoChoices}
            selected={form.tempo}
            onChoose={(tempo) => click(() => notifier.setTempo(tempo))}
          />
          <ChipRow
            title="Era / Production Style"
            testIdPrefix="advanced_era_chip"
            choices={eraChoices}
            selected={form.era}
            onChoose={(era) => click(() => notifier.setEra(era))}
          />
          <ChipRow
            title="Song Structure"
            testIdPrefix="advanced_structure_chip"
            choices={structureChoices}
            selected={form.songStructure}
            onChoose={(structure) => click(() => notifier.setSongStructure(structure))}
          />
          <button
            type="button"
            className={styles.spread}
            data-testid="advanced_jump_to_voice_station_btn"
            onClick={() => click(() => tab.select(CockpitWorkspaceTab.voice))}
            style={{
              minHeight: 44,
              padding: '8px 12px',
              borderRadius: 12,
              border: 'none',
              background: 'color-mix(in srgb, var(--tv-accent) 14%, transparent)',
              color: 'var(--tv-text-primary)',
              font: 'inherit',
              cursor: 'pointer',
            }}
          >
            <span className={styles.row} style={{ minWidth: 0 }}>
              <Mic2 size={16} color="var(--tv-accent)" aria-hidden />
              <span className={styles.ellipsis}>{voiceConfigSummary(form)}</span>
            </span>
            <span style={{ color: 'var(--tv-text-accent)', whiteSpace: 'nowrap' }}>Edit in Voice →</span>
          </button>
        </div>
      )}
    </TavireloGlassSurface>
  );
}
