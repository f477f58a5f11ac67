/*
 * Defines the immutable values that make up the drawn biome: clusters with their leaves, the
 * hyphae between them, root tendrils and sprouts. Each class freezes itself on construction, so
 * changes are made by building a new value, through copyWith on leaves and clusters. Only leaves
 * have a JSON form here; their reader applies defaults and range limits that the constructors do
 * not. Positions are derived from the stored geometry when asked for, as with the cap apex and
 * points along a hypha.
 */
import { JsonSafe, firstPresent, isPlainObject, type JsonMap } from '../../../../core/utils/json_safe';
import { MyceliumClusterDomain } from '../../../creator_dna';
import { parseMyceliumClusterDomain } from './mycelium_cluster_domain_layer';
import { Vector3D } from './vector_3d';

/**
 * One instance serves each leaf read without a usable offset.
 */
const defaultLeafOffset = new Vector3D(34, 14, 0);

/**
 * Absent and null mean unlocked, but 'true' or 1 throws instead of being guessed at.
 */
function strictBool(value: unknown, key: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  throw new TypeError(`MyceliumChildNode.${key} is not a boolean`);
}

/**
 * An absent weight becomes 0.85, a wrong kind throws, and a number outside the range is pulled in,
 * so 3 becomes 1.
 */
function strictWeight(value: unknown): number {
  if (value === undefined || value === null) return 0.85;
  // Math.min and Math.max throw on a bigint, so it is converted first.
  const number = typeof value === 'bigint' ? Number(value) : value;
  // NaN needs its own test: it has type number and would pass through the limits below unchanged.
  if (typeof number !== 'number' || Number.isNaN(number))
    throw new TypeError('MyceliumChildNode.intensityWeight is not a number');
  return Math.min(1, Math.max(0, number));
}

/**
 * Serves as constructor argument and, made partial, as the patch of copyWith. A new field must
 * also be assigned in the constructor and handled in toJson and fromJson, or it is lost on the
 * way.
 */
export interface MyceliumChildNodeFields {
  readonly id: string;
  readonly parentDomain: MyceliumClusterDomain;
  readonly title: string;
  readonly subtitle: string;
  readonly iconIdentifier: string;
  readonly intensityWeight: number;
  readonly localOffset: Vector3D;
  readonly isStemLocked: boolean;
  readonly studioMutatorKey: string | null;
}

/** One leaf of a cluster, placed from the cluster's cap apex. */
export class MyceliumChildNode implements MyceliumChildNodeFields {
  readonly id: string;
  readonly parentDomain: MyceliumClusterDomain;
  readonly title: string;
  readonly subtitle: string;
  readonly iconIdentifier: string;
  /** 0..1. */
  readonly intensityWeight: number;
  /**
   * Relative to the apex, not the terrain, so a leaf moves with its cluster.
   */
  readonly localOffset: Vector3D;
  readonly isStemLocked: boolean;
  /** The studio setting the leaf stands for ("tempo"). */
  readonly studioMutatorKey: string | null;

  /**
   * Stores the values unchecked. The weight range is enforced only by fromJson, so code that
   * builds a leaf directly must keep to it.
   */
  constructor(fields: MyceliumChildNodeFields) {
    this.id = fields.id;
    this.parentDomain = fields.parentDomain;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.iconIdentifier = fields.iconIdentifier;
    this.intensityWeight = fields.intensityWeight;
    this.localOffset = fields.localOffset;
    this.isStemLocked = fields.isStemLocked;
    this.studioMutatorKey = fields.studioMutatorKey;
    // readonly is checked only at compile time; freezing also makes a write fail at run time. It
    // must come last, after the fields are set.
    Object.freeze(this);
  }

  /**
   * Patch entries win over current values, and a null studioMutatorKey really clears the key. An
   * entry present but undefined also overwrites, so leave out what should stay.
   */
  copyWith(patch: Partial<MyceliumChildNodeFields>): MyceliumChildNode {
    return new MyceliumChildNode({ ...this, ...patch });
  }

  /**
   * Writes camelCase keys only, though fromJson also accepts snake_case for the names of several
   * words.
   */
  toJson(): JsonMap {
    const json: JsonMap = {
      id: this.id,
      parentDomain: this.parentDomain,
      title: this.title,
      subtitle: this.subtitle,
      iconIdentifier: this.iconIdentifier,
      intensityWeight: this.intensityWeight,
      localOffset: this.localOffset.toJson(),
      isStemLocked: this.isStemLocked,
    };
    if (this.studioMutatorKey !== null) json.studioMutatorKey = this.studioMutatorKey;
    return json;
  }

