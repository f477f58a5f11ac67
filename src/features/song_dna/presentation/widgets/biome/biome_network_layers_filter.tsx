/*
 * Renders one toggle button per network layer, with its label and colour taken from
 * `biomeLayerTexts`. The set of active layers comes in through the props and a click only reports
 * the layer, so a row changes once the owner passes a new set.
 */
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../../core/design_system';
import { MyceliumNetworkLayer } from '../../../domain/biome_records/biome_enums';
import { biomeLayerTexts } from './biome_hud_rules';
import styles from './biome_hud.module.css';

export interface BiomeNetworkLayersFilterProps {
  readonly activeLayers: ReadonlySet<MyceliumNetworkLayer>;
  /**
   * Called with the clicked layer whether it is on or off; the receiver works out the new state.
   */
  readonly onToggleLayer: (layer: MyceliumNetworkLayer) => void;
  readonly onSelectionCue?: () => void;
}

/** One row per layer; the notifier, not the filter, keeps the last layer on. */
export function BiomeNetworkLayersFilter(props: BiomeNetworkLayersFilterProps): ReactNode {
  return (
    <div data-testid="biome_network_layers_filter" className={`${styles.card} ${styles.layers}`}>
      <span className={styles.heading}>Network Layers</span>
      {MyceliumNetworkLayer.values.map((layer) => {
        // Drives the pressed state, the row's style and the dot, which keeps its coloured border
        // when off and loses only the fill.
        const on = props.activeLayers.has(layer);
        const { label, color } = biomeLayerTexts[layer];
        return (
          <button
            key={layer}
            type="button"
            data-testid={`biome_layer_${layer}`}
            aria-pressed={on}
            className={`${styles.layerRow} ${on ? styles.layerRowOn : ''}`}
            onClick={() => {
              // The optional cue comes before the toggle, as in the controls bar.
              props.onSelectionCue?.();
              props.onToggleLayer(layer);
            }}
          >
            <span
              className={styles.dot}
              data-filled={String(on)}
              style={{
                border: `1.5px solid ${ArgbColor.toCss(color)}`,
                background: on ? ArgbColor.toCss(color) : 'transparent',
              }}
              aria-hidden
            />
            {label}
          </button>
        );
      })}
    </div>
  );
}
