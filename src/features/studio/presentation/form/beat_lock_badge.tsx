/*
 * Reads two beat branches from the form's stem lock modes and shows them as one locked or guided
 * button. A tap goes back to the form, which moves the mode on; the badge keeps no state and
 * redraws from the watched form.
 */
import { Lock, Unlock } from 'lucide-react';
import type { ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { StemLockMode } from '../../../../shared/models/studio_form_enums';
import { MyceliumClusterDomain } from '../../../creator_dna';
import styles from './beat_lock_badge.module.css';
import { studioFormProvider } from './studio_form_notifier';

/** The form's beat lock, shown on the crate workbench: locked when either beat branch keeps its stem pure. */
export function BeatLockBadge(): ReactNode {
  const form = useRead(studioFormProvider);
  const modes = useWatch(form).branchStemLockModes;
  const haptics = useRead(hapticsServiceProvider);
  // A branch without an entry reads as undefined and counts as not locked. Any mode but the pure
  // one shows as Beat Guided, so the label does not tell those modes apart.
  const locked =
    modes.node_beat_tempo === StemLockMode.lockedPure44k ||
    modes.node_branch_beat === StemLockMode.lockedPure44k;
  const Icon = locked ? Lock : Unlock;
  return (
    <button
      type="button"
      className={`${styles.badge} ${locked ? styles.locked : ''}`}
      data-testid="workbench_lock_beat_btn"
      data-locked={locked}
      onClick={() => {
        haptics.selectionClick();
        form.cycleClusterStemLockMode(MyceliumClusterDomain.rhythmNetwork);
      }}
    >
      <Icon size={12} aria-hidden />
      {locked ? 'Beat Locked' : 'Beat Guided'}
    </button>
  );
}
