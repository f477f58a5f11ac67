/** The field keys prompt analysis may suggest, in chip order. */
export type PromptFieldKey = 'genre' | 'language' | 'vocalGender' | 'vocalMode' | 'mood';

/** What prompt analysis proposes: the enriched sentence and a value per field, in suggestion order. */
export class PromptEnhancementResult {
  readonly overrides: ReadonlyMap<string, string>;

  constructor(
    /** The prompt exactly as passed in. */
    readonly inputPrompt: string,
    /** "" for a blank prompt. */
    readonly enhancedPrompt: string,
    overrides: ReadonlyMap<string, string> = new Map(),
  ) {
    this.overrides = new Map(overrides);
    Object.freeze(this);
  }

  get hasOverrides(): boolean {
    return this.overrides.size > 0;
  }

  /** Same prompts and the same key/value pairs, in any order. */
  equals(other: unknown): boolean {
    if (!(other instanceof PromptEnhancementResult)) return false;
    if (other.inputPrompt !== this.inputPrompt || other.enhancedPrompt !== this.enhancedPrompt) return false;
    if (other.overrides.size !== this.overrides.size) return false;
    for (const [key, value] of this.overrides) if (other.overrides.get(key) !== value) return false;
    return true;
  }

  /** Equal results hash equally: the pairs are summed, so their order does not count. */
  get hashCode(): number {
    let pairs = 0;
    for (const [key, value] of this.overrides) pairs = (pairs + textHash(`${key}\u0000${value}`)) | 0;
    return (((textHash(this.inputPrompt) * 31 + textHash(this.enhancedPrompt)) | 0) * 31 + pairs) | 0;
  }
}

function textHash(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) hash = (hash * 31 + text.charCodeAt(index)) | 0;
  return hash;
}
