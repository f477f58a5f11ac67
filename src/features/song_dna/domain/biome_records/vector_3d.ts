import { isPlainObject } from '../../../../core/utils/json_safe';

const tolerance = 0.0001;

function component(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0.0;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new TypeError(`Vector3D.${key} is not a number`);
}

/** A point or offset in biome space: y is height, x and z span the ground. */
export class Vector3D {
  static readonly zero = new Vector3D(0, 0, 0);

  constructor(
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {
    Object.freeze(this);
  }

  plus(other: Vector3D): Vector3D {
    return new Vector3D(this.x + other.x, this.y + other.y, this.z + other.z);
  }

  minus(other: Vector3D): Vector3D {
    return new Vector3D(this.x - other.x, this.y - other.y, this.z - other.z);
  }

  times(factor: number): Vector3D {
    return new Vector3D(this.x * factor, this.y * factor, this.z * factor);
  }

  /** a + (b − a) · t; t is not clamped. */
  static lerp(a: Vector3D, b: Vector3D, t: number): Vector3D {
    return new Vector3D(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
  }

  /** Equal when every component differs by less than 0.0001. */
  equals(other: unknown): boolean {
    return (
      other instanceof Vector3D &&
      Math.abs(this.x - other.x) < tolerance &&
      Math.abs(this.y - other.y) < tolerance &&
      Math.abs(this.z - other.z) < tolerance
    );
  }

  /**
   * One value for every vector: a tolerance equality is not transitive, so any finer hash would
   * split vectors it calls equal. Nothing keys a map or a set by vectors.
   */
  hashCode(): number {
    return 0x3d3d;
  }

  toString(): string {
    return `Vector3D(${this.x.toFixed(1)}, ${this.y.toFixed(1)}, ${this.z.toFixed(1)})`;
  }

  toJson(): { x: number; y: number; z: number } {
    return { x: this.x, y: this.y, z: this.z };
  }

  /** A missing component reads 0; a present one that is not a number throws `TypeError`. */
  static fromJson(json: unknown): Vector3D {
    if (!isPlainObject(json)) throw new TypeError('Vector3D is not an object');
    return new Vector3D(component(json, 'x'), component(json, 'y'), component(json, 'z'));
  }
}
