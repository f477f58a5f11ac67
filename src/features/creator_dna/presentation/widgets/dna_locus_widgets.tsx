/*
 * Draws the loci of a creator's DNA in two ways: a row of pills to choose from and a card on the
 * chosen one. Both read the same locus objects and take each glyph from the shared icon table.
 * Neither keeps state: the caller passes the selected index in and learns of a tap through the
 * callback, so a pill changes its look only once the caller renders again with the new index.
 */
import { Check, Lock } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { CreatorDnaNode } from '../../domain/helix/creator_dna_node';
import { dnaLocusIcons } from './dna_locus_icons';
import styles from './dna_locus_widgets.module.css';

const tint = (color: ArgbColor, opacity: number) => ArgbColor.toCss(ArgbColor.withOpacity(color, opacity));

/** The row of locus pills ("dna_helix_node_0" to "_7"); a tap selects that locus. */
export function DnaLocusCarousel(props: {
  readonly loci: readonly CreatorDnaNode[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}): ReactNode {
  return (
    <div
      className={styles.carousel}
      role="group"
      aria-label="Genomic loci"
      onPointerDown={(e) => e.stopPropagation()}
    >
      {props.loci.map((locus) => {
        // Compares the locus's own index, not its place in the array, so the highlight stays right
        // if the caller passes a filtered or reordered list.
        const selected = locus.locusIndex === props.selectedIndex;
        const Icon = dnaLocusIcons[locus.icon];
        // Selection is tested before the sequenced state, so a selected locked locus takes its own
        // colour and the 1.8 border, and it keeps the lock glyph as its sign of being locked.
        const look = selected
          ? {
              background: tint(locus.color, 0.22),
              borderColor: ArgbColor.toCss(locus.color),
              borderWidth: 1.8,
            }
          : locus.isSequenced
            ? {
                background: 'var(--tv-surface-elevated)',
                borderColor: tint(locus.color, 0.4),
                borderWidth: 1,
              }
            : {
                background: 'var(--tv-surface-secondary)',
                borderColor: 'var(--tv-border-subtle)',
                borderWidth: 1,
              };
        // Tests the cases in the same order as the look above; if the two orders drift apart, a
        // pill can show the icon of one state on the background of another.
        const iconColor = selected
          ? ArgbColor.toCss(locus.color)
          : locus.isSequenced
            ? tint(locus.color, 0.8)
            : 'var(--tv-text-secondary)';
        return (
          <button
            key={locus.locusIndex}
            type="button"
            className={`${styles.pill} ${!selected && !locus.isSequenced ? styles.pillLocked : ''}`}
            style={{ ...look, fontWeight: selected ? 900 : 600 }}
            data-testid={`dna_helix_node_${locus.locusIndex}`}
            data-status={locus.status}
            aria-pressed={selected}
            onClick={() => props.onSelect(locus.locusIndex)}
          >
            <Icon size={13} color={iconColor} aria-hidden />
            {`Locus ${locus.locusIndex + 1}`}
            {!locus.isSequenced && <Lock size={10} color="var(--tv-text-secondary)" aria-label="locked" />}
          </button>
        );
      })}
    </div>
  );
}

/** The card of the inspected locus: label, title, status, boost, and its description or quest. */
export function DnaLocusInspectorCard(props: {
  readonly locus: CreatorDnaNode;
  /**
   * The finale gives the card a tinted background and the lab gives it a shadow and an extra
   * class. The style a variant does not use is undefined, which React leaves out, so the
   * stylesheet's value applies there.
   */
  readonly variant: 'finale' | 'lab';
}): ReactNode {
  // The card shows whichever locus it is handed: a sequenced one with its description, a locked
  // one with its quest prompt, or with nothing after "Quest: " when the prompt is missing.
  const { locus } = props;
  const Icon = dnaLocusIcons[locus.icon];
  return (
    <div
      className={`${styles.inspector} ${props.variant === 'lab' ? styles.inspectorLab : ''}`}
      style={{
        borderColor: tint(locus.color, 0.45),
        background: props.variant === 'finale' ? tint(locus.color, 0.08) : undefined,
        boxShadow: props.variant === 'lab' ? `0 4px 16px ${tint(locus.color, 0.1)}` : undefined,
      }}
      data-testid="dna_node_inspector_card"
      data-locus-index={locus.locusIndex}
    >
      <div className={styles.row}>
        <span className={styles.tile} style={{ background: tint(locus.color, 0.18) }}>
          <Icon size={16} color={ArgbColor.toCss(locus.color)} aria-hidden />
        </span>
        <span className={styles.heading}>
          <span className={styles.label}>{locus.label}</span>
          <span className={styles.title}>{locus.title}</span>
        </span>
        {locus.isSequenced ? (
          <span className={`${styles.chip} ${styles.sequenced}`}>
            <Check size={9} aria-hidden />
            SEQUENCED
          </span>
        ) : (
          <span className={`${styles.chip} ${styles.locked}`}>
            <Lock size={9} aria-hidden />
            LOCKED QUEST
          </span>
        )}
        <span className={`${styles.chip} ${styles.boost}`} style={{ background: tint(locus.color, 0.12) }}>
          {`+${locus.boostPercent}%`}
        </span>
      </div>
      {locus.isSequenced ? (
        <p className={styles.body}>{locus.description}</p>
      ) : (
        <p className={`${styles.body} ${styles.quest}`}>
          <Lock size={10} aria-hidden /> {`Quest: ${locus.questPrompt ?? ''}`}
        </p>
      )}
    </div>
  );
}
