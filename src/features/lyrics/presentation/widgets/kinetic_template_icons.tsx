/*
 * Maps each template to a lucide glyph and draws it at the caller's size and colour. The glyph
 * comes from a fixed table, while the template's own icon style decides between outline and fill.
 */
import {
  BookOpen,
  Box,
  Droplet,
  Drum,
  Highlighter,
  Keyboard,
  Moon,
  Zap,
  type LucideIcon,
} from 'lucide-react';
import type { ReactNode } from 'react';
import { KineticLyricTemplate } from '../../domain/models/kinetic_lyric_template';

const glyphs: ReadonlyMap<KineticLyricTemplate, LucideIcon> = new Map([
  [KineticLyricTemplate.typewriterCursor, Keyboard],
  [KineticLyricTemplate.impactWordBurst, Zap],
  [KineticLyricTemplate.highlighterPill, Highlighter],
  [KineticLyricTemplate.extruded3dBlock, Box],
  [KineticLyricTemplate.karaokeLiquidFill, Droplet],
  [KineticLyricTemplate.neonMidnightGlow, Moon],
  [KineticLyricTemplate.amapianoLogdrumBounce, Drum],
  [KineticLyricTemplate.editorialGlassFlow, BookOpen],
]);

/** A template's glyph, outlined or solid as its style says. */
export function KineticTemplateIcon(props: {
  readonly template: KineticLyricTemplate;
  readonly size: number;
  readonly color: string;
}): ReactNode {
  // A template without an entry in the table gets the droplet, so the icon still renders.
  const Glyph = glyphs.get(props.template) ?? Droplet;
  // A filled glyph also takes a thinner stroke, 1.6 against 2, since fill and outline share one
  // colour.
  const filled = props.template.iconStyle === 'filled';
  return (
    <Glyph
      size={props.size}
      color={props.color}
      fill={filled ? props.color : 'none'}
      strokeWidth={filled ? 1.6 : 2}
      aria-hidden
    />
  );
}
