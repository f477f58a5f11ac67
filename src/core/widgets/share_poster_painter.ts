/*
 * Places a finished poster model and its decoded pictures on a 2D context, working in layout
 * pixels. The painter moves a vertical cursor down from the header, while the footer is pinned to
 * the bottom edge, and artwork, texts and quote share the space between. Text is measured with the
 * context's current font, so font and letter spacing must be set before wrapping as well as before
 * drawing. Clips, shadows and alpha are enclosed in save and restore pairs to keep them from
 * leaking into later steps.
 */
import type { Drawable } from '../../platform/palette';
import { ArgbColor } from '../design_system/argb_color';
import { SharePosterFormat } from '../domain/share_poster_format';
import { fontFamilyStacks } from '../theme/tavirelo_text_style';
import type { SharePosterModel } from './share_poster_model';

export interface SharePosterImages {
  readonly wordmark: Drawable | null;
  readonly compactMark: Drawable | null;
  readonly makerLogo: Drawable | null;
  /** Null: the genre gradient with the glyph. */
  readonly cover: Drawable | null;
  readonly coverGradient: readonly [ArgbColor, ArgbColor];
  readonly coverGlyph: Drawable | null;
  readonly archetypeIcon: Drawable | null;
}

type Context = CanvasRenderingContext2D;

const css = ArgbColor.toCss;
const inset = 20;
/**
 * Padding 8, icon row 20, gap 4, one maker line of 10.2 and padding 8 make 50.2.
 */
const footerHeight = 8 + 20 + 4 + 8.5 * 1.2 + 8;

function font(weight: number, size: number): string {
  return `${weight} ${size}px ${fontFamilyStacks.Inter}`;
}

/**
 * Only replaces the current path; the caller then fills, strokes or clips it, and may do several
 * of these in turn.
 */
function roundRect(
  context: Context,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  // The radius is capped at half the shorter side, so 999 on a chip 22 high becomes 11 and gives a
  // pill.
  const r = Math.min(radius, width / 2, height / 2);
  context.beginPath();
  context.roundRect(x, y, width, height, r);
}

/** Lines of `text` that fit `maxWidth`, at most `maxLines`, the last one cut with an ellipsis. */
export function wrapText(
  measure: (text: string) => number,
  text: string,
  maxWidth: number,
  maxLines: number,
): string[] {
  const lines: string[] = [];
  // A newline is a hard break, and an empty paragraph keeps its own blank line.
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter((part) => part !== '')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      // A word too wide for the line is still accepted when it stands first, as it would fit
      // nowhere else. The shortening below deals with it.
      if (measure(candidate) <= maxWidth || line === '') line = candidate;
      else {
        lines.push(line);
        line = word;
      }
    }
    lines.push(line);
  }
  if (lines.length <= maxLines && lines.every((line) => measure(line) <= maxWidth)) return lines;
  const kept = lines.slice(0, maxLines);
  const cut = lines.length > maxLines;
  // A line gets an ellipsis if it is too wide, or if it is the last one kept and text was dropped
  // after it. With one unit per character, width 10 and one line, "one two three four" wraps to
  // "one two" and "three four", then returns "one two…".
  return kept.map((line, index) => {
    const last = index === kept.length - 1;
    if (measure(line) <= maxWidth && !(last && cut)) return line;
    let shortened = line;
    // The ellipsis is measured along with the text. When nothing fits, the bare ellipsis is
    // returned, even if it is wider than the limit.
    while (shortened.length > 0 && measure(`${shortened}…`) > maxWidth) shortened = shortened.slice(0, -1);
    return `${shortened.trimEnd()}…`;
  });
}

function drawLines(
  context: Context,
  lines: readonly string[],
  x: number,
  y: number,
  lineHeight: number,
  align: CanvasTextAlign,
): void {
  context.textAlign = align;
  context.textBaseline = 'middle';
  // The baseline is the middle, so each line is centred in its own band: with a line height of 26
  // the second one sits at y + 39.
  lines.forEach((line, index) => context.fillText(line, x, y + lineHeight * index + lineHeight / 2));
}

