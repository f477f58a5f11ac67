import { ArgbColor } from '../../../../core/design_system/argb_color';
import { DomainAuraArchetype, type SongDomainTheme } from '../../../../core/design_system/song_domain_theme';

/** The part of a 2D context the aura draws with. */
export type AuraCanvasContext = Pick<
  CanvasRenderingContext2D,
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillRect'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'closePath'
  | 'rect'
  | 'fill'
  | 'stroke'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'globalCompositeOperation'
>;

export interface AuraPaintInput {
  readonly theme: SongDomainTheme;
  readonly unfurl: number;
  readonly breath: number;
  readonly isDark: boolean;
}

/** True when a painted frame would differ from `previous`. */
export function auraShouldRepaint(next: AuraPaintInput, previous: AuraPaintInput | null): boolean {
  return (
    previous === null ||
    !next.theme.equals(previous.theme) ||
    next.unfurl !== previous.unfurl ||
    next.breath !== previous.breath ||
    next.isDark !== previous.isDark
  );
}

const css = (color: number, opacity: number): string =>
  ArgbColor.toCss(ArgbColor.withOpacity(color, Math.max(0, Math.min(1, opacity))));

/**
 * The song's backdrop on a canvas of `width` × `height` logical pixels: a wash from the tint to the
 * base, a radial aura of the two colours that grows with the unfurl and swells with the breath,
 * and the archetype's line art. A canvas without area gets nothing.
 */
export function paintSongDomainAura(
  context: AuraCanvasContext,
  width: number,
  height: number,
  input: AuraPaintInput,
): void {
  if (!(width > 0) || !(height > 0)) return;
  context.globalCompositeOperation = 'source-over';
  paintAuraWash(context, width, height, input.theme);
  paintAuraRadial(context, width, height, input);
  paintAuraOverlay(context, width, height, input);
}

/** The glow strengths: primary and secondary alphas, swelling with the breath. */
export function auraStrengths(input: AuraPaintInput): { readonly g: number; readonly s: number } {
  return {
    g: Math.min(0.6, Math.max(0, (input.isDark ? 0.36 : 0.22) * input.breath)),
    s: Math.min(0.45, Math.max(0, (input.isDark ? 0.24 : 0.14) * input.breath)),
  };
}

/** Top to bottom: the tint at the top, the base from 62 % down. */
export function paintAuraWash(
  context: AuraCanvasContext,
  width: number,
  height: number,
  theme: SongDomainTheme,
): void {
  // two stops over the top 62 %, the base padded below: the same wash as stops at 0 and 0.62 of
  // the height, on the canvas's fast two-stop path
  const wash = context.createLinearGradient(0, 0, 0, 0.62 * height);
  wash.addColorStop(0, css(theme.tint, 1));
  wash.addColorStop(1, css(theme.base, 1));
  context.fillStyle = wash;
  context.fillRect(0, 0, width, height);
}

/**
 * The aura: centred a quarter of the way down, its radius growing with the unfurl; the primary at
 * the centre, the secondary at 52 % of the radius, nothing at the rim. Drawn as an inner disc and
 * the ring around it, each a two-stop gradient meeting in the same colour, which a three-stop
 * gradient over the whole screen costs several times more to fill.
 */
export function paintAuraRadial(
  context: AuraCanvasContext,
  width: number,
  height: number,
  input: AuraPaintInput,
): void {
  const { theme, unfurl } = input;
  const { g, s } = auraStrengths(input);
  const cx = 0.5 * width;
  const cy = 0.24 * height;
  const radius = width * (0.24 + 0.96 * unfurl);
  const middle = 0.52 * radius;
  const seam = css(theme.secondary, 0.65 * s);
  const inner = context.createRadialGradient(cx, cy, 0, cx, cy, middle);
  inner.addColorStop(0, css(theme.primary, g));
  inner.addColorStop(1, seam);
  context.fillStyle = inner;
  context.beginPath();
  context.arc(cx, cy, middle, 0, 2 * Math.PI);
  context.fill();
  const outer = context.createRadialGradient(cx, cy, middle, cx, cy, radius);
  outer.addColorStop(0, seam);
  outer.addColorStop(1, css(theme.secondary, 0));
  context.fillStyle = outer;
  // past the rim the aura is transparent: only the circle's box on the canvas is filled
  const left = Math.max(0, cx - radius);
  const top = Math.max(0, cy - radius);
  context.beginPath();
  context.rect(left, top, Math.min(width, cx + radius) - left, Math.min(height, cy + radius) - top);
  context.arc(cx, cy, middle, 0, 2 * Math.PI);
  context.fill('evenodd');
}

