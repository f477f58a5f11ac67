/*
 * Shows a song's audio-reactive energies as six labelled percentages, with a button that leads to
 * the 3D view. A fixed table names the domains, and a computed value reads the modulation for each
 * row, rounds it and joins the results into one string. The card watches that string, splits it
 * again and pairs each part with its row by position.
 */
import { Sprout } from 'lucide-react';
import { useMemo, type ReactNode } from 'react';
import { computed, useRead, useWatch } from '../../../../core/state';
import { AppTypography } from '../../../../core/theme/app_typography';
import { MyceliumClusterDomain } from '../../../creator_dna';
import { audioReactiveBiomeModulationProvider } from '../../../player';
import { fontOf } from './font_of';
import styles from './track_closing_panels.module.css';

/**
 * The order matters twice: it is the order of the pills on screen, and a row's index finds its
 * percentage. Each domain must appear once, since it also serves as the React key and in the test
 * id.
 */
export const biomePreviewDomains: readonly {
  readonly domain: MyceliumClusterDomain;
  readonly label: string;
  readonly color: string;
}[] = [
  { domain: MyceliumClusterDomain.melodyCore, label: 'Melody Core', color: '#ff9e00' },
  { domain: MyceliumClusterDomain.rhythmNetwork, label: 'Rhythm', color: '#00b4d8' },
  { domain: MyceliumClusterDomain.vocalNetwork, label: 'Vocals', color: '#9d4edd' },
  { domain: MyceliumClusterDomain.harmonyNetwork, label: 'Harmony', color: '#10b981' },
  { domain: MyceliumClusterDomain.emotionNetwork, label: 'Emotion', color: '#f72585' },
  { domain: MyceliumClusterDomain.productionNetwork, label: 'Production', color: '#06d6a0' },
];

/** A percentage with halves rounded away from zero. */
export function energyPercent(energy: number): number {
  const scaled = energy * 100;
  // Math.round alone takes -12.5 to -12. Rounding the absolute value and restoring the sign gives
  // -13, so -0.125 and 0.125 show the same size of number.
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export interface TrackLivingBiomePreviewCardProps {
  readonly songTitle: string;
  readonly songGenre: string;
  readonly onEnterBiome: () => void;
}

/** The song's six cluster energies as it plays, and the way into its 3D biome. */
export function TrackLivingBiomePreviewCard(props: TrackLivingBiomePreviewCardProps): ReactNode {
  // The provider's object is fetched here, while its changing value is read inside the computed. A
  // joined string compares by content, so equal percentages count as no change, where a new array
  // would differ each time. The memo keeps one computed across renders until the modulation object
  // itself is replaced.
  const modulation = useRead(audioReactiveBiomeModulationProvider);
  // only a change of a shown percentage repaints the card
  const percents = useWatch(
    useMemo(
      () =>
        computed(() =>
          biomePreviewDomains
            .map((row) => energyPercent(modulation.value.domainEnergyFor(row.domain)))
            .join(','),
        ),
      [modulation],
    ),
  ).split(',');
  return (
    <section
      className={styles.biome}
      data-testid="track_detail_living_biome_card"
      aria-label="Living 3D Song DNA Biome"
    >
      <div className={styles.biomeHeader}>
        <span className={styles.biomeBadge} aria-hidden>
          <Sprout size={18} fill="#f97316" />
        </span>
        <div className={styles.biomeTitles}>
          <h3 className={styles.biomeTitle} style={{ ...fontOf(AppTypography.titleSmall), fontWeight: 700 }}>
            Living 3D Song DNA Biome
          </h3>
          <p className={styles.biomeText} style={fontOf(AppTypography.caption)}>
            {`Explore the 6 audio-reactive mycelium clusters of "${props.songTitle}".`}
          </p>
        </div>
        <button
          type="button"
          className={styles.biomeButton}
          data-testid="track_detail_open_3d_biome_btn"
          onClick={props.onEnterBiome}
          style={{ ...fontOf(AppTypography.caption), fontWeight: 800 }}
        >
          <Sprout size={14} fill="#000" aria-hidden />
          Enter 3D Biome
        </button>
      </div>
      <div className={styles.biomePills}>
        {biomePreviewDomains.map((row, index) => (
          <span
            key={row.domain}
            className={styles.biomePill}
            style={{ borderColor: `color-mix(in srgb, ${row.color} 55%, transparent)` }}
            data-testid={`track_biome_pill_${row.domain}`}
          >
            <span className={styles.biomeDot} style={{ background: row.color }} aria-hidden />
            {`${row.label} • ${percents[index]}%`}
          </span>
        ))}
      </div>
    </section>
  );
}