function drawFitted(
  context: Context,
  image: Drawable,
  x: number,
  y: number,
  width: number,
  height: number,
): void {
  // For an image element the natural size is the size of the picture itself, whereas width can
  // reflect how it is laid out.
  const sourceWidth = 'naturalWidth' in image ? image.naturalWidth : image.width;
  const sourceHeight = 'naturalHeight' in image ? image.naturalHeight : image.height;
  // An empty source would make the scale infinite.
  if (sourceWidth <= 0 || sourceHeight <= 0) return;
  // crop to cover the box
  const scale = Math.max(width / sourceWidth, height / sourceHeight);
  // A 300 by 200 picture in a 68 by 68 box scales by 0.34, so a 200 by 200 crop is taken, starting
  // 50 from the left.
  const cropWidth = width / scale;
  const cropHeight = height / scale;
  context.drawImage(
    image,
    (sourceWidth - cropWidth) / 2,
    (sourceHeight - cropHeight) / 2,
    cropWidth,
    cropHeight,
    x,
    y,
    width,
    height,
  );
}

/**
 * Keeps the aspect ratio: 440 by 88 at height 22 gives 110. No picture or no height gives 0, so
 * layout sums still work.
 */
function widthAtHeight(image: Drawable | null, height: number): number {
  if (image === null) return 0;
  const w = 'naturalWidth' in image ? image.naturalWidth : image.width;
  const h = 'naturalHeight' in image ? image.naturalHeight : image.height;
  return h > 0 ? (w / h) * height : 0;
}

function drawArtwork(
  context: Context,
  model: SharePosterModel,
  images: SharePosterImages,
  x: number,
  y: number,
  side: number,
  radius: number,
): void {
  // A fill casts a single shadow, so the shape is filled twice to get two. The artwork then covers
  // the solid fill and leaves the shadows showing around it.
  if (model.isStory) {
    context.save();
    roundRect(context, x, y, side, side, radius);
    context.fillStyle = css(model.primary);
    context.shadowColor = css(ArgbColor.withOpacity(model.primary, 0.4));
    context.shadowOffsetY = 12;
    context.shadowBlur = 28;
    context.fill();
    context.shadowColor = css(ArgbColor.withOpacity(model.secondary, 0.24));
    context.shadowOffsetY = 6;
    context.shadowBlur = 18;
    context.fill();
    context.restore();
  }
  context.save();
  roundRect(context, x, y, side, side, radius);
  context.clip();
  if (images.cover !== null) drawFitted(context, images.cover, x, y, side, side);
  else {
    const gradient = context.createLinearGradient(x, y, x + side, y + side);
    gradient.addColorStop(0, css(images.coverGradient[0]));
    gradient.addColorStop(1, css(images.coverGradient[1]));
    context.fillStyle = gradient;
    context.fillRect(x, y, side, side);
    if (images.coverGlyph !== null)
      context.drawImage(images.coverGlyph, x + side / 2 - 12, y + side / 2 - 12, 24, 24);
  }
  context.restore();
  context.save();
  // The half pixel inset keeps the 1 wide stroke inside the artwork's square.
  roundRect(context, x + 0.5, y + 0.5, side - 1, side - 1, radius);
  context.strokeStyle = css(
    ArgbColor.withOpacity(model.brightness === 'dark' ? 0xff2d2d38 : 0xffdfdbd0, 0.75),
  );
  context.lineWidth = 1;
  context.stroke();
  context.restore();
}

