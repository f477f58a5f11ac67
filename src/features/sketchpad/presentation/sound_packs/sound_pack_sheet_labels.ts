/** The size line of a pack card: one decimal and " MB", or the bundled form for 0. */
export function soundPackSizeLabel(sizeMb: number): string {
  return sizeMb === 0 ? '0 MB (Bundled)' : `${sizeMb.toFixed(1)} MB`;
}

/** A download fraction as whole percent, cut rather than rounded (0.656 is 65). */
export function soundPackPercent(fraction: number): number {
  // the epsilon keeps 0.29 * 100 = 28.999… from reading 28
  return Math.floor(fraction * 100 + 1e-9);
}

export function soundPackPercentLabel(fraction: number): string {
  return `${soundPackPercent(fraction)}%`;
}
