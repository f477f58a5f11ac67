// Six Gaussian mounds, one under each cluster: centre x, centre z, height, width σ.
const mounds: readonly (readonly [number, number, number, number])[] = [
  [0, 0, 30, 68],
  [-195, 95, 20, 56],
  [-155, -90, 24, 58],
  [165, -85, 23, 58],
  [190, 75, 19, 54],
  [-35, 155, 16, 52],
];

/** The biome's ground. */
export const BiomeTerrainMath = {
  /** Mounds plus a ripple of 0..4, so the ground is never below 0. */
  heightAt(x: number, z: number): number {
    let height = 0;
    for (const [cx, cz, peak, sigma] of mounds) {
      const dx = x - cx;
      const dz = z - cz;
      height += peak * Math.exp(-(dx * dx + dz * dz) / (2 * sigma * sigma));
    }
    return height + 2 * (Math.sin(0.015 * x) * Math.cos(0.018 * z) + 1);
  },
} as const;
