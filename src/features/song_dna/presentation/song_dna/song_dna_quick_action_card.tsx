/*
 * Draws the card for one selected song DNA node and turns taps into changes on the graph notifier.
 * The imported panel rules decide from the node and the form which controls appear and which of
 * them look pressed. The card keeps no state of its own: a tap writes through the notifier, and
 * the highlight moves only when the parent renders again with a new form. Opening the sketchpad or
 * the leaf sheet is handed back to the parent through callbacks.
 */
import { Music4, Unlink, X } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system';
import type { StudioFormState, StudioHaptics } from '../../../studio';
import type { SongDnaNode } from '../../domain/song_dna/song_dna_node';
import type { SongDnaGraphNotifier } from './song_dna_graph_notifier';
import { songDnaGlyph } from './song_dna_icons';
import {
  currentStemLockMode,
  isTempoPillHighlighted,
  showsAddInstrumentLeaf,
  showsStemAuthoritySelector,
  songDnaCategoryCaption,
  songDnaLanguagePills,
  songDnaMutatorKind,
  songDnaStemLockTabs,
  songDnaTempoPills,
} from './song_dna_node_panel_rules';
import styles from './song_dna_view.module.css';

export interface SongDnaQuickActionCardProps {
  readonly node: SongDnaNode;
  /**
   * Read-only snapshot used for highlights; it must be refreshed by the parent after each change
   * or the pressed states go stale.
   */
  readonly form: StudioFormState;
  /**
   * Receives all the writes, keyed by node id where the change belongs to a node.
   */
  readonly graph: SongDnaGraphNotifier;
  readonly haptics: StudioHaptics;
  /**
   * Called only from the sketchpad variant of the contextual controls.
   */
  readonly onOpenSketchpad: () => void;
  /**
   * Called only when showsAddInstrumentLeaf accepts the node, since the button is not rendered
   * otherwise.
   */
  readonly onAddInstrumentLeaf: () => void;
}

/** The selected node's card: what it is and the controls that change the song behind it. */
export function SongDnaQuickActionCard(props: SongDnaQuickActionCardProps): ReactNode {
  // The form is not unpacked here because only the two child components read it; they get it
  // through the spread props.
  const { node, graph, haptics } = props;
  // One CSS color serves the card border and the icon, while the tile behind the icon uses the
  // same node color at 0.18 opacity.
  const color = ArgbColor.toCss(node.color);
  // The capital letter matters: JSX treats a lowercase tag as an HTML element instead of a
  // component held in a variable.
  const Icon = songDnaGlyph(node.icon);
  return (
    <section
      data-testid="song_dna_quick_action_card"
      data-node-id={node.id}
      aria-label={node.label}
      className={styles.card}
      style={{ borderColor: color }}
    >
      <div className={styles.cardHeader}>
        <span
          className={styles.cardTile}
          style={{ background: ArgbColor.toCss(ArgbColor.withOpacity(node.color, 0.18)), color }}
          aria-hidden
        >
          <Icon size={17} />
        </span>
        <div className={styles.cardTitle}>
          <strong className={styles.line}>{node.label}</strong>
          <span className={`${styles.line} ${styles.caption}`}>{songDnaCategoryCaption[node.category]}</span>
        </div>
        {node.isDetachable ? (
          <button
            type="button"
            data-testid="song_dna_detach_node_btn"
            className={styles.detach}
            onClick={() => {
              // The haptic result is deliberately not awaited, so the detach below runs within the
              // same click.
              void haptics.deckSwitch();
              graph.detachInvasiveNode(node.id);
            }}
          >
            <Unlink size={13} aria-hidden />
            Detach from Graph
          </button>
        ) : null}
        <button
          type="button"
          data-testid="song_dna_quick_action_close_btn"
          aria-label="Close node card"
          className={styles.iconButton}
          onClick={() => graph.selectNode(null)}
        >
          <X size={15} aria-hidden />
        </button>
      </div>
      {showsStemAuthoritySelector(node) ? <StemAuthoritySelector {...props} /> : null}
      <ContextualMutator {...props} />
      {showsAddInstrumentLeaf(node) ? (
        <button
          type="button"
          data-testid="song_dna_add_instrument_leaf_btn"
          className={styles.leafButton}
          onClick={props.onAddInstrumentLeaf}
        >
          + Add Instrument Leaf to Canopy
        </button>
      ) : null}
    </section>
  );
}

/**
 * Shows one tab per lock mode and stores a tapped mode under this node's id, leaving the choice of
 * the current mode to the panel rules.
 */
