/*
 * Renders the first onboarding page from a fixed table of features and one piece of state, the
 * index of the chosen feature. That index picks the table entry which colours the ring and fills
 * the card, and it marks the matching pill as pressed. A tap on a pill plays the haptic, tells the
 * parent through its callback and then stores the new index. The index also keys the cross-fade
 * switcher, so a changed choice swaps the card while a repeated one leaves it in place.
 */
import { useState, type ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead } from '../../../../core/state';
import { useBrightness } from '../../../../core/theme';
import {
  TavireloBrandStarBadge,
  TavireloCrossFadeSwitcher,
  TavireloGlassSurface,
} from '../../../../core/widgets';
import styles from './onboarding_act1_showcase.module.css';
import { onboardingFeatureIcons } from './onboarding_feature_icons';

/**
 * One entry feeds both a pill and the card. The colour tints surfaces, borders and the card's
 * icon, while words take textColor, a CSS variable the theme can change without a render here.
 */
export interface OnboardingFeature {
  readonly title: string;
  readonly tagline: string;
  readonly description: string;
  readonly color: ArgbColor;
  /** The text role the feature's words are drawn in: its hue, deepened on light surfaces. */
  readonly textColor: string;
  /**
   * The union of the values in onboardingFeatureIcons, so a glyph has to be added to that set
   * before a feature can use it.
   */
  readonly icon: (typeof onboardingFeatureIcons)[keyof typeof onboardingFeatureIcons];
}

/**
 * Order matters: the position is the selected index and the number in the pill's test id, and the
 * entry at 0 is shown first. Titles serve as React keys, so they must stay unique, and the list
 * must not be empty because the component reads an entry without a check.
 */
export const onboardingFeatures: readonly OnboardingFeature[] = [
  {
    title: 'AI Studio & Stems',
    tagline: '4-Stem Demucs Audio Engine',
    description:
      'Synthesize full-length Amapiano & African beats with instant vocal, drum, bass, and melodic stem separation.',
    color: 0xfff97316,
    textColor: 'var(--tv-text-accent)',
    icon: onboardingFeatureIcons.producer,
  },
  {
    title: 'Voice DNA',
    tagline: 'Vovozivov Voice Synthesis',
    description:
      'Capture your vocal signature in your indigenous tongue. Retain 100% IP ownership on encrypted clusters.',
    color: 0xff06b6d4,
    textColor: 'var(--tv-text-cyan)',
    icon: onboardingFeatureIcons.vocalist,
  },
  {
    title: '5-Channel Groove',
    tagline: 'Log Drums & Syncopation',
    description:
      'Interactive live pocket mixer tailored for African rhythmic pacing, sliding sub-bass, and polyrhythms.',
    color: 0xff10b981,
    textColor: 'var(--tv-text-green)',
    icon: onboardingFeatureIcons.dawMaster,
  },
  {
    title: 'Kinetic Marketplace',
    tagline: '85% Direct ZAR Royalties',
    description:
      'Publish open-verse reels, sell stems and vocal hooks, and receive instant EFT payouts to South African banks.',
    color: 0xfff59e0b,
    textColor: 'var(--tv-text-amber)',
    icon: onboardingFeatureIcons.marketplace,
  },
];

/**
 * Gives a feature colour the stated opacity as a CSS string, for example 0xfff59e0b at 0.25
 * becomes rgba(245, 158, 11, 0.251).
 */
const css = (color: ArgbColor, alpha: number) => ArgbColor.toCss(ArgbColor.withOpacity(color, alpha));

/** The first onboarding page: the brand emblem in a breathing ring, four feature pills and the chosen feature's card. */
export function OnboardingAct1Showcase(props: { readonly onInteraction: () => void }): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  // Brightness only changes the chosen pill's fill here: 0.14 opacity on light, 0.25 otherwise.
  const light = useBrightness() === 'light';
  // Only the pills' map index is ever stored, so the lookup below stays inside the list.
  const [selected, setSelected] = useState(0);
  const feature = onboardingFeatures[selected];
  // The capital letter is needed: JSX treats a lower-case tag as an HTML element, not as a
  // component held in a variable.
  const Icon = feature.icon;
  return (
    <div className={styles.showcase} data-testid="onboarding_act_1_showcase">
      <div className={styles.emblem}>
        <div
          className={styles.ring}
          data-testid="onboarding_showcase_ring"
          style={{ borderColor: css(feature.color, 0.25) }}
        />
        <div className={styles.disc}>
          <TavireloBrandStarBadge size={64} testId="onboarding_brand_star_badge" />
        </div>
      </div>
      <h1 className={styles.title}>Welcome to Tavirelo</h1>
      <p className={styles.subtitle}>The African AI Audio Synthesis &amp; Co-Creation Network</p>
      <div className={styles.pills}>
        {onboardingFeatures.map((entry, index) => {
          const PillIcon = entry.icon;
          // Drives both aria-pressed and the inline colours. Other pills get no inline style, so
          // the stylesheet alone decides how they look.
          const chosen = index === selected;
          return (
            <button
              key={entry.title}
              type="button"
              className={styles.pill}
              aria-pressed={chosen}
              data-testid={`onboarding_feature_pill_${index}`}
              style={
                chosen
                  ? {
                      background: css(entry.color, light ? 0.14 : 0.25),
                      borderColor: ArgbColor.toCss(entry.color),
                      color: entry.textColor,
                    }
                  : undefined
              }
              onClick={() => {
                // The haptic comes before the callback, and the test pins this order because the
                // parent may play feedback of its own.
                haptics.selectionClick();
                // Runs on every tap, even on the chosen pill. If it throws, the selection below is
                // not updated.
                props.onInteraction();
                // Storing the index already held changes nothing in React, so the card does not
                // fade into itself.
                setSelected(index);
              }}
            >
              <PillIcon size={16} className={styles.pillIcon} aria-hidden />
              {entry.title}
            </button>
          );
        })}
      </div>
      <TavireloCrossFadeSwitcher childKey={String(selected)} durationMs={260}>
        <TavireloGlassSurface
          variant="card"
          borderRadius={20}
          padding={18}
          tintColor={feature.color}
          borderColor={ArgbColor.withOpacity(feature.color, 0.35)}
          className={styles.card}
          testId="onboarding_feature_card"
        >
          <div className={styles.cardRow}>
            <span className={styles.iconTile} style={{ background: css(feature.color, 0.16) }}>
              <Icon size={20} color={ArgbColor.toCss(feature.color)} aria-hidden />
            </span>
            <span className={styles.tagline} style={{ color: feature.textColor }}>
              {feature.tagline}
            </span>
          </div>
          <p className={styles.description}>{feature.description}</p>
        </TavireloGlassSurface>
      </TavireloCrossFadeSwitcher>
    </div>
  );
}
