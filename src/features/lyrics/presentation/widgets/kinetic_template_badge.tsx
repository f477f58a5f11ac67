/*
 * Draws one template's icon in a small tile coloured from the accent and ink it is handed. The
 * template decides between a full accent background with an ink icon and a faint accent tint with
 * an accent icon.
 */
import type { ReactNode } from 'react';
import { ArgbColor } from '../../../../core/design_system/argb_color';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';
import { KineticTemplateIcon } from './kinetic_template_icons';
import styles from './kinetic_template_picker.module.css';

/** A template's icon in a small tile: solid accent for the highlighter, tinted for the rest. */
export function KineticMiniTemplateBadge(props: {
  readonly template: KineticLyricTemplate;
  readonly accent: ArgbColor;
  readonly ink: ArgbColor;
}): ReactNode {
  // Background and icon colour must switch together: an accent icon on the solid accent tile would
  // vanish. The border stays at 35% accent either way.
  const solid = props.template === KineticLyricTemplate.highlighterPill;
  return (
    <span
      className={styles.badge}
      data-testid={`kinetic_template_badge_${props.template.wireId}`}
      style={{
        background: ArgbColor.toCss(solid ? props.accent : ArgbColor.withOpacity(props.accent, 0.18)),
        border: `1px solid ${ArgbColor.toCss(ArgbColor.withOpacity(props.accent, 0.35))}`,
      }}
    >
      <KineticTemplateIcon
        template={props.template}
        size={16}
        color={ArgbColor.toCss(solid ? props.ink : props.accent)}
      />
    </span>
  );
}