function StemAuthoritySelector({ node, form, graph, haptics }: SongDnaQuickActionCardProps): ReactNode {
  // Worked out from the node and the stored modes on every render. In the tests a cloned voice
  // starts on harmonicInpaint, and tapping lockedPure44k changes only that node's entry.
  const current = currentStemLockMode(node, form.branchStemLockModes);
  return (
    <div
      data-testid="song_dna_stem_lock_selector"
      className={styles.tabs}
      role="group"
      aria-label="Stem authority"
    >
      {songDnaStemLockTabs.map((tab) => {
        // Drives the pressed state, the class and the inline tint together. When it is false the
        // style is undefined, so the stylesheet's own colors apply.
        const on = tab.mode === current;
        return (
          <button
            key={tab.mode}
            type="button"
            data-testid={`song_dna_stem_lock_tab_${tab.mode}`}
            aria-pressed={on}
            className={`${styles.tab} ${on ? styles.tabOn : ''}`}
            style={
              on
                ? {
                    background: ArgbColor.toCss(ArgbColor.withOpacity(tab.color, 0.22)),
                    borderColor: ArgbColor.toCss(tab.color),
                  }
                : undefined
            }
            onClick={() => {
              void haptics.sliderTick();
              // There is no check for the tab that is already on, so tapping it sends the same
              // mode again.
              graph.setStemLockMode(node.id, tab.mode);
            }}
          >
            {tab.text}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Picks one set of controls from the node's id, not its category. The switch has no default, so a
 * new mutator kind needs its own case here or this part of the card renders nothing.
 */
function ContextualMutator(props: SongDnaQuickActionCardProps): ReactNode {
  const { node, form, graph, haptics } = props;
  switch (songDnaMutatorKind(node.id)) {
    case 'tempo':
      return (
        <div>
          <span className={styles.caption}>Tempo (BPM)</span>
          <div className={styles.pills}>
            {songDnaTempoPills.map((bpm) => {
              // The form holds a named tempo, not a number, so several pills can be pressed at
              // once: medium lights 112, 115 and 118.
              const on = isTempoPillHighlighted(bpm, form.tempo);
              return (
                <button
                  key={bpm}
                  type="button"
                  data-testid={`song_dna_tempo_pill_${bpm}`}
                  aria-pressed={on}
                  className={`${styles.mutatorPill} ${on ? styles.mutatorPillOn : ''}`}
                  onClick={() => {
                    void haptics.sliderTick();
                    // Sends the number, and the notifier turns it into a named tempo. Tapping 122
                    // while the form is on fast therefore leaves the tempo at fast.
                    graph.updateTempo(bpm);
                  }}
                >
                  {bpm}
                </button>
              );
            })}
          </div>
        </div>
      );
    case 'language':
      return (
        <div>
          <span className={styles.caption}>Linguistic Attunement:</span>
          <div className={styles.pillsScroll}>
            {songDnaLanguagePills.map((language) => {
              // An exact string match, so a form language outside the pill list leaves every pill
              // unpressed.
              const on = form.language === language;
              return (
                <button
                  key={language}
                  type="button"
                  data-testid={`song_dna_language_pill_${language}`}
                  aria-pressed={on}
                  className={`${styles.mutatorPill} ${on ? styles.mutatorPillOn : ''}`}
                  onClick={() => {
                    void haptics.sliderTick();
                    // The same string is the key, the test id, the visible text and the stored
                    // value, so rewording a pill also changes what is written to the form.
                    graph.updateLanguage(language);
                  }}
                >
                  {language}
                </button>
              );
            })}
          </div>
        </div>
      );
    case 'sketchpad':
      // Nothing is written to the graph in this case; the button only asks the parent to open the
      // sketchpad. The caption's flex of 1 takes up the spare width and pushes the button to the
      // end of the row.
      return (
        <div className={styles.sketchpadRow}>
          <span className={styles.caption} style={{ flex: 1 }}>
            5-Channel Groove Sequencer Attached
          </span>
          <button
            type="button"
            data-testid="song_dna_open_sketchpad_btn"
            className={styles.greenButton}
            onClick={props.onOpenSketchpad}
          >
            <Music4 size={14} aria-hidden />
            Open Sketchpad
          </button>
        </div>
      );
    // This kind has no control, so the node's own subtitle is shown as plain text.
    case 'subtitle':
      return <span className={styles.caption}>{node.subtitle}</span>;
  }
}