  /**
   * Texts read any value as text; a weight, lock flag or offset component of the wrong kind throws
   * `TypeError`, and the caller drops that leaf alone.
   */
  static fromJson(raw: unknown): MyceliumChildNode {
    const json = JsonSafe.asMap(raw);
    // The fallback comes first so that any number of alternative keys can follow it.
    const text = (fallback: string, ...keys: string[]) =>
      JsonSafe.asString(firstPresent(json, ...keys), fallback);
    const offset = firstPresent(json, 'localOffset', 'local_offset');
    // An undefined mutator becomes null below, matching the omission in toJson, so a leaf without
    // one survives the round trip.
    const mutator = firstPresent(json, 'studioMutatorKey', 'studio_mutator_key');
    // An unrecognised parent falls back to harmony. The offset falls back only as a whole; inside
    // a given object a missing component is read by Vector3D.fromJson as 0.
    return new MyceliumChildNode({
      id: text('node_leaf_custom', 'id'),
      parentDomain:
        parseMyceliumClusterDomain(firstPresent(json, 'parentDomain', 'parent_domain')) ??
        MyceliumClusterDomain.harmonyNetwork,
      title: text('Instrument Leaf', 'title'),
      subtitle: text('Dynamic Instrument Leaf', 'subtitle'),
      iconIdentifier: text('musicNotes', 'iconIdentifier', 'icon_identifier'),
      intensityWeight: strictWeight(firstPresent(json, 'intensityWeight', 'intensity_weight')),
      localOffset: isPlainObject(offset) ? Vector3D.fromJson(offset) : defaultLeafOffset,
      isStemLocked: strictBool(firstPresent(json, 'isStemLocked', 'is_stem_locked'), 'isStemLocked'),
      studioMutatorKey: mutator === undefined ? null : JsonSafe.asString(mutator),
    });
  }
}

/**
 * Arrays given here are copied by the constructor, so the caller keeps ownership of its own.
 */
export interface MushroomFruitingBodyFields {
  readonly domain: MyceliumClusterDomain;
  readonly basePosition: Vector3D;
  readonly stipeHeight: number;
  readonly capRadius: number;
  readonly capHeight: number;
  readonly luminosity: number;
  readonly childNodes: readonly MyceliumChildNode[];
  readonly connectedDomains: readonly MyceliumClusterDomain[];
  readonly intensityPercent: number;
  readonly complexityPercent: number;
  readonly influencePercent: number;
  readonly isStemLocked: boolean;
  readonly detailLine: string;
}

/** One cluster, drawn as a mushroom standing on the terrain. */
export class MushroomFruitingBody implements MushroomFruitingBodyFields {
  readonly domain: MyceliumClusterDomain;
  /** The foot of the stem, on the terrain. */
  readonly basePosition: Vector3D;
  /**
   * Measured upwards from the foot, not an absolute height; the apex getter adds it to the base.
   */
  readonly stipeHeight: number;
  readonly capRadius: number;
  readonly capHeight: number;
  /** From the active section, 0.35..1. */
  readonly luminosity: number;
  readonly childNodes: readonly MyceliumChildNode[];
  readonly connectedDomains: readonly MyceliumClusterDomain[];
  /** 40..99. */
  readonly intensityPercent: number;
  /** 40..99. */
  readonly complexityPercent: number;
  /** 45..99. */
  readonly influencePercent: number;
  /** Stems kept at pure 44.1 kHz. */
  readonly isStemLocked: boolean;
  readonly detailLine: string;

  /**
   * Ranges noted on the fields are not enforced here; whoever computes the percentages and
   * luminosity has to keep them.
   */
  constructor(fields: MushroomFruitingBodyFields) {
    this.domain = fields.domain;
    this.basePosition = fields.basePosition;
    this.stipeHeight = fields.stipeHeight;
    this.capRadius = fields.capRadius;
    this.capHeight = fields.capHeight;
    this.luminosity = fields.luminosity;
    // Freezing is shallow, so the array needs its own freeze. Copying first keeps later changes by
    // the caller out and leaves the caller's array writable.
    this.childNodes = Object.freeze([...fields.childNodes]);
    this.connectedDomains = Object.freeze([...fields.connectedDomains]);
    this.intensityPercent = fields.intensityPercent;
    this.complexityPercent = fields.complexityPercent;
    this.influencePercent = fields.influencePercent;
    this.isStemLocked = fields.isStemLocked;
    this.detailLine = fields.detailLine;
    Object.freeze(this);
  }

