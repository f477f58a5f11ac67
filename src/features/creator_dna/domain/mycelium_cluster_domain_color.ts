import { MyceliumClusterDomain } from './mycelium_cluster_domain';

/** Each cluster domain's colour, opaque ARGB. */
export const myceliumClusterDomainHexColor: Readonly<Record<MyceliumClusterDomain, number>> = {
  [MyceliumClusterDomain.melodyCore]: 0xffff9e00,
  [MyceliumClusterDomain.rhythmNetwork]: 0xff00b4d8,
  [MyceliumClusterDomain.vocalNetwork]: 0xff9d4edd,
  [MyceliumClusterDomain.harmonyNetwork]: 0xff10b981,
  [MyceliumClusterDomain.emotionNetwork]: 0xfff72585,
  [MyceliumClusterDomain.productionNetwork]: 0xff06d6a0,
};