/** Draws the poster in layout pixels; the caller scales the context to the image size. */
export function paintSharePoster(context: Context, model: SharePosterModel, images: SharePosterImages): void {
  const width = model.format.width;
  const height = model.format.height;
  // The area outside the rounded corners is never painted again, so it has to be cleared to stay
  // transparent.
  context.clearRect(0, 0, width, height);
  // Paired with the restore just before the rim: until then everything is clipped to the card's
  // rounded shape.
  context.save();
  roundRect(context, 0, 0, width, height, 24);
  context.clip();
  const background = context.createLinearGradient(0, 0, width, height);
  background.addColorStop(0, css(model.background[0]));
  background.addColorStop(0.5, css(model.background[1]));
  background.addColorStop(1, css(model.background[2]));
  context.fillStyle = background;
  context.fillRect(0, 0, width, height);
  const shortest = Math.min(width, height);
  // Centres follow the card's size and radii its shorter side. On a 300 by 500 layout the first
  // glow sits at (67.5, 112.5) with radius 315.
  for (const [cx, cy, radius, color] of [
    [0.225 * width, 0.225 * height, 1.05 * shortest, model.primaryGlow],
    [0.875 * width, 0.86 * height, 0.95 * shortest, model.secondaryGlow],
  ] as const) {
    const glow = context.createRadialGradient(cx, cy, 0, cx, cy, radius);
    glow.addColorStop(0, css(color));
    // Fades to the same colour at zero alpha, because fading to transparent black would darken the
    // edge of the glow.
    glow.addColorStop(1, css(ArgbColor.withAlpha(color, 0)));
    context.fillStyle = glow;
    context.fillRect(0, 0, width, height);
  }

  const left = inset;
  const contentWidth = width - inset * 2;
  const bottom = height - inset;
  // The top edge of the next block; each block moves it on by its own height and gap.
  let y = inset;

  // header: wordmark, then the genre chip at the far end
  const wordmarkWidth = images.wordmark === null ? 0 : widthAtHeight(images.wordmark, 22);
  if (images.wordmark !== null) context.drawImage(images.wordmark, left, y, wordmarkWidth, 22);
  else {
    context.fillStyle = css(model.mainText);
    context.font = font(900, 15);
    drawLines(context, ['TAVIRELO'], left, y, 22, 'left');
  }
  context.font = font(700, 10);
  // Letter spacing counts in measureText, so it must be set before the chip is measured.
  context.letterSpacing = '0.5px';
  // At least 70 is reserved on the left, because the text that replaces the wordmark picture
  // reports a width of 0.
  const chipRoom = contentWidth - Math.max(wordmarkWidth, 70) - 8;
  // The 37 is padding 10, icon 12, gap 5 and padding 10. The icon's place stays reserved even
  // without an icon.
  const [chipLabel] = wrapText((text) => context.measureText(text).width, model.chipText, chipRoom - 37, 1);
  const chipWidth = Math.min(chipRoom, 37 + context.measureText(chipLabel ?? '').width);
  const chipX = left + contentWidth - chipWidth;
  roundRect(context, chipX, y, chipWidth, 22, 999);
  context.fillStyle = css(ArgbColor.withOpacity(model.accent, 0.16));
  context.fill();
  context.strokeStyle = css(ArgbColor.withOpacity(model.accent, 0.42));
  context.lineWidth = 1;
  context.stroke();
  if (images.archetypeIcon !== null) context.drawImage(images.archetypeIcon, chipX + 10, y + 5, 12, 12);
  context.fillStyle = css(model.mainText);
  drawLines(context, [chipLabel ?? ''], chipX + 27, y, 22, 'left');
  // Would otherwise widen the title and the other texts that follow.
  context.letterSpacing = '0px';
  y += 22 + 16;

  const footerTop = bottom - footerHeight;
  // The newlines make wrapText keep the lyric lines apart.
  const quote = model.quoteLines.join('\n');
  const hasQuote = model.quoteLines.length > 0;
  let quoteTop: number;
  let quoteHeight: number;

  if (model.isStory) {
    context.font = font(800, 20);
    const titleLines = wrapText((text) => context.measureText(text).width, model.title, contentWidth, 2);
    const titleHeight = titleLines.length * 26;
    // Heights that don't stretch. With one title line and a quote they are 14 + 26 + 4 + 16 + 12 +
    // 14 = 86, the last 14 being the gap above the footer.
    const fixed = 14 + titleHeight + 4 + 16 + (hasQuote ? 12 : 0) + 14;
    const free = Math.max(0, footerTop - y - fixed);
    // Artwork and quote share the free height 5 to 3, so 320 becomes 200 and 120. Without a quote
    // the artwork area takes it all.
    const artArea = hasQuote ? (free * 5) / 8 : free;
    quoteHeight = hasQuote ? (free * 3) / 8 : 0;
    const side = Math.min(contentWidth, artArea);
    drawArtwork(context, model, images, left + (contentWidth - side) / 2, y + (artArea - side) / 2, side, 20);
    y += artArea + 14;
    context.fillStyle = css(model.mainText);
    context.font = font(800, 20);
    drawLines(context, titleLines, width / 2, y, 26, 'center');
    y += titleHeight + 4;
    context.fillStyle = css(model.secondaryText);
    context.font = font(600, 12);
    drawLines(
      context,
      wrapText((text) => context.measureText(text).width, model.byline, contentWidth, 1),
      width / 2,
      y,
      16,
      'center',
    );
    y += 16;
    quoteTop = y + 12;
  } else {
    drawArtwork(context, model, images, left, y, 68, 14);
    const textLeft = left + 80;
    const textWidth = contentWidth - 80;
    // Title 22, gap 2 and byline 16 make a column of 40, centred beside the 68 high artwork by an
    // offset of 14.
    const columnTop = y + (68 - 40) / 2;
    context.fillStyle = css(model.mainText);
    context.font = font(800, 16);
    drawLines(
      context,
      wrapText((text) => context.measureText(text).width, model.title, textWidth, 1),
      textLeft,
      columnTop,
      22,
      'left',
    );
    context.fillStyle = css(model.secondaryText);
    context.font = font(400, 12);
    drawLines(
      context,
      wrapText((text) => context.measureText(text).width, model.byline, textWidth, 1),
      textLeft,
      columnTop + 24,
      16,
      'left',
    );
    y += 68;
    quoteTop = y + 12;
    // Here the quote takes all the height down to 14 above the footer.
    quoteHeight = hasQuote ? Math.max(0, footerTop - 14 - quoteTop) : 0;
  }

  if (hasQuote && quoteHeight > 0) {
    roundRect(context, left, quoteTop, contentWidth, quoteHeight, 14);
    context.fillStyle = css(model.quoteFill);
    context.fill();
    context.save();
    // The box's path is still current after the fill, so the clip reuses it and the accent bar
    // follows the rounded corners.
    context.clip();
    context.fillStyle = css(model.accent);
    context.fillRect(left, quoteTop, 3.5, quoteHeight);
    // bodyLarge and titleSmall are both 14 px
    const size = 14;
    const lineHeight = size * 1.28;
    // Padding of 10 above and below is taken off first: a box 120 high leaves 100, and at 17.92
    // per line that holds 5. With 0 lines only the box and bar are drawn.
    const maxLines = Math.max(
      0,
      Math.min(model.isStory ? 6 : 10, Math.floor((quoteHeight - 20) / lineHeight)),
    );
    context.fillStyle = css(model.mainText);
    context.font = font(700, size);
    const lines = wrapText(
      (text) => context.measureText(text).width,
      quote,
      contentWidth - 3.5 - 28,
      maxLines,
    );
    drawLines(context, lines, left + 3.5 + 14, quoteTop + 10, lineHeight, 'left');
    context.restore();
  }

  // footer: mark, link, maker logo; then the maker line
  roundRect(context, left, footerTop, contentWidth, footerHeight, 12);
  context.fillStyle = css(model.footerFill);
  context.fill();
  const rowTop = footerTop + 8;
  const markX = left + 12;
  if (images.compactMark !== null) {
    context.save();
    context.beginPath();
    context.arc(markX + 10, rowTop + 10, 10, 0, Math.PI * 2);
    context.clip();
    context.drawImage(images.compactMark, markX, rowTop, 20, 20);
    context.restore();
  }
  // Without a logo the width is 0, and the link may run on almost to the right padding.
  const logoWidth = widthAtHeight(images.makerLogo, 13);
  const logoX = left + contentWidth - 12 - logoWidth;
  if (images.makerLogo !== null) {
    context.save();
    context.globalAlpha = 0.78;
    context.drawImage(images.makerLogo, logoX, rowTop + 3.5, logoWidth, 13);
    context.restore();
  }
  context.fillStyle = css(model.mainText);
  context.font = font(700, 11);
  const urlLeft = markX + 28;
  const urlWidth = Math.max(0, logoX - 8 - urlLeft);
  drawLines(
    context,
    wrapText((text) => context.measureText(text).width, model.footerUrl, urlWidth, 1),
    urlLeft,
    rowTop,
    20,
    'left',
  );
  context.fillStyle = css(ArgbColor.withOpacity(model.mainText, 0.72));
  context.font = font(600, 8.5);
  context.letterSpacing = '0.8px';
  drawLines(context, [model.colophon], width / 2, rowTop + 24, 8.5 * 1.2, 'center');
  context.letterSpacing = '0px';
  // Ends the card's clip, so the rim below is stroked unclipped.
  context.restore();

  // the card's rim
  roundRect(context, 0.6, 0.6, width - 1.2, height - 1.2, 24);
  // The path lies 0.6 inside the card, half the line width, so the stroke's outer edge meets the
  // card's edge.
  context.strokeStyle = css(model.border);
  context.lineWidth = 1.2;
  context.stroke();
}

/** Image pixels of a format's poster. */
export function posterPixelSize(format: SharePosterFormat): { width: number; height: number } {
  return {
    width: format.width * SharePosterFormat.pixelRatio,
    height: format.height * SharePosterFormat.pixelRatio,
  };
}
