/*
 * Derives the biome's connecting growth from its clusters, and the song's seed and lighting from
 * its settings and section. Clusters give hyphae and tendrils; the finished hyphae then give the
 * sprouts, so they must be built first. There is no randomness: variation comes from loop indices
 * put through sines and remainders, so equal input gives equal shapes. Domain order fixes the ids,
 * the phases and the columns of the luminosity table, so reordering the domains changes all three.
 */
import { BiomeTerrainMath } from '../biome_records/biome_terrain_math';
import {
  MyceliumClusterDomain,
  myceliumClusterDomainHexColor,
  myceliumClusterDomains,
} from '../../../creator_dna';
import {
  MyceliumHyphaEdge,
  MyceliumRootTendril,
  MyceliumSproutNode,
  type MushroomFruitingBody,
} from '../biome_records/biome_records';
import { SongJourneySection } from '../biome_records/biome_enums';
import { Vector3D } from '../biome_records/vector_3d';
import type { TempoBracket } from '../../../../shared/models/studio_form_enums';

type Clusters = ReadonlyMap<MyceliumClusterDomain, MushroomFruitingBody>;

/**
 * Fails at once with the domain's name when a cluster is absent, so the builders need a map that
 * holds every domain.
 */
function clusterOf(clusters: Clusters, domain: MyceliumClusterDomain): MushroomFruitingBody {
  const cluster = clusters.get(domain);
  if (cluster === undefined) throw new Error(`the biome has no ${domain} cluster`);
  return cluster;
}

