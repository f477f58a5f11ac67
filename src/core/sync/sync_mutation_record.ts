/*
 * Models one queued change, from its creation through failed attempts to its stored map and back.
 * Producers start from queued; the outbox derives later states with copyWith, writes toJson to its
 * box and rebuilds records with fromJson. The fields are readonly and the constructor copies the
 * payload and date it is given, so a change of state means a new record. Reading is strict about
 * the kind of a value but lenient about absent ones and unknown status or priority names, which
 * get defaults.
 */
import { isPlainObject, type JsonMap } from '../utils/json_safe';
import { parseIsoDateTime } from '../utils/iso_date_time';

export type SyncRecordStatus = 'pending' | 'failedRetryable' | 'deadLetter';
export const syncRecordStatuses: readonly SyncRecordStatus[] = ['pending', 'failedRetryable', 'deadLetter'];

/** Push order classes, critical first. */
export type SyncPriority = 'critical' | 'normal' | 'background';
export const syncPriorities: readonly SyncPriority[] = ['critical', 'normal', 'background'];

/** Negative when `a` is pushed before `b`. */
export function compareSyncPriority(a: SyncPriority, b: SyncPriority): number {
  // The array order is the push order, so moving an entry in syncPriorities changes the result.
  // 'critical' against 'background' gives 0 - 2 = -2; equal priorities give 0.
  return syncPriorities.indexOf(a) - syncPriorities.indexOf(b);
}

export interface SyncMutationRecordFields {
  readonly idempotencyKey: string;
  readonly entityType: string;
  readonly action: string;
  readonly payload: JsonMap;
  readonly createdAt: Date;
  readonly retryCount: number;
  readonly status: SyncRecordStatus;
  readonly priority: SyncPriority;
  readonly baseSeq: number | null;
  readonly schemaVersion: number;
}

/** The payload layout every producer writes. */
export const currentSyncSchemaVersion = 2;

/** One queued change; its idempotency key names it in the outbox and on the server. */
export class SyncMutationRecord implements SyncMutationRecordFields {
  readonly idempotencyKey: string;
  readonly entityType: string;
  readonly action: string;
  readonly payload: JsonMap;
  readonly createdAt: Date;
  readonly retryCount: number;
  readonly status: SyncRecordStatus;
  readonly priority: SyncPriority;
  readonly baseSeq: number | null;
  readonly schemaVersion: number;

  constructor(fields: SyncMutationRecordFields) {
    this.idempotencyKey = fields.idempotencyKey;
    this.entityType = fields.entityType;
    this.action = fields.action;
    // A shallow copy: replacing top-level keys in the caller's map later does not reach the
    // record, but nested objects are still shared.
    this.payload = { ...fields.payload };
    // Date objects are mutable, so the record takes its own instance; a later setTime on the
    // caller's date would otherwise change the record's age.
    this.createdAt = new Date(fields.createdAt.getTime());
    this.retryCount = fields.retryCount;
    this.status = fields.status;
    this.priority = fields.priority;
    this.baseSeq = fields.baseSeq;
    this.schemaVersion = fields.schemaVersion;
  }

  /** A fresh change as producers queue it: pending, never tried, current schema, no base sequence. */
  static queued(fields: {
    idempotencyKey: string;
    entityType: string;
    action: string;
    payload: JsonMap;
    priority: SyncPriority;
    createdAt?: Date;
  }): SyncMutationRecord {
    return new SyncMutationRecord({
      ...fields,
      createdAt: fields.createdAt ?? new Date(),
      retryCount: 0,
      status: 'pending',
      baseSeq: null,
      schemaVersion: currentSyncSchemaVersion,
    });
  }

  copyWith(patch: { retryCount: number; status: SyncRecordStatus }): SyncMutationRecord {
    // Spreading this copies the instance's fields, not its methods, which is all the constructor
    // needs. createdAt carries over, so a retried record keeps its original age.
    return new SyncMutationRecord({ ...this, retryCount: patch.retryCount, status: patch.status });
  }

  toJson(): JsonMap {
    return {
      idempotencyKey: this.idempotencyKey,
      entityType: this.entityType,
      action: this.action,
      payload: { ...this.payload },
      createdAt: localIsoWithoutZone(this.createdAt),
      retryCount: this.retryCount,
      status: this.status,
      priority: this.priority,
      baseSeq: this.baseSeq,
      schemaVersion: this.schemaVersion,
    };
  }

  /**
   * Missing or null keys take their defaults; a present value of the wrong kind throws, so the
   * caller can set a damaged record aside instead of sending a guess.
   */
  static fromJson(raw: unknown, now: () => Date = () => new Date()): SyncMutationRecord {
    if (!isPlainObject(raw)) throw new TypeError('sync record is not a map');
    const createdAtText = optionalText(raw, 'createdAt');
    const parsedCreatedAt = createdAtText === null ? null : parseIsoDateTime(createdAtText);
    const payload = raw.payload;
    if (payload !== undefined && payload !== null && !isPlainObject(payload))
      throw new TypeError('sync record field "payload" is not a map');
    // An absent schemaVersion becomes 1, not the current 2, so a record stored without one is not
    // taken for the current layout. now() fills createdAt when the key is absent or the parser
    // returns null.
    return new SyncMutationRecord({
      idempotencyKey: optionalText(raw, 'idempotencyKey') ?? 'unknown_key',
      entityType: optionalText(raw, 'entityType') ?? 'unknown',
      action: optionalText(raw, 'action') ?? 'unknown',
      payload: isPlainObject(payload) ? { ...payload } : {},
      createdAt: parsedCreatedAt ?? now(),
      retryCount: optionalInt(raw, 'retryCount') ?? 0,
      status: memberOr(syncRecordStatuses, optionalText(raw, 'status'), 'pending'),
      priority: memberOr(syncPriorities, optionalText(raw, 'priority'), 'background'),
      baseSeq: optionalInt(raw, 'baseSeq'),
      schemaVersion: optionalInt(raw, 'schemaVersion') ?? 1,
    });
  }
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`sync record field "${key}" is not text`);
  return value;
}

function optionalInt(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`sync record field "${key}" is not a number`);
  // Drops any fraction, so 3.9 becomes 3. Adding 0 turns the -0 that Math.trunc gives for -0.5
  // into plain 0.
  return Math.trunc(value) + 0;
}

/**
 * Unlike a value of the wrong kind, an unknown name does not throw: a status of 'done' matches no
 * member and yields the fallback, as does null.
 */
function memberOr<T extends string>(members: readonly T[], name: string | null, fallback: T): T {
  return members.find((member) => member === name) ?? fallback;
}

/** Local wall-clock time without a zone designator, with milliseconds: "2025-03-01T14:05:09.120". */
export function localIsoWithoutZone(date: Date): string {
  // getMonth counts from 0, hence the + 1 below: March is 2 and prints as 03. Milliseconds pad to
  // three digits, so 7 becomes .007; as .07 it would read as 70 ms.
  const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
