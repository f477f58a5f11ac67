/*
 * Lists the templates as a grid of tiles under a header that gives the reason for the current
 * decision and an Auto chip. The view keeps no selection of its own: highlights come from the
 * options, and a tap on a tile or the chip runs through `choose`, which reports the choice and
 * then closes the sheet. The same options type also serves the inline strip, so both report
 * choices through the same callbacks.
 */
import { Sparkles, WandSparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead } from '../../../../core/state';
import { AppTypography } from '../../../../core/theme/app_typography';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';
import type { DaviCatcherDecision } from '../../domain/services/davi_catcher_director';
import { KineticMiniTemplateBadge } from './kinetic_template_badge';
import styles from './kinetic_template_picker.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

export interface KineticTemplateSheetOptions {
  /**
   * True while the template is being picked automatically. It lights the Auto chip but does not
   * clear the highlight on the selected tile.
   */
  readonly autoDirected: boolean;
  readonly selectedTemplate: KineticLyricTemplate;
  /**
   * Supplies the accent, the ink used on top of it, and the reason shown in the header.
   */
  readonly decision: DaviCatcherDecision;
  /**
   * Called with the tapped template, even if it is already the selected one.
   */
  readonly onTemplateSelected: (template: KineticLyricTemplate) => void;
  readonly onAutoSelected: () => void;
}

/**
 * Turns a text style into CSS with its colour set to null, leaving colour to the stylesheet or to
 * properties spread after it, such as the lit chip's ink.
 */
const fontOf = (style: typeof AppTypography.caption) => style.copyWith({ color: null }).toCss();

/** The template sheet's content: every template in a grid and the "Auto" chip; any choice closes it. */
export function KineticTemplateSheetView(
  props: KineticTemplateSheetOptions & { readonly onClose: () => void },
): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  const { decision, autoDirected } = props;
  const accent = ArgbColor.toCss(decision.accent);
  const ink = ArgbColor.toCss(decision.onAccentInk);
  // Every choice takes the same three steps: haptic click, callback, close. The callback runs
  // before the close, so the caller has the choice by the time the sheet goes away; if it throws,
  // the sheet stays open.
  const choose = (act: () => void) => {
    haptics.selectionClick();
    act();
    props.onClose();
  };
  return (
    <SheetPanel handle className={styles.sheet} data-testid="kinetic_template_picker_sheet">
      <div className={styles.header}>
        <WandSparkles size={22} color={accent} aria-hidden />
        <div className={styles.titles}>
          <h2 className={styles.title} style={{ ...fontOf(AppTypography.titleMedium), fontWeight: 700 }}>
            Kinetic Lyric Templates
          </h2>
          <p
            className={styles.reason}
            style={fontOf(AppTypography.caption)}
            data-testid="davi_catcher_reason"
          >
            {`Davi Catcher: ${decision.reason}`}
          </p>
        </div>
        <button
          type="button"
          className={styles.autoChip}
          data-testid="davi_catcher_auto_chip"
          aria-pressed={autoDirected}
          style={{
            ...fontOf(AppTypography.caption),
            fontWeight: 700,
            ...(autoDirected ? { background: accent, borderColor: accent, color: ink } : {}),
          }}
          onClick={() => choose(props.onAutoSelected)}
        >
          <Sparkles size={14} color={autoDirected ? ink : accent} aria-hidden />
          Auto
        </button>
      </div>
      <div className={styles.grid} role="list">
        {KineticLyricTemplate.values.map((template) => {
          // Compared by identity, so the caller must pass one of the objects in
          // `KineticLyricTemplate.values`; a copy with equal fields would highlight nothing.
          const selected = template === props.selectedTemplate;
          return (
            <button
              key={template.wireId}
              type="button"
              role="listitem"
              className={styles.tile}
              data-testid={`kinetic_template_chip_${template.wireId}`}
              aria-current={selected}
              style={
                selected
                  ? {
                      background: ArgbColor.toCss(ArgbColor.withOpacity(decision.accent, 0.16)),
                      border: `1.8px solid ${accent}`,
                    }
                  : undefined
              }
              onClick={() => choose(() => props.onTemplateSelected(template))}
            >
              <KineticMiniTemplateBadge
                template={template}
                accent={decision.accent}
                ink={decision.onAccentInk}
              />
              <span className={styles.tileText}>
                <span
                  className={styles.tileLabel}
                  style={{ ...fontOf(AppTypography.bodySmall), fontWeight: 700 }}
                >
                  {template.label}
                </span>
                <span className={styles.tileSubtitle} style={fontOf(AppTypography.caption)}>
                  {template.subtitle}
                </span>
              </span>
            </button>
          );
        })}
      </div>
    </SheetPanel>
  );
}