/** The archetype's line art over the aura. */
export function paintAuraOverlay(
  context: AuraCanvasContext,
  width: number,
  height: number,
  input: AuraPaintInput,
): void {
  const { theme, unfurl } = input;
  const { g, s } = auraStrengths(input);
  const cx = 0.5 * width;
  const cy = 0.24 * height;
  switch (theme.archetype) {
    case DomainAuraArchetype.cyberRift: {
      const line = context.createLinearGradient(0, 0, width, height);
      line.addColorStop(0, css(theme.primary, 0.85 * g));
      line.addColorStop(0.5, css(theme.secondary, 0.9 * s));
      line.addColorStop(1, css(theme.secondary, 0));
      context.strokeStyle = line;
      context.lineWidth = 1.6;
      const d = width * (0.35 + 0.65 * unfurl) * 0.65;
      for (let i = 0; i < 3; i++) {
        const y = cy - 90 + 48 * i;
        context.beginPath();
        context.moveTo(cx - d, y + 64);
        context.lineTo(cx - 16 + 14 * i, y);
        context.lineTo(cx + d, y - 52);
        context.stroke();
      }
      break;
    }
    case DomainAuraArchetype.harmonicPulse:
      for (let i = 1; i <= 4; i++) {
        const odd = i % 2 === 1;
        context.strokeStyle = css(odd ? theme.primary : theme.secondary, (0.72 / i) * (odd ? g : s));
        context.lineWidth = i === 2 ? 1.5 : 1.0;
        context.beginPath();
        context.arc(cx, cy, width * 0.16 * i * (0.65 + 0.35 * unfurl), 0, 2 * Math.PI);
        context.stroke();
      }
      break;
    case DomainAuraArchetype.velvetHalo:
      softDisc(
        context,
        0.22 * width,
        0.18 * height,
        width * 0.56 * (0.5 + 0.5 * unfurl),
        theme.primary,
        0.62 * g,
      );
      softDisc(
        context,
        0.82 * width,
        0.34 * height,
        width * 0.52 * (0.5 + 0.5 * unfurl),
        theme.secondary,
        0.68 * s,
      );
      break;
    case DomainAuraArchetype.horizonShimmer:
      for (let i = 0; i < 3; i++) {
        const color = i === 1 ? theme.secondary : theme.primary;
        const band = context.createLinearGradient(0, 0, width, 0);
        band.addColorStop(0, css(color, 0));
        band.addColorStop(0.5, css(color, 0.38 * (i === 1 ? s : g) * unfurl));
        band.addColorStop(1, css(color, 0));
        context.fillStyle = band;
        context.fillRect(0, height * (0.1 + 0.11 * i), width, 46);
      }
      break;
    case DomainAuraArchetype.kineticShards: {
      const u = 0.55 + 0.45 * unfurl;
      triangle(
        context,
        [cx - 0.42 * width * u, cy - 70],
        [cx - 18, cy - 110 * u],
        [cx + 0.12 * width * u, cy + 35],
        css(theme.primary, 0.24 * g),
      );
      triangle(
        context,
        [cx + 0.46 * width * u, cy - 40],
        [cx + 14, cy + 90 * u],
        [cx - 0.08 * width * u, cy - 20],
        css(theme.secondary, 0.26 * s),
      );
      break;
    }
  }
}

function softDisc(
  context: AuraCanvasContext,
  x: number,
  y: number,
  radius: number,
  color: number,
  opacity: number,
): void {
  if (!(radius > 0)) return;
  const fill = context.createRadialGradient(x, y, 0, x, y, radius);
  fill.addColorStop(0, css(color, opacity));
  fill.addColorStop(1, css(color, 0));
  context.fillStyle = fill;
  context.beginPath();
  context.arc(x, y, radius, 0, 2 * Math.PI);
  context.fill();
}

function triangle(
  context: AuraCanvasContext,
  a: readonly [number, number],
  b: readonly [number, number],
  c: readonly [number, number],
  fill: string,
): void {
  context.fillStyle = fill;
  context.beginPath();
  context.moveTo(a[0], a[1]);
  context.lineTo(b[0], b[1]);
  context.lineTo(c[0], c[1]);
  context.closePath();
  context.fill();
}
