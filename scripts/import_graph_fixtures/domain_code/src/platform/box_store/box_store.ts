/**
 * Describes a box by its read-only name; it has no runtime code.
 */
export interface Box {
  readonly name: string;
}
