/*
 * Carries what a sync run reports to its watchers: a snapshot of the outcome and a bounded log of
 * notes. Notes gather in the mutable ring while the coordinator works, and a run that reaches its
 * end copies them into the snapshot. A change of status builds a new snapshot instead of altering
 * the one already handed out.
 */
import type { JsonMap } from '../utils/json_safe';

export type EdgeSyncStatus = 'idle' | 'syncing' | 'synced' | 'offline';

/** One time-stamped note of a sync run with its counters. */
export class SyncTelemetryEvent {
  readonly counters: Readonly<JsonMap>;

  constructor(
    readonly kind: string,
    readonly at: Date,
    counters: JsonMap,
  ) {
    // The shallow copy keeps later edits of the caller's object out of the note; nested values
    // stay shared.
    this.counters = Object.freeze({ ...counters });
  }
}

const ringCapacity = 50;

/** The latest 50 notes, oldest first. */
export class SyncTelemetryRingBuffer {
  private readonly events: SyncTelemetryEvent[] = [];

  record(event: SyncTelemetryEvent): void {
    // Dropping the oldest before adding keeps the length at 50 or less: the 51st note pushes out
    // the first.
    if (this.events.length >= ringCapacity) this.events.shift();
    this.events.push(event);
  }

  get all(): readonly SyncTelemetryEvent[] {
    return Object.freeze(this.events.slice());
  }
}

export interface EdgeSyncStateFields {
  readonly status: EdgeSyncStatus;
  readonly lastServerSeq: number;
  readonly pendingOutboxCount: number;
  readonly lastSyncedAt: Date | null;
  readonly errorMessage: string | null;
  readonly deadLetterCount: number;
  readonly lastSyncLatencyMs: number;
  readonly telemetry: readonly SyncTelemetryEvent[];
}

export class EdgeSyncState implements EdgeSyncStateFields {
  readonly status: EdgeSyncStatus;
  readonly lastServerSeq: number;
  readonly pendingOutboxCount: number;
  readonly lastSyncedAt: Date | null;
  readonly errorMessage: string | null;
  readonly deadLetterCount: number;
  readonly lastSyncLatencyMs: number;
  readonly telemetry: readonly SyncTelemetryEvent[];

  constructor(fields: Partial<EdgeSyncStateFields> = {}) {
    this.status = fields.status ?? 'idle';
    this.lastServerSeq = fields.lastServerSeq ?? 0;
    this.pendingOutboxCount = fields.pendingOutboxCount ?? 0;
    this.lastSyncedAt = fields.lastSyncedAt ?? null;
    this.errorMessage = fields.errorMessage ?? null;
    this.deadLetterCount = fields.deadLetterCount ?? 0;
    this.lastSyncLatencyMs = fields.lastSyncLatencyMs ?? 0;
    this.telemetry = Object.freeze([...(fields.telemetry ?? [])]);
  }

  copyWith(status: EdgeSyncStatus, patch: Partial<Omit<EdgeSyncStateFields, 'status'>> = {}): EdgeSyncState {
    // Fields absent from the patch carry over, but one given as undefined falls back to the
    // constructor's default, so a lastServerSeq of undefined becomes 0.
    return new EdgeSyncState({ ...this, ...patch, status });
  }
}
