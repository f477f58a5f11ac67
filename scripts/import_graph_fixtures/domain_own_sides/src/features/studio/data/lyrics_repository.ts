/**
 * Describes a repository by its read-only name; it declares no data methods.
 */
export interface LyricsRepository {
  readonly name: string;
}
