import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { VocalEnergy, VocalGender, VocalVoices } from '../../../../shared/models/studio_form_enums';
import { energyLabels, ensembleLabels, genderLabels } from '../form/advanced_options_rules';
import { studioFormProvider } from '../form/studio_form_notifier';
import styles from '../studio_screen.module.css';

function ChoiceRow<T extends string>(props: {
  readonly title: string;
  readonly values: readonly T[];
  readonly labels: Readonly<Record<T, string>>;
  readonly selected: T;
  readonly testIdPrefix: string;
  readonly onChoose: (value: T) => void;
}): ReactNode {
  return (
    <section className={styles.card} style={{ gap: 6 }}>
      <h3 className={styles.sectionTitle}>{props.title}</h3>
      <div className={styles.wrap}>
        {props.values.map((value) => (
          <button
            key={value}
            type="button"
            className={value === props.selected ? styles.chipSelected : styles.chip}
            aria-pressed={value === props.selected}
            data-testid={`${props.testIdPrefix}_${value}`}
            onClick={() => props.onChoose(value)}
          >
            {props.labels[value]}
          </button>
        ))}
      </div>
    </section>
  );
}

/**
 * The Voice workspace's ensemble, gender and energy. Dialect voices, cloning and adapters arrive
 * with the voice tools.
 */
export function BantuVoiceDeck(): ReactNode {
  const notifier = useRead(studioFormProvider);
  const form = useWatch(notifier);
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="bantu_voice_deck">
      <div className={styles.card}>
        <ChoiceRow
          title="Ensemble"
          values={VocalVoices.values}
          labels={ensembleLabels}
          selected={form.vocalVoices}
          testIdPrefix="voice_ensemble"
          onChoose={(value) => notifier.setVocalVoices(value)}
        />
        <ChoiceRow
          title="Voice"
          values={VocalGender.values}
          labels={genderLabels}
          selected={form.vocalGender}
          testIdPrefix="voice_gender"
          onChoose={(value) => notifier.setVocalGender(value)}
        />
        <ChoiceRow
          title="Energy"
          values={VocalEnergy.values}
          labels={energyLabels}
          selected={form.vocalEnergy}
          testIdPrefix="voice_energy"
          onChoose={(value) => notifier.setVocalEnergy(value)}
        />
      </div>
    </TavireloGlassSurface>
  );
}
