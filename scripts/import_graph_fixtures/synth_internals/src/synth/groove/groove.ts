/**
 * Describes a groove by its read-only number of bars; it has no runtime code.
 */
export interface Groove {
  readonly bars: number;
}
