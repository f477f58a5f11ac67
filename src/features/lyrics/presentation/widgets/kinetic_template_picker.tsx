/*
 * Shows the templates as a row of toggle chips and can also open them as a sheet. The strip holds
 * no state: the caller passes the current choice and the decision's colours, and taps go back
 * through the two callbacks. The exported object is the strip component with `showSheet` attached,
 * so one import gives both forms. The sheet's view is loaded only when `showSheet` runs.
 */
import { Sparkles } from 'lucide-react';
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import type { AppNavigator } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead } from '../../../../core/state';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';
import { KineticTemplateIcon } from './kinetic_template_icons';
import type { KineticTemplateSheetOptions } from './kinetic_template_sheet_view';
import styles from './kinetic_template_picker.module.css';

/**
 * The strip takes the same options as the sheet, so a caller can build one object for both.
 */
export type KineticTemplatePickerProps = KineticTemplateSheetOptions;

const white = 0xffffffff;

/** The inline strip of template chips over a video: "Davi Auto" first; the strip stays in place. */
function KineticTemplateStrip(props: KineticTemplatePickerProps): ReactNode {
  const haptics = useRead(hapticsServiceProvider);
  const { decision, autoDirected } = props;
  const accent = ArgbColor.toCss(decision.accent);
  const ink = ArgbColor.toCss(decision.onAccentInk);
  return (
    <div
      className={styles.strip}
      data-testid="kinetic_template_picker"
      role="toolbar"
      aria-label="Kinetic templates"
    >
      <button
        type="button"
        className={styles.stripChip}
        data-testid="davi_catcher_auto_chip"
        aria-pressed={autoDirected}
        style={{
          fontWeight: 700,
          ...(autoDirected ? { background: accent, borderColor: accent, color: ink } : {}),
        }}
        onClick={() => {
          // The haptic click comes before the callback, so the tap is felt first whatever work the
          // callback does.
          haptics.selectionClick();
          props.onAutoSelected();
        }}
      >
        <Sparkles size={14} color={autoDirected ? ink : accent} aria-hidden />
        Davi Auto
      </button>
      {KineticLyricTemplate.values.map((template) => {
        // This looks only at the selected template and not at `autoDirected`, so while auto is on,
        // its chip and the chip of the selected template both show as pressed.
        const selected = template === props.selectedTemplate;
        return (
          <button
            key={template.wireId}
            type="button"
            className={styles.stripChip}
            data-testid={`kinetic_template_chip_${template.wireId}`}
            aria-pressed={selected}
            style={{
              fontWeight: selected ? 700 : 500,
              ...(selected
                ? {
                    background: ArgbColor.toCss(ArgbColor.withOpacity(decision.accent, 0.24)),
                    border: `1.6px solid ${accent}`,
                  }
                : {}),
            }}
            onClick={() => {
              haptics.selectionClick();
              props.onTemplateSelected(template);
            }}
          >
            <KineticTemplateIcon
              template={template}
              size={14}
              color={selected ? accent : ArgbColor.toCss(ArgbColor.withOpacity(white, 0.8))}
            />
            {template.label}
          </button>
        );
      })}
    </div>
  );
}

/** Opens the template sheet (its own chunk); completes when it closes, by a choice or a dismissal. */
async function showSheet(navigator: AppNavigator, options: KineticTemplateSheetOptions): Promise<void> {
  // The sheet view is otherwise imported here only as a type, which is erased, so a plain import
  // of its component would pull the chunk in with the strip. If the fetch fails, the promise
  // rejects before any sheet opens.
  const { KineticTemplateSheetView } = await import('./kinetic_template_sheet_view');
  return navigator.showSheet({
    title: 'Kinetic Lyric Templates',
    // The options are those given at opening, so the sheet does not follow later changes by the
    // caller. `onClose` is spread last and closes this sheet's own handle.
    build: (handle) => <KineticTemplateSheetView {...options} onClose={() => handle.close()} />,
  });
}

/** The template picker: the inline strip, and `showSheet` for the template sheet. */
export const KineticTemplatePicker = Object.assign(KineticTemplateStrip, { showSheet });
