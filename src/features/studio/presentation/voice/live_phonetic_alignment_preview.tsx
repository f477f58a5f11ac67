import type { ReactNode } from 'react';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { studioFormProvider } from '../form/studio_form_notifier';
import styles from '../studio_screen.module.css';

/** Where the phonetic preview of the lyrics will show; it names the language and shows nothing more yet. */
export function LivePhoneticAlignmentPreview(): ReactNode {
  const form = useWatch(useRead(studioFormProvider));
  return (
    <TavireloGlassSurface variant="card" padding={14} testId="live_phonetic_alignment_preview">
      <h3 className={styles.sectionTitle}>Phonetic preview · {form.language}</h3>
      <p className={styles.muted}>The phonetic preview is not available in this version.</p>
    </TavireloGlassSurface>
  );
}
