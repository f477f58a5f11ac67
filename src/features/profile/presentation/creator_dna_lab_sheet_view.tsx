/*
 * Shows a creator's DNA profile as a turning helix, a carousel and an inspector card that share
 * one selected locus. The exported view either takes a fixed profile or subscribes to the live
 * one, and both ways end in the same lab component. Selecting in the helix or the carousel changes
 * that component's index, from which the card and the quest button are drawn. The quest button
 * closes the sheet and may leave a notice with the shell.
 */
import { CircleCheck, Dna, FlaskConical, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { hapticsServiceProvider } from '../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../core/state';
import { useBrightness } from '../../../core/theme/theme_root';
import { SheetPanel, shellNoticesProvider } from '../../../core/widgets';
import {
  CreatorDnaNode,
  DnaHelixView,
  DnaLocusCarousel,
  DnaLocusInspectorCard,
  creatorDnaProvider,
  dnaHelixRadiusCap,
  type CreatorDnaProfile,
} from '../../creator_dna';
import {
  creatorDnaLabTitle,
  labQuestButtonLabel,
  labQuestNotice,
  labSubtitle,
} from './creator_dna_lab_sheet_rules';
import styles from './creator_dna_helix_lab_sheet.module.css';

/**
 * Passed to the helix as its turn period: 14,000 ms, or 14 seconds.
 */
const labTurnPeriodMs = 14_000;

/** The lab for a given profile, or for the live taste profile when none is given. */
export function CreatorDnaLabSheetView(props: {
  readonly profile?: CreatorDnaProfile;
  readonly onClose: () => void;
}): ReactNode {
  // Two components instead of a condition around hooks, which React forbids. A lab with a given
  // profile thus never subscribes to the live one.
  return props.profile === undefined ? (
    <LiveLab onClose={props.onClose} />
  ) : (
    <Lab profile={props.profile} onClose={props.onClose} />
  );
}

function LiveLab(props: { readonly onClose: () => void }): ReactNode {
  // Two layers are watched: the provider's value is the notifier, and the notifier's value is the
  // profile. The first follows a replaced notifier, the second a new profile from the same one.
  const notifier = useWatch(useRead(creatorDnaProvider));
  const profile = useWatch(notifier);
  return <Lab profile={profile} onClose={props.onClose} />;
}

function Lab(props: { readonly profile: CreatorDnaProfile; readonly onClose: () => void }): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  const notices = useRead(shellNoticesProvider);
  const isDark = useBrightness() === 'dark';
  // An index is kept instead of a node, because the nodes are derived again from the profile on
  // each render.
  const [selected, setSelected] = useState(0);
  const loci = CreatorDnaNode.fromCreatorDnaProfile(props.profile);
  // Clamps the index into the list, which must hold at least one locus. With five loci, an index
  // of 7 becomes min(7, 4) = 4, and -1 becomes 0.
  const inspected = loci[Math.min(Math.max(0, selected), loci.length - 1)];

  // Shared by the helix and the carousel. The helix's own selection ticks are turned off below, so
  // the haptic comes from here, and choosing the current locus again gives none.
  const selectNode = (index: number) => {
    if (index === selected) return;
    haptics.selectionClick();
    setSelected(index);
  };
  // Gives the haptic and closes in either state; only a locus that is not yet sequenced also has a
  // notice to show. The shell shows it, so it does not depend on the sheet staying open.
  const pressQuest = () => {
    haptics.selectionClick();
    props.onClose();
    const notice = labQuestNotice(inspected);
    if (notice !== null) notices.show(notice);
  };

  return (
    <SheetPanel
      as="section"
      handle
      className={styles.sheet}
      data-testid="creator_dna_helix_lab_sheet"
      data-theme-dark={isDark}
      aria-label={creatorDnaLabTitle}
    >
      <header className={styles.header}>
        <span className={styles.badge} aria-hidden>
          <FlaskConical size={18} />
        </span>
        <div className={styles.heading}>
          <h2 className={styles.title}>{creatorDnaLabTitle}</h2>
          <span className={styles.subtitle} data-testid="creator_dna_lab_subtitle">
            {labSubtitle(props.profile.strengthPercent, props.profile.lifecycleState)}
          </span>
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="Close"
          data-testid="creator_dna_lab_close_btn"
          onClick={props.onClose}
        >
          <X size={20} aria-hidden />
        </button>
      </header>
      <hr className={styles.divider} />
      <div className={styles.helix}>
        <DnaHelixView
          loci={loci}
          selectedIndex={inspected.locusIndex}
          isDark={isDark}
          radiusCap={dnaHelixRadiusCap.lab}
          selectionTicks={false}
          turnPeriodMs={labTurnPeriodMs}
          onSelect={selectNode}
          testId="creator_dna_lab_helix_canvas"
        />
      </div>
      <DnaLocusCarousel loci={loci} selectedIndex={inspected.locusIndex} onSelect={selectNode} />
      <DnaLocusInspectorCard locus={inspected} variant="lab" />
      <button
        type="button"
        className={`${styles.quest} ${inspected.isSequenced ? styles.questDone : styles.questOpen}`}
        data-testid="dna_lab_complete_quest_btn"
        onClick={pressQuest}
      >
        {inspected.isSequenced ? <CircleCheck size={18} aria-hidden /> : <Dna size={18} aria-hidden />}
        {labQuestButtonLabel(inspected)}
      </button>
    </SheetPanel>
  );
}
