import { stableTextHash } from '../utils/text_hash';

/** What a retried network operation ended with; it never throws for an operation's failure. */
export type OperationResult<T> = SuccessResult<T> | FailureResult<T>;

export class SuccessResult<T> {
  readonly kind = 'success' as const;
  /** Always 1, also when the value came from a later try: only failures report their tries. */
  readonly attemptCount = 1;

  constructor(readonly value: T) {}

  equals(other: unknown): boolean {
    return other instanceof SuccessResult && valuesEqual(this.value, other.value);
  }

  hashCode(): number {
    return hashOf(this.value);
  }

  toString(): string {
    return `SuccessResult(${String(this.value)})`;
  }
}

export class FailureResult<_T> {
  readonly kind = 'failure' as const;

  /** `message` is the sentence the screen shows; `attemptCount` the tries made. */
  constructor(
    readonly message: string,
    readonly attemptCount: number,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof FailureResult &&
      other.message === this.message &&
      other.attemptCount === this.attemptCount
    );
  }

  hashCode(): number {
    return combineHashes(hashOf(this.message), hashOf(this.attemptCount));
  }

  toString(): string {
    return `FailureResult(${this.message}, attempts: ${this.attemptCount})`;
  }
}

interface Comparable {
  equals(other: unknown): boolean;
}

interface Hashable {
  hashCode(): number;
}

function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a === 'object' && a !== null && typeof (a as Partial<Comparable>).equals === 'function') {
    return (a as Comparable).equals(b);
  }
  return false;
}

// Objects without their own hash compare by identity, so one shared hash keeps equal values
// hashing alike without a process-wide identity table.
const identityObjectHash = 0x1f;

function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' || typeof value === 'function') {
    const own = (value as Partial<Hashable>).hashCode;
    if (typeof own === 'function') return own.call(value) | 0;
    return identityObjectHash;
  }
  return stableTextHash(`${typeof value}:${String(value)}`);
}

function combineHashes(a: number, b: number): number {
  return (Math.imul(a, 31) + b) | 0;
}
