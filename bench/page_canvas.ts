// Canvases for the benchmarks that draw in a page; bundled into the page, so it imports nothing.

/**
 * A canvas of `width` x `height` CSS pixels holding `scale` canvas pixels per CSS pixel (rounded),
 * placed on the page's body (after `css`, e.g. to stack layers), and its 2D context.
 */
export function appendCanvas(
  width: number,
  height: number,
  scale: number,
  css = '',
): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * scale);
  canvas.height = Math.round(height * scale);
  canvas.style.cssText = `${css}width:${width}px;height:${height}px`;
  document.body.append(canvas);
  return canvas.getContext('2d') as CanvasRenderingContext2D;
}
