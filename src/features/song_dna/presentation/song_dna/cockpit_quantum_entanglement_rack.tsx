/*
 * Shows a collapsible panel of domain tiles, each with a jump into the 3D view and three chips
 * that set the stem lock. What it displays comes from the biome graph: a chip press writes to the
 * song DNA graph and the studio form, the form's new state rebuilds the biome, and the watched
 * signal draws the panel again. Only the open state and the measured width are kept locally. The
 * width decides between one and two tiles a row.
 */
import { Box, ChevronDown, ChevronUp, Zap } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { myceliumClusterDomainHexColor, myceliumClusterDomains } from '../../../creator_dna';
import { studioFormProvider, studioHapticsProvider } from '../../../studio';
import { myceliumBiomeGraphProvider } from '../biome/mycelium_biome_graph_notifier';
import {
  rackChipKey,
  rackChips,
  rackCurrentMode,
  rackDomains,
  rackLockedCount,
  rackTileWidth,
} from './cockpit_quantum_entanglement_rack_rules';
import { songDnaGraphProvider } from './song_dna_graph_notifier';
import { SongDnaNodeTreeModal } from './song_dna_node_tree_modal';

/** The six domains' stem locks, set from outside the studio; each tile opens the song DNA view on its domain. */
export function CockpitQuantumEntanglementRack(): ReactNode {
  const biome = useRead(myceliumBiomeGraphProvider);
  // The one subscription of the panel. `useRead` above and below only fetches the objects, so a
  // form change shows here once the biome has been rebuilt from it, not before.
  const graph = useWatch(biome.stateSignal);
  const songDna = useRead(songDnaGraphProvider);
  const form = useRead(studioFormProvider);
  const haptics = useRead(studioHapticsProvider);
  // The navigator comes from a provider, so the modal can be opened without the studio's screen
  // being around this component.
  const navigator = useRead(appNavigatorKey);
  const [expanded, setExpanded] = useState(true);
  // 0 means not measured yet; the tiles then take the full row instead of a computed width.
  const [available, setAvailable] = useState(0);
  const tilesRef = useRef<HTMLDivElement>(null);
  // Counted over the graph's clusters rather than the drawn tiles, so the badge stays right while
  // the panel is collapsed.
  const count = rackLockedCount(graph.clusters.values());

  // Runs again whenever the panel opens or closes, because collapsing removes the tiles element
  // and opening creates a new one. With an empty dependency list the observer would stay on the
  // removed element, and widths would stop following the layout after the first reopening.
  useEffect(() => {
    const element = tilesRef.current;
    // Collapsed, there is no element to measure; `available` keeps its last value, which the first
    // render after reopening uses until the new measurement is in.
    if (element === null) return undefined;
    const measure = () => setAvailable(element.getBoundingClientRect().width);
    // Measures once right away, so a width is known even where `ResizeObserver` doesn't exist, as
    // in some test environments. There it stays fixed until the panel is next opened.
    measure();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [expanded]);

  // The 8 taken off in `rackTileWidth` is the `columnGap` of the tiles' flex row, so the two must
  // change together. At 288 px each tile gets (288 - 8) / 2 = 140, and 140 + 8 + 140 fills the row
  // exactly; at 279 px one tile takes all 279. The tiles use `border-box`, so their padding and
  // border don't push the second one onto a new row.
  const tileWidth = rackTileWidth(available);
  return (
    <section
      data-testid="cockpit_quantum_entanglement_rack"
      aria-label="2D <-> 3D Quantum Stem Authority"
      style={{
        background: 'var(--tv-surface-elevated)',
        border: '1px solid #f97316',
        borderRadius: 14,
        padding: 10,
        color: 'var(--tv-text-primary)',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span
          aria-hidden
          style={{
            display: 'grid',
            placeItems: 'center',
            width: 30,
            height: 30,
            borderRadius: 9,
            background: 'rgba(249, 115, 22, 0.16)',
            color: '#f97316',
            flex: 'none',
          }}
        >
          <Zap size={16} />
        </span>
        <button
          type="button"
          data-testid="cockpit_rack_collapse_toggle_btn"
          aria-expanded={expanded}
          onClick={() => {
            // Not awaited, so the panel opens or closes without waiting for the haptic tick.
            void haptics.sliderTick();
            setExpanded((open) => !open);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: 44,
            background: 'none',
            border: 'none',
            color: 'inherit',
            cursor: 'pointer',
            padding: 0,
            font: 'inherit',
          }}
        >
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontWeight: 800,
              textAlign: 'left',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            2D &lt;-&gt; 3D Quantum Stem Authority
          </span>
          <span
            data-testid="cockpit_rack_locked_count"
            style={{
              flex: 'none',
              padding: '2px 8px',
              borderRadius: 999,
              border: '1px solid #f97316',
              color: 'var(--tv-text-accent)',
              fontSize: 11,
              fontWeight: 800,
            }}
          >
            {`${count} Locked`}
          </span>
          {expanded ? <ChevronUp size={16} aria-hidden /> : <ChevronDown size={16} aria-hidden />}
        </button>
      </div>
      {expanded ? (
        <div
          ref={tilesRef}
          data-testid="cockpit_rack_tiles"
          style={{ display: 'flex', flexWrap: 'wrap', columnGap: 8, rowGap: 6, marginTop: 8 }}
        >
          {myceliumClusterDomains.map((domain) => {
            const cluster = graph.clusters.get(domain);
            // A domain without a cluster in the graph gets no tile; the others close up, since the
            // row wraps freely.
            if (cluster === undefined) return null;
            // Taken from the graph's lock flag, not from the form's mode, so it has just two
            // possible values.
            const current = rackCurrentMode(cluster);
            const color = ArgbColor.toCss(myceliumClusterDomainHexColor[domain]);
            return (
              <div
                key={domain}
                data-testid={`cockpit_domain_card_${domain}`}
                data-current-mode={current}
                style={{
                  width: available > 0 ? tileWidth : '100%',
                  boxSizing: 'border-box',
                  border: `1px solid ${color}`,
                  borderRadius: 12,
                  padding: 8,
                  display: 'flex',
                  flexDirection: 'column',
                  gap: 6,
                }}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
                  <span
                    aria-hidden
                    style={{ width: 8, height: 8, borderRadius: '50%', background: color, flex: 'none' }}
                  />
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      fontSize: 12,
                      fontWeight: 700,
                      whiteSpace: 'nowrap',
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                    }}
                  >
                    {rackDomains[domain].label}
                  </span>
                  <span style={{ fontSize: 11, fontWeight: 800, color: 'var(--tv-text-secondary)' }}>
                    {`${cluster.intensityPercent}%`}
                  </span>
                  <button
                    type="button"
                    data-testid={`cockpit_jump_3d_${domain}`}
                    aria-label={`Open ${rackDomains[domain].label} in 3D`}
                    onClick={() => {
                      void haptics.sliderTick();
                      // Passes this tile's domain as the initial focus; the result of the modal is
                      // not waited for.
                      void SongDnaNodeTreeModal.show(navigator, { initialFocusedDomain: domain });
                    }}
                    style={{
                      display: 'inline-flex',
                      alignItems: 'center',
                      gap: 3,
                      minHeight: 28,
                      padding: '0 6px',
                      borderRadius: 8,
                      border: `1px solid ${color}`,
                      background: 'none',
                      color: 'var(--tv-text-primary)',
                      fontSize: 11,
                      fontWeight: 800,
                      cursor: 'pointer',
                    }}
                  >
                    <Box size={12} color={color} aria-hidden />
                    3D
                  </button>
                </div>
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 4 }}>
                  {rackChips.map((chip) => {
                    // Follows the graph and not the click: a pressed chip lights up only when the
                    // rebuilt biome reports that mode.
                    const selected = chip.mode === current;
                    const accent = ArgbColor.toCss(chip.accent);
                    return (
                      <button
                        key={chip.mode}
                        type="button"
                        data-testid={rackChipKey(domain, chip.mode)}
                        aria-pressed={selected}
                        onClick={() => {
                          void haptics.sliderTick();
                          // The same choice goes out under two names: the song DNA graph knows the
                          // branch id, the form the domain. Pressing Lock on Vocal Network sends
                          // `node_branch_vocal` here and `vocalNetwork` on the next line. Branches
                          // are shared, as Emotion Network also names `node_branch_vocal` and
                          // Melody Core and Harmony Network both name `node_branch_instruments`,
                          // so two tiles can write the same branch entry.
                          songDna.setStemLockMode(rackDomains[domain].branch, chip.mode);
                          // The form's signal is among the biome's sources, so this write is what
                          // leads to the rebuild and the new highlight.
                          form.setClusterStemLockMode(domain, chip.mode);
                        }}
                        style={{
                          minHeight: 44,
                          minWidth: 0,
                          borderRadius: 8,
                          border: `1px solid ${selected ? accent : 'var(--tv-card-border)'}`,
                          background: selected
                            ? ArgbColor.toCss(ArgbColor.withOpacity(chip.accent, 0.14))
                            : 'transparent',
                          color: selected ? 'var(--tv-text-primary)' : 'var(--tv-text-secondary)',
                          fontWeight: selected ? 900 : 500,
                          fontSize: 11,
                          cursor: 'pointer',
                          whiteSpace: 'nowrap',
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                        }}
                      >
                        {chip.label}
                      </button>
                    );
                  })}
                </div>
              </div>
            );
          })}
        </div>
      ) : null}
    </section>
  );
}
