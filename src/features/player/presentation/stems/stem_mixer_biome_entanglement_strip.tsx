/*
 * Shows how the stem mix drives the biome, and lets the pills change that mix. The strip watches
 * the modulation once and hands the same state to each pill. A press goes to the mixer, whose
 * change comes back through the modulation provider, so the pills keep no state of their own.
 */
import { Network } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import { useLongPress } from '../../../../core/widgets/use_long_press';
import {
  MyceliumClusterDomain,
  myceliumClusterDomainHexColor,
  myceliumClusterDomains,
  type AudioBiomeModulationState,
} from '../../../creator_dna';
import { biomeDomainStems } from '../../domain/stems/audio_biome_modulation';
import { audioReactiveBiomeModulationProvider } from './audio_reactive_biome_modulation_provider';
import { stemMixerProvider } from './stem_mixer_notifier';
import styles from './stem_mixer_biome_entanglement_strip.module.css';

/**
 * Keyed by the full domain type, so a new domain does not compile until it has a label.
 */
const domainLabels: Readonly<Record<MyceliumClusterDomain, string>> = {
  [MyceliumClusterDomain.melodyCore]: 'Melody Core',
  [MyceliumClusterDomain.rhythmNetwork]: 'Rhythm',
  [MyceliumClusterDomain.vocalNetwork]: 'Vocals',
  [MyceliumClusterDomain.harmonyNetwork]: 'Harmony',
  [MyceliumClusterDomain.emotionNetwork]: 'Emotion',
  [MyceliumClusterDomain.productionNetwork]: 'Production',
};

/** What a pill reads: "MUTED" when dormant, else the domain's energy as a whole percentage. */
export function biomePillText(modulation: AudioBiomeModulationState, domain: MyceliumClusterDomain): string {
  // Dormancy is tested first, so a muted domain never shows its energy. Otherwise an energy of
  // 0.654 becomes 65.4 and reads 65%.
  const value = modulation.isDomainDormant(domain)
    ? 'MUTED'
    : `${Math.round(modulation.domainEnergyFor(domain) * 100)}%`;
  return `${domainLabels[domain]} ${value}`;
}

/** The six biome domains as pills with their live energy; tap solos the stem behind one, hold mutes it. */
export function StemMixerBiomeEntanglementStrip(): ReactNode {
  const modulation = useWatch(useRead(audioReactiveBiomeModulationProvider));
  return (
    <div className={styles.panel} data-testid="stem_mixer_biome_strip">
      <div className={styles.header}>
        <Network size={15} color="#F97316" fill="#F97316" aria-hidden />
        <span className={styles.title}>Living 3D Mycelium Stem Entanglement</span>
        <span className={styles.hint}>Tap: Solo • Hold: Mute</span>
      </div>
      <div className={styles.pills}>
        {myceliumClusterDomains.map((domain) => (
          <ClusterPill key={domain} domain={domain} modulation={modulation} />
        ))}
      </div>
    </div>
  );
}

/**
 * Draws one domain and turns presses into mixer calls. The mixer is read but not watched, since
 * the look depends on the modulation alone.
 */
function ClusterPill(props: {
  readonly domain: MyceliumClusterDomain;
  readonly modulation: AudioBiomeModulationState;
}): ReactNode {
  const { domain, modulation } = props;
  const mixer = useRead(stemMixerProvider);
  const haptics = useRead(hapticsServiceProvider);
  // Domains can share a stem: Emotion and Vocals both lead to the vocals, so a press on one pill
  // changes the other too.
  const stem = biomeDomainStems[domain];
  // The first callback is the tap and the second the hold; swapping them would swap solo and mute.
  const press = useLongPress(
    () => {
      haptics.selectionClick();
      mixer.toggleSolo(stem);
    },
    () => {
      haptics.mediumImpact();
      mixer.toggleMute(stem);
    },
  );
  // The two flags are separate: dormant dims the pill and greys its dot, while soloed sets the
  // background, border and weight.
  const dormant = modulation.isDomainDormant(domain);
  const soloed = modulation.isDomainSoloed(domain);
  const color = myceliumClusterDomainHexColor[domain];
  return (
    <button
      type="button"
      className={styles.pill}
      data-testid={`stem_mixer_cluster_pill_${domain}`}
      data-dormant={String(dormant)}
      data-soloed={String(soloed)}
      style={{
        opacity: dormant ? 0.35 : 1,
        background: soloed ? ArgbColor.toCss(ArgbColor.withOpacity(color, 0.25)) : 'var(--tv-surface-secondary)',
        borderColor: soloed ? '#F59E0B' : ArgbColor.toCss(ArgbColor.withOpacity(color, 0.55)),
        borderWidth: soloed ? 1.5 : 1,
        fontWeight: soloed ? 800 : 600,
      }}
      {...press}
    >
      <span
        className={styles.dot}
        style={{ background: dormant ? 'var(--tv-text-secondary)' : ArgbColor.toCss(color) }}
        aria-hidden
      />
      {biomePillText(modulation, domain)}
    </button>
  );
}
