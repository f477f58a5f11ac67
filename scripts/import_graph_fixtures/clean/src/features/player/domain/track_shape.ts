/**
 * A type alone, so importing it leaves nothing at run time.
 */
export interface Track {
  readonly title: string;
}