  /** The base raised by the stem: leaves, the focus camera and the hit test start here. */
  get capApexPosition(): Vector3D {
    // Computed on each read, so it follows a copy with another base or stem height and cannot go
    // stale.
    return new Vector3D(this.basePosition.x, this.basePosition.y + this.stipeHeight, this.basePosition.z);
  }

  /**
   * A patched list replaces the old one completely: to add a leaf, pass the existing leaves
   * together with the new one.
   */
  copyWith(patch: Partial<MushroomFruitingBodyFields>): MushroomFruitingBody {
    return new MushroomFruitingBody({ ...this, ...patch });
  }
}

export interface MyceliumHyphaEdgeFields {
  readonly id: string;
  readonly fromDomain: MyceliumClusterDomain;
  readonly toDomain: MyceliumClusterDomain;
  readonly points: readonly Vector3D[];
  readonly thickness: number;
  readonly isPrimary: boolean;
  readonly isStemLocked: boolean;
  readonly pulseCount: number;
}

/** A hypha between two clusters; `fromDomain` has the lower index. */
export class MyceliumHyphaEdge implements MyceliumHyphaEdgeFields {
  readonly id: string;
  readonly fromDomain: MyceliumClusterDomain;
  readonly toDomain: MyceliumClusterDomain;
  /**
   * Ordered from one end to the other; sampleAt gives each segment an equal share of t whatever
   * its length, so uneven spacing makes motion along it uneven.
   */
  readonly points: readonly Vector3D[];
  readonly thickness: number;
  readonly isPrimary: boolean;
  /** Both end clusters are stem-locked. */
  readonly isStemLocked: boolean;
  readonly pulseCount: number;

  constructor(fields: MyceliumHyphaEdgeFields) {
    this.id = fields.id;
    this.fromDomain = fields.fromDomain;
    this.toDomain = fields.toDomain;
    // Copied for the same reason as the cluster lists: a frozen edge must not change through the
    // array it was built from.
    this.points = Object.freeze([...fields.points]);
    this.thickness = fields.thickness;
    this.isPrimary = fields.isPrimary;
    this.isStemLocked = fields.isStemLocked;
    this.pulseCount = fields.pulseCount;
    Object.freeze(this);
  }

  /** A point along the path; t is held to 0..0.9999 so the last segment is always interpolated. */
  sampleAt(t: number): Vector3D {
    const points = this.points;
    // Without these two guards a short path would read a neighbour that does not exist.
    if (points.length === 0) return Vector3D.zero;
    if (points.length === 1) return points[0];
    // With 9 points and t = 0.5 this is 4, so the fifth point is returned. At t = 1 an unbounded
    // value would be 8 and index + 1 would fall past the end; the limit gives 7.9992 instead. NaN
    // counts as the start of the path.
    const along = Math.min(0.9999, Math.max(0, Number.isNaN(t) ? 0 : t)) * (points.length - 1);
    const index = Math.floor(along);
    // The remainder is the position inside the segment, 0.9992 in the example for t = 1.
    return Vector3D.lerp(points[index], points[index + 1], along - index);
  }
}

/** A root thread fanning out from a cluster's foot. */
export class MyceliumRootTendril {
  /**
   * Unlike a hypha, the tendril keeps the points array it is given, and freezing does not reach
   * inside it, so the caller must not change that array afterwards.
   */
  constructor(
    readonly id: string,
    readonly domain: MyceliumClusterDomain,
    readonly points: readonly Vector3D[],
    /** 0.6..1.4 pixels. */
    readonly strokeWidth: number,
    /** 0.4..1. */
    readonly opacity: number,
  ) {
    Object.freeze(this);
  }
}

/** A small mushroom on a hypha. */
export class MyceliumSproutNode {
  /**
   * The position is the sprout's own place in the scene coordinates, stored directly instead of as
   * an offset along a hypha; stroke and sway ranges are likewise taken as given.
   */
  constructor(
    readonly id: string,
    readonly position: Vector3D,
    readonly stipeHeight: number,
    readonly capRadius: number,
    /** ARGB. */
    readonly colorValue: number,
    /** Radians, 0..2π. */
    readonly swayPhase: number,
  ) {
    Object.freeze(this);
  }
}
