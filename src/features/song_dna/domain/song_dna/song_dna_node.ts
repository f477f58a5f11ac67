/*
 * Defines the values that the song DNA tree is made of: a point, a node and the state that bundles
 * nodes with a selection and summary figures. The tree is stored flat, as a list in which nodes
 * name their parent by id. Nodes and states change by copying, where a patch is spread over the
 * current fields and handed to the constructor. Nothing here is frozen at run time; `readonly` is
 * checked by the compiler alone.
 */
import { StemLockMode } from '../../../../shared/models/studio_form_enums';
import { enumMembers } from '../../../../shared/models/enum_members';

export const SongDnaNodeCategory = enumMembers(
  'beatCore',
  'vocalLyrics',
  'instrumentsHarmony',
  'invasiveThirdParty',
);
/**
 * The union is read off `values`, so a new category is added in the list above and nowhere else.
 */
export type SongDnaNodeCategory = (typeof SongDnaNodeCategory.values)[number];

/** A glyph name; the view draws it. */
export type SongDnaIcon = string;

/** The graph's own point in its abstract units; not the biome's vector (no equality, no JSON). */
export class SongDnaVector3D {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {}

  /**
   * Returns a new point and leaves both operands as they were, which matters because nodes shared
   * between builds keep their position objects.
   */
  add(other: SongDnaVector3D): SongDnaVector3D {
    return new SongDnaVector3D(this.x + other.x, this.y + other.y, this.z + other.z);
  }

  /**
   * The offset that leads from `other` to this point.
   */
  subtract(other: SongDnaVector3D): SongDnaVector3D {
    return new SongDnaVector3D(this.x - other.x, this.y - other.y, this.z - other.z);
  }

  scale(factor: number): SongDnaVector3D {
    return new SongDnaVector3D(this.x * factor, this.y * factor, this.z * factor);
  }
}

export interface SongDnaNodeFields {
  readonly id: string;
  readonly category: SongDnaNodeCategory;
  readonly label: string;
  readonly subtitle: string;
  readonly shortLabel: string;
  readonly icon: SongDnaIcon;
  readonly color: number;
  readonly weight: number;
  readonly isInvasive: boolean;
  readonly isDetachable: boolean;
  readonly position: SongDnaVector3D;
  /**
   * The id of the parent, not a reference to it, so the parent has to be looked up in the node
   * list. Null marks the root.
   */
  readonly parentId: string | null;
  /**
   * Not the opposite of `isBranch`: a node may be neither, as the core is.
   */
  readonly isLeaf: boolean;
  /**
   * Null for a node that has no lock setting of its own; the builder sets a mode on its branch
   * nodes.
   */
  readonly stemLockMode: StemLockMode | null;
  readonly isBranch: boolean;
}

/** One node of the song DNA tree; no value equality. */
export class SongDnaNode implements SongDnaNodeFields {
  readonly id: string;
  readonly category: SongDnaNodeCategory;
  readonly label: string;
  readonly subtitle: string;
  readonly shortLabel: string;
  readonly icon: SongDnaIcon;
  readonly color: number;
  readonly weight: number;
  readonly isInvasive: boolean;
  readonly isDetachable: boolean;
  readonly position: SongDnaVector3D;
  readonly parentId: string | null;
  readonly isLeaf: boolean;
  readonly stemLockMode: StemLockMode | null;
  readonly isBranch: boolean;

  constructor(fields: SongDnaNodeFields) {
    this.id = fields.id;
    this.category = fields.category;
    this.label = fields.label;
    this.subtitle = fields.subtitle;
    this.shortLabel = fields.shortLabel;
    this.icon = fields.icon;
    this.color = fields.color;
    this.weight = fields.weight;
    this.isInvasive = fields.isInvasive;
    this.isDetachable = fields.isDetachable;
    this.position = fields.position;
    this.parentId = fields.parentId;
    this.isLeaf = fields.isLeaf;
    this.stemLockMode = fields.stemLockMode;
    this.isBranch = fields.isBranch;
  }

  copyWith(patch: Partial<SongDnaNodeFields>): SongDnaNode {
    // A key present in the patch wins even when its value is null, so `parentId: null` detaches a
    // node from its parent. Unlisted fields, including the position object, are shared with the
    // original.
    return new SongDnaNode({ ...this, ...patch });
  }
}

export interface SongDnaGraphFields {
  readonly nodes: readonly SongDnaNode[];
  readonly selectedNodeId: string | null;
  readonly activeInvasiveNodesCount: number;
  /**
   * A share from 0 to 1 as the builder computes it; the constructor does not check the range.
   */
  readonly overallCompleteness: number;
  readonly primaryGlowColor: number;
}

/** The derived tree; every new state is new, even when equal in content. */
export class SongDnaGraphState implements SongDnaGraphFields {
  readonly nodes: readonly SongDnaNode[];
  readonly selectedNodeId: string | null;
  readonly activeInvasiveNodesCount: number;
  readonly overallCompleteness: number;
  readonly primaryGlowColor: number;

  /**
   * One shared state to stand in until a graph is built. Its completeness of 0.5 is set by hand,
   * since an empty list has no mean weight.
   */
  static readonly initial = new SongDnaGraphState({
    nodes: [],
    selectedNodeId: null,
    activeInvasiveNodesCount: 0,
    overallCompleteness: 0.5,
    primaryGlowColor: 0xfff59e0b,
  });

  constructor(fields: SongDnaGraphFields) {
    // The array is kept by reference, neither copied nor frozen, so whoever passes it in must not
    // change it afterwards.
    this.nodes = fields.nodes;
    this.selectedNodeId = fields.selectedNodeId;
    this.activeInvasiveNodesCount = fields.activeInvasiveNodesCount;
    this.overallCompleteness = fields.overallCompleteness;
    this.primaryGlowColor = fields.primaryGlowColor;
  }

  /** The first node with the selected id; null without a selection or when no node has it. */
  get selectedNode(): SongDnaNode | null {
    const id = this.selectedNodeId;
    if (id === null) return null;
    // A linear search from the front on each read; nothing is cached, so the result fits the
    // state's own list.
    return this.nodes.find((node) => node.id === id) ?? null;
  }

  /** `selectedNodeId` stays unless given; given as null it clears. */
  copyWith(patch: Partial<SongDnaGraphFields>): SongDnaGraphState {
    // Spreading, unlike `??`, tells a missing key from a null one, which is what lets null clear
    // the selection. The `selectedNode` getter lives on the prototype, so the spread does not copy
    // it. The summary figures are carried over as they are and not recomputed when `nodes`
    // changes.
    return new SongDnaGraphState({ ...this, ...patch });
  }
}