/** 15 hyphae, one per pair of domains in domain order, each swinging sideways in one wave. */
export function buildCanonicalHyphae(clusters: Clusters): MyceliumHyphaEdge[] {
  const hyphae: MyceliumHyphaEdge[] = [];
  // Numbers the pairs across both loops, 0 to 14, and shifts each wave's phase so that
  // neighbouring hyphae do not bend alike.
  let k = 0;
  for (let i = 0; i < myceliumClusterDomains.length; i++) {
    // Starting at i + 1 visits each pair once and never joins a cluster to itself.
    for (let j = i + 1; j < myceliumClusterDomains.length; j++, k++) {
      const from = clusterOf(clusters, myceliumClusterDomains[i]);
      const to = clusterOf(clusters, myceliumClusterDomains[j]);
      const dx = to.basePosition.x - from.basePosition.x;
      const dz = to.basePosition.z - from.basePosition.z;
      const length = Math.sqrt(dx * dx + dz * dz);
      // (nx, nz) is the unit vector at right angles to the line between the feet. If the feet
      // coincide it falls back to (0, 1), which avoids dividing by zero.
      const nx = length <= 0.0001 ? 0 : -dz / length;
      const nz = length <= 0.0001 ? 1 : dx / length;
      const points: Vector3D[] = [];
      for (let s = 0; s <= 8; s++) {
        const u = s / 8;
        // The first sine is zero at both feet, which pins the ends, and 22 bounds the swing. For k
        // = 0 and u = 0.25 it is 0.707 · 22 · 1, about 15.6 units.
        const swing = Math.sin(Math.PI * u) * 22 * Math.sin(2 * Math.PI * u + 0.7 * k);
        const x = (1 - u) * from.basePosition.x + u * to.basePosition.x + nx * swing;
        const z = (1 - u) * from.basePosition.z + u * to.basePosition.z + nz * swing;
        // The ground height is read at the swung position; reading it on the straight line would
        // let the thread sink into or float off uneven ground.
        points.push(new Vector3D(x, BiomeTerrainMath.heightAt(x, z) + 1.5, z));
      }
      // Only the from-cluster's related domains make a hypha primary.
      const isPrimary = from.connectedDomains.includes(to.domain);
      hyphae.push(
        new MyceliumHyphaEdge({
          id: `hypha_${from.domain}_${to.domain}`,
          fromDomain: from.domain,
          toDomain: to.domain,
          points,
          thickness: isPrimary ? 0.92 : 0.55,
          isPrimary,
          isStemLocked: from.isStemLocked && to.isStemLocked,
          pulseCount: isPrimary ? 4 : 2,
        }),
      );
    }
  }
  return hyphae;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** 12 tendrils per cluster, each 72 units straight out from the foot with a small wobble. */
export function buildCanonicalTendrils(clusters: Clusters): MyceliumRootTendril[] {
  const tendrils: MyceliumRootTendril[] = [];
  myceliumClusterDomains.forEach((domain, d) => {
    const { x: bx, z: bz } = clusterOf(clusters, domain).basePosition;
    for (let i = 0; i < 12; i++) {
      // Tendrils stand 30° apart, and each further cluster's ring is turned by another 0.35
      // radians.
      const theta = (2 * Math.PI * i) / 12 + 0.35 * d;
      const cos = Math.cos(theta);
      const sin = Math.sin(theta);
      const points: Vector3D[] = [];
      for (let j = 0; j < 5; j++) {
        // The wobble moves the point sideways by up to 3.5 units. It applies at j = 0 too, so most
        // tendrils start slightly beside the foot's centre.
        const w = Math.sin(1.2 * j + i);
        const x = bx + 18 * j * cos - 3.5 * w * sin;
        const z = bz + 18 * j * sin + 3.5 * w * cos;
        points.push(new Vector3D(x, BiomeTerrainMath.heightAt(x, z) + 0.8, z));
      }
      // Width falls from 1.2 at i = 0 to 0.76 at i = 11, while opacity swings around 0.75 by up to
      // 0.25.
      tendrils.push(
        new MyceliumRootTendril(
          `tendril_${domain}_${i}`,
          domain,
          points,
          clamp(1.2 - 0.04 * i, 0.6, 1.4),
          clamp(0.75 + 0.25 * Math.sin(0.8 * i), 0.4, 1.0),
        ),
      );
    }
  });
  return tendrils;
}

/** 16 sprouts along the hyphae, at 0.22..0.78 of each, standing on the ground. */
export function buildCanonicalSprouts(hyphae: readonly MyceliumHyphaEdge[]): MyceliumSproutNode[] {
  const sprouts: MyceliumSproutNode[] = [];
  for (let i = 0; i < 16; i++) {
    // Needs the full list of 15 hyphae; with a shorter one the lookup gives undefined and sampleAt
    // throws. Sprout 15 shares hypha 0 with sprout 0.
    const hypha = hyphae[i % 15];
    // The remainder runs over 0 to 10 in scattered order, so t stays within 0.22 to 0.78. Sprout 0
    // gets 0.388 and sprout 15 gets 0.724, which keeps the two on hypha 0 apart.
    const t = 0.22 + 0.056 * ((7 * i + 3) % 11);
    const on = hypha.sampleAt(t);
    // The height is read from the terrain again because hypha points lie 1.5 above it. The last
    // number is wrapped below 2π: 0.45 · 14 = 6.3 becomes about 0.017.
    sprouts.push(
      new MyceliumSproutNode(
        `sprout_${i}`,
        new Vector3D(on.x, BiomeTerrainMath.heightAt(on.x, on.z), on.z),
        9 + 2.2 * (i % 5),
        5 + 1.8 * (i % 4),
        myceliumClusterDomainHexColor[hypha.fromDomain],
        (0.45 * i) % (2 * Math.PI),
      ),
    );
  }
  return sprouts;
}

/** The djb2-style hash of a text, kept to 31 bits. */
export function songFingerprintHash(text: string): number {
  let h = 5381;
  // Masking at each step keeps h non-negative and the next product far below 2^53, so the
  // arithmetic stays exact. Characters count as UTF-16 units.
  for (let i = 0; i < text.length; i++) h = (h * 33 + text.charCodeAt(i)) & 0x7fffffff;
  return h;
}

/**
 * Field order and separators are part of the seed: changing either gives existing songs another
 * one. Mood is left out on purpose of the parameter type, so it cannot affect the result.
 */
export function songFingerprintText(form: {
  readonly genre: string;
  readonly tempo: TempoBracket;
  readonly prompt: string;
  readonly language: string;
}): string {
  return `${form.genre}_${form.tempo}_${form.prompt}_${form.language}`;
}

/** The same settings always give the same seed (and so the same sky); 0 becomes 42891. */
export function computeSongFingerprintSeed(form: Parameters<typeof songFingerprintText>[0]): number {
  const hash = songFingerprintHash(songFingerprintText(form));
  return hash === 0 ? 42891 : hash;
}

/**
 * Columns follow the order of myceliumClusterDomains. The type demands a row for each section but
 * does not check a row's length or order.
 */
const luminosityRows: Readonly<Record<SongJourneySection, readonly number[]>> = {
  [SongJourneySection.intro]: [0.75, 0.88, 0.35, 0.7, 0.5, 0.82],
  [SongJourneySection.verse]: [0.8, 0.85, 0.92, 0.68, 0.72, 0.65],
  [SongJourneySection.chorus]: [1.0, 0.98, 1.0, 0.95, 1.0, 0.94],
  [SongJourneySection.bridge]: [0.68, 0.55, 0.82, 0.96, 0.94, 0.88],
  [SongJourneySection.outro]: [0.6, 0.5, 0.4, 0.65, 0.48, 0.7],
};

/** Each domain's luminosity in one section. */
export function sectionLuminosity(section: SongJourneySection): Map<MyceliumClusterDomain, number> {
  return new Map(myceliumClusterDomains.map((domain, index) => [domain, luminosityRows[section][index]]));
}

/** The clusters relit for a section, everything else kept. */
export function relightClusters(
  clusters: Clusters,
  section: SongJourneySection,
): Map<MyceliumClusterDomain, MushroomFruitingBody> {
  // Builds a new map in the same order and leaves the given one alone; a domain without a value in
  // the row keeps its present luminosity.
  const row = sectionLuminosity(section);
  return new Map(
    [...clusters].map(([domain, cluster]) => [
      domain,
      cluster.copyWith({ luminosity: row.get(domain) ?? cluster.luminosity }),
    ]),
  );
}
