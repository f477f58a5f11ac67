/*
 * Draws the Create button and, below it, four tool cards built from a fixed list. The props flow
 * through creationTools, which pairs each callback with a label, icon and accent, and every entry
 * becomes one card. The component keeps no state: a tap goes straight to the caller's callback,
 * and the wide flag changes only the container's class and its data-layout.
 */
import { ArrowRight, Archive, KeyboardMusic, Mic, Store, type LucideIcon } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { ArgbColor } from '../../../../../core/design_system/argb_color';
import { homeAccentGlyph } from '../greeting_icon/resolve_phosphor_icon';
import styles from './creation_launch_strip.module.css';

export interface CreationLaunchStripProps {
  /** Wide: the four tools in a two-by-two grid; narrow: one row of four. */
  readonly isWideLayout: boolean;
  readonly onCreate: () => void;
  readonly onVoiceClone: () => void;
  readonly onSketchpad: () => void;
  readonly onBeatsMarket: () => void;
  readonly onAssetVault: () => void;
}

/** One creation tool card of the strip. */
export interface CreationToolItem {
  /**
   * Packed as 0xAARRGGBB; 0xfff97316 is fully opaque, and the card derives its paler wash from the
   * same value.
   */
  readonly accent: ArgbColor;
  readonly icon: LucideIcon;
  /**
   * Serves as both the React key and the test id, so it has to be unique within the strip.
   */
  readonly key: string;
  readonly label: string;
  /**
   * When left out, the card is still drawn as a button, but a tap does nothing.
   */
  readonly onTap?: () => void;
}

/**
 * The array order is the order on screen and in the tab sequence, in both layouts.
 */
export function creationTools(props: CreationLaunchStripProps): readonly CreationToolItem[] {
  return [
    {
      label: 'Voice Clone',
      key: 'home_hub_voice_clone',
      accent: 0xfff97316,
      icon: Mic,
      onTap: props.onVoiceClone,
    },
    {
      label: 'Sketchpad',
      key: 'home_hub_melody_sketchpad',
      accent: 0xff8b5cf6,
      icon: KeyboardMusic,
      onTap: props.onSketchpad,
    },
    {
      label: 'Beats Market',
      key: 'home_hub_beats_market',
      accent: 0xfff59e0b,
      icon: Store,
      onTap: props.onBeatsMarket,
    },
    {
      label: 'Asset Vault',
      key: 'home_hub_asset_vault',
      accent: 0xff22d3ee,
      icon: Archive,
      onTap: props.onAssetVault,
    },
  ];
}

/** "Create in AI Studio" and the four creation tools. */
export function CreationLaunchStrip(props: CreationLaunchStripProps): ReactNode {
  // JSX reads a lower-case tag as an HTML element, so the glyph needs a capitalised name before it
  // can be rendered.
  const AccentGlyph = homeAccentGlyph;
  return (
    <div className={styles.strip}>
      <button
        type="button"
        className={styles.cta}
        data-testid="home_create_studio_cta"
        onClick={props.onCreate}
      >
        <AccentGlyph size={18} fill="currentColor" aria-hidden />
        <span className={styles.ctaLabel}>Create in AI Studio</span>
        <ArrowRight size={18} aria-hidden />
      </button>
      <div
        className={props.isWideLayout ? styles.grid : styles.row}
        data-testid="home_creation_tools"
        data-layout={props.isWideLayout ? 'grid' : 'row'}
      >
        {creationTools(props).map((tool) => (
          <CreationToolCard key={tool.key} tool={tool} />
        ))}
      </div>
    </div>
  );
}

function CreationToolCard({ tool }: { readonly tool: CreationToolItem }): ReactNode {
  const Glyph = tool.icon;
  // The stylesheet takes its colours from these custom properties, so one class serves all
  // accents. The cast is there because CSSProperties does not declare custom property names.
  const look = {
    '--tool-accent': ArgbColor.toCss(tool.accent),
    '--tool-wash': ArgbColor.toCss(ArgbColor.withOpacity(tool.accent, 0.14)),
  } as CSSProperties;
  return (
    <button type="button" className={styles.tool} data-testid={tool.key} style={look} onClick={tool.onTap}>
      <span className={styles.toolTile}>
        <Glyph size={16} aria-hidden />
      </span>
      <span className={styles.toolLabel}>{tool.label}</span>
    </button>
  );
}
