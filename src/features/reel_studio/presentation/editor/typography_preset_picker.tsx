/*
 * Draws one card per entry of lyricTypographyPresets and keeps no state of its own. A click only
 * reports the card's preset through onChanged; the highlight moves once the parent passes that
 * value back as the preset prop.
 */
import type { ReactNode } from 'react';
import { Type } from 'lucide-react';
import {
  lyricTypographyPresetInfo,
  lyricTypographyPresets,
  type LyricTypographyPreset,
} from '../../../../shared/models/reel_media_presets';
import styles from './reel_editor.module.css';

export interface TypographyPresetPickerProps {
  readonly preset: LyricTypographyPreset;
  /**
   * Called on every card click, the card already selected included, so the owner must accept the
   * same value again. There is no way to deselect.
   */
  readonly onChanged: (preset: LyricTypographyPreset) => void;
}

/** The four lyric word styles as cards; the current one is tinted in the accent colour. */
export function TypographyPresetPicker(props: TypographyPresetPickerProps): ReactNode {
  return (
    <div className={styles.pickerBlock}>
      <div className={styles.blockHeader}>
        <Type size={14} aria-hidden className={styles.accentIcon} />
        <span>LYRIC TYPOGRAPHY PRESETS</span>
      </div>
      <div className={styles.cardRow} role="group" aria-label="Lyric typography presets">
        {lyricTypographyPresets.map((preset) => {
          const info = lyricTypographyPresetInfo[preset];
          // The loop variable hides the prop's name, so the current choice has to be read as
          // props.preset.
          const selected = preset === props.preset;
          return (
            <button
              key={preset}
              type="button"
              className={styles.presetCard}
              data-testid={`reel_typography_preset_${preset}`}
              data-selected={selected}
              aria-pressed={selected}
              onClick={() => props.onChanged(preset)}
            >
              <span className={styles.presetLabel}>{info.label}</span>
              <span className={styles.presetDescription}>{info.description}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
