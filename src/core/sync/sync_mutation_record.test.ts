/*
 * Pins down how a mutation record is read from loosely shaped JSON and written back. Unusable
 * values of the expected kind fall back to a default or lose their fraction, while the maps in the
 * refusal table must throw a TypeError. A fixed clock is passed in, so the default creation time
 * can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { SyncMutationRecord, localIsoWithoutZone } from './sync_mutation_record';

/**
 * Months count from zero, so 2 is March. Built from local parts, it gives the same zoneless text
 * in whatever time zone the tests run.
 */
const now = new Date(2025, 2, 1, 14, 5, 9, 120);

describe('SyncMutationRecord', () => {
  it('reads a map with only its key with every default', () => {
    const record = SyncMutationRecord.fromJson({ idempotencyKey: 'k1' }, () => now);
    expect(record.toJson()).toEqual({
      idempotencyKey: 'k1',
      entityType: 'unknown',
      action: 'unknown',
      payload: {},
      createdAt: '2025-03-01T14:05:09.120',
      retryCount: 0,
      status: 'pending',
      priority: 'background',
      baseSeq: null,
      schemaVersion: 1,
    });
  });

  it.each([
    ['an unknown priority', { priority: 'urgent' }, 'priority', 'background'],
    ['an unknown status', { status: 'lost' }, 'status', 'pending'],
    ['an unparsable time', { createdAt: 'yesterday' }, 'createdAt', now],
    ['a fractional retry count', { retryCount: 2.9 }, 'retryCount', 2],
    ['a fractional base sequence', { baseSeq: 41.5 }, 'baseSeq', 41],
  ])('reads %s tolerantly', (_case, patch, field, expected) => {
    const record = SyncMutationRecord.fromJson({ idempotencyKey: 'k', ...patch }, () => now);
    expect(record[field as keyof SyncMutationRecord]).toEqual(expected);
  });

  it.each([
    ['a numeric key', { idempotencyKey: 7 }],
    ['a text retry count', { retryCount: '3' }],
    ['a list payload', { payload: [1, 2] }],
    ['a numeric status', { status: 1 }],
  ])('refuses %s', (_case, raw) => {
    expect(() => SyncMutationRecord.fromJson(raw)).toThrow(TypeError);
  });

  it('survives its own JSON form and keeps the key order', () => {
    const record = SyncMutationRecord.queued({
      idempotencyKey: 'lic_9',
      entityType: 'beat_license',
      action: 'purchase',
      payload: { certificateId: '9', tiers: ['basic'] },
      priority: 'critical',
      createdAt: now,
    });
    const json = record.toJson();
    // Comparing objects with toEqual ignores key order, so the order is checked on the list of
    // keys.
    expect(Object.keys(json)).toEqual([
      'idempotencyKey',
      'entityType',
      'action',
      'payload',
      'createdAt',
      'retryCount',
      'status',
      'priority',
      'baseSeq',
      'schemaVersion',
    ]);
    // Going through real JSON text shows that nothing in the record depends on values JSON cannot
    // carry, such as a Date.
    expect(SyncMutationRecord.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    // A freshly queued record is version 2, whereas a map without a version is read as 1, as the
    // first test expects.
    expect(json.schemaVersion).toBe(2);
    expect(localIsoWithoutZone(now)).toBe('2025-03-01T14:05:09.120');
  });
});
