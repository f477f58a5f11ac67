/** The six cluster domains of the song biome, in order. */
export const MyceliumClusterDomain = {
  melodyCore: 'melodyCore',
  rhythmNetwork: 'rhythmNetwork',
  vocalNetwork: 'vocalNetwork',
  harmonyNetwork: 'harmonyNetwork',
  emotionNetwork: 'emotionNetwork',
  productionNetwork: 'productionNetwork',
} as const;

export type MyceliumClusterDomain = (typeof MyceliumClusterDomain)[keyof typeof MyceliumClusterDomain];

export const myceliumClusterDomains: readonly MyceliumClusterDomain[] = Object.values(MyceliumClusterDomain);
