/*
 * Ties each cluster domain to one display layer and turns domains into positions and untrusted
 * names into domains. The table is typed as a full record, so a domain added to the enum fails to
 * compile until it gets a layer.
 */
import { MyceliumNetworkLayer } from './biome_enums';
import { MyceliumClusterDomain, myceliumClusterDomains } from '../../../creator_dna';

/** The display layer that shows each domain's cluster at full strength. */
export const myceliumClusterDomainNetworkLayer: Readonly<
  Record<MyceliumClusterDomain, MyceliumNetworkLayer>
> = {
  [MyceliumClusterDomain.melodyCore]: MyceliumNetworkLayer.coreElements,
  [MyceliumClusterDomain.rhythmNetwork]: MyceliumNetworkLayer.coreElements,
  [MyceliumClusterDomain.vocalNetwork]: MyceliumNetworkLayer.emotionalLayer,
  [MyceliumClusterDomain.harmonyNetwork]: MyceliumNetworkLayer.supportingElements,
  [MyceliumClusterDomain.emotionNetwork]: MyceliumNetworkLayer.emotionalLayer,
  [MyceliumClusterDomain.productionNetwork]: MyceliumNetworkLayer.supportingElements,
};

/** 0..5 in domain order. */
export function myceliumClusterDomainIndex(domain: MyceliumClusterDomain): number {
  // The position follows the order of `myceliumClusterDomains`, so reordering that list changes
  // the result. A value outside the list would give -1.
  return myceliumClusterDomains.indexOf(domain);
}

/** The exact member name, or null. */
export function parseMyceliumClusterDomain(name: unknown): MyceliumClusterDomain | null {
  // The list is widened to strings because `includes` on the narrower type would not accept an
  // arbitrary string. Matching is case-sensitive and does no trimming.
  return typeof name === 'string' && (myceliumClusterDomains as readonly string[]).includes(name)
    ? (name as MyceliumClusterDomain)
    : null;
}
