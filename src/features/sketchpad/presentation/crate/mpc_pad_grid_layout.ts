/** Gap between pads and between rows, in CSS pixels. */
export const mpcPadGap = 8;

/** Four columns from 280 px up, else two; pads share what the gaps leave. */
export function mpcPadGridLayout(availableWidth: number): { columns: number; padWidth: number } {
  const width = Math.max(0, availableWidth);
  const columns = width >= 280 ? 4 : 2;
  return { columns, padWidth: Math.max(0, (width - (columns - 1) * mpcPadGap) / columns) };
}
