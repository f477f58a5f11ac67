/*
 * Pins down how notification records are read, written, compared and routed. Most cases go through
 * `read`, which decodes a map with a fixed clock, while the route cases call the constructor
 * directly to bypass the fallbacks of `fromJson`. Tables of small variations cover the strict and
 * the lenient fields, the order in which routes are chosen, and the legacy id test.
 */
import { describe, expect, it } from 'vitest';
import { NotificationAction, NotificationEntity, isLegacyNotificationId } from './notification_entity';

/**
 * Fixed instant, so a record without "createdAt" gets a value the tests can compare exactly.
 */
const now = new Date('2026-02-01T10:00:00.000Z');
const read = (json: Record<string, unknown>) => NotificationEntity.fromJson(json, () => now);

describe('NotificationEntity', () => {
  it('builds the song-ready notice', () => {
    // The track id doubles as the notification id, so `id`, `targetTrackId` and `targetEntityId`
    // are all "t1".
    const ready = NotificationEntity.generationReady('Amapiano • 3:24', 't1', 'Sun', now);
    expect(ready).toMatchObject({
      id: 't1',
      title: 'Your song "Sun" is ready!',
      message: 'Amapiano • 3:24',
      targetTrackId: 't1',
      priority: 'high',
      category: 'creatorActivity',
      subtype: 'studio_render',
      targetRoute: '/track/t1',
      targetEntityId: 't1',
      ctaLabel: 'Open Track Cockpit',
      metadata: { trackId: 't1', trackTitle: 'Sun', deepLinkRoute: '/track/t1' },
      actions: [],
    });
  });

  it('reads a map of only "id" and "title" with its defaults', () => {
    const notice = read({ id: 'n1', title: 'Hi' });
    expect([notice.isRead, notice.category, notice.priority, notice.message, notice.createdAt]).toEqual([
      false,
      'creatorActivity',
      'normal',
      '',
      now,
    ]);
    expect([notice.metadata, notice.actions]).toEqual([{}, []]);
  });

  // Each row adds one thing to a record with id "n" and checks one field. Enum names match by
  // exact case, and four text fields fall back to the metadata while `targetTrackId` does not.
  it.each([
    ['category "Social"', { category: 'Social' }, 'category', 'creatorActivity'],
    ['priority "HIGH"', { priority: 'HIGH' }, 'priority', 'normal'],
    ['metadata subtype', { metadata: { subtype: 'welcome' } }, 'subtype', 'welcome'],
    ['metadata route', { metadata: { targetRoute: '/home' } }, 'targetRoute', '/home'],
    ['metadata entity', { metadata: { targetEntityId: 'e1' } }, 'targetEntityId', 'e1'],
    ['metadata label', { metadata: { ctaLabel: 'Go' } }, 'ctaLabel', 'Go'],
    ['no metadata fallback for the track', { metadata: { targetTrackId: 't' } }, 'targetTrackId', null],
    ['an older "callToAction"', { callToAction: 'Open' }, 'ctaLabel', 'Open'],
    ['"isRead" as "1"', { isRead: '1' }, 'isRead', true],
  ])('reads %s', (_name, extra, field, value) => {
    expect(read({ id: 'n', ...extra })[field as keyof NotificationEntity]).toEqual(value);
  });

  it('keeps only map entries of "actions" and reads an unknown action type as navigate', () => {
    // The number 3 is filtered out before decoding, "teleport" is no member and becomes
    // "navigate", and the absent `actionData` becomes an empty map.
    const notice = read({ id: 'n', actions: [3, { actionId: 'a', label: 'Open', actionType: 'teleport' }] });
    expect(notice.actions.map((action) => action.toJson())).toEqual([
      { actionId: 'a', label: 'Open', actionType: 'navigate', actionData: {} },
    ]);
  });

  // Unlike enum names, text and truth values have no default for a wrong kind: 5 as a title and
  // "maybe" as `isRead` both throw.
  it.each([
    ['a number for text', { id: 'n', title: 5 }],
    ['an unreadable truth value', { id: 'n', isRead: 'maybe' }],
  ])('refuses %s', (_name, json) => {
    expect(() => read(json)).toThrow();
  });

  it('keeps every field through toJson and fromJson', () => {
    const notice = new NotificationEntity({
      id: 'n9',
      title: 'T',
      message: 'M',
      createdAt: new Date('2025-03-04T05:06:07.089Z'),
      priority: 'urgent',
      metadata: { genre: 'Gqom', dnaPercent: 12, list: ['a'] },
      actions: [
        new NotificationAction({
          actionId: 'x',
          label: 'L',
          actionType: 'dialog',
          actionData: { route: '/home' },
        }),
      ],
    });
    // The trip through JSON text proves that the map holds plain data only, with the date as text.
    const again = read(JSON.parse(JSON.stringify(notice.toJson())) as Record<string, unknown>);
    expect(again.equals(notice)).toBe(true);
    // Needed beside `equals`, which ignores time, priority, metadata and actions; comparing the
    // maps covers those.
    expect(again.toJson()).toEqual(notice.toJson());
    // A field added to or dropped from `toJson` changes this count and fails here.
    expect(Object.keys(notice.toJson())).toHaveLength(14);
  });

  it('is equal on its seven fields only', () => {
    // Differs from `b` in time, priority and metadata, none of which takes part in equality.
    const a = read({
      id: 'n',
      title: 'T',
      createdAt: '2025-01-01T00:00:00Z',
      priority: 'low',
      metadata: { a: '1' },
    });
    const b = read({ id: 'n', title: 'T', createdAt: '2026-01-01T00:00:00Z', priority: 'high' });
    // `isRead` is one of the seven fields, so flipping it alone makes the two unequal.
    expect([a.equals(b), a.hashCode === b.hashCode, a.equals(b.copyWith({ isRead: true }))]).toEqual([
      true,
      true,
      false,
    ]);
    expect(a.toString()).toBe(
      'NotificationEntity(n, category: creatorActivity, subtype: null, isRead: false)',
    );
  });

  it.each([
    ['a spaced target route', { targetRoute: '  /home  ' }, '/home'],
    [
      'a blank target route beside a deep link',
      { targetRoute: '   ', metadata: { deepLinkRoute: '/creator-dna' } },
      '/creator-dna',
    ],
    [
      'a blank deep link hiding the metadata route',
      { metadata: { deepLinkRoute: ' ', targetRoute: '/home' } },
      null,
    ],
    ['a track id', { targetTrackId: 'trk_1' }, '/track/trk_1'],
    [
      'an empty track id beside a metadata track',
      { targetTrackId: '', metadata: { trackId: 'trk_2' } },
      null,
    ],
  ])('routes %s', (_name, extra, route) => {
    // Built with the constructor on purpose: `fromJson` would copy the metadata's "/home" into
    // `targetRoute`, and the blank deep link row would then give "/home" instead of null.
    expect(
      new NotificationEntity({ id: 'n', title: '', message: '', createdAt: now, ...extra }).effectiveRoute,
    ).toBe(route);
  });

  // Either reason is enough: a listed subtype in exact case, or no route at all. "Welcome" with a
  // capital is not listed, and its route makes the result false.
  it.each([
    ['"welcome" with a route', { subtype: 'welcome', targetRoute: '/studio' }, true],
    ['no route and no subtype', {}, true],
    ['"Welcome" with a route', { subtype: 'Welcome', targetRoute: '/studio' }, false],
    ['a plain route', { targetRoute: '/home' }, false],
  ])('opens the detail sheet first for %s: %s', (_name, extra, first) => {
    expect(read({ id: 'n', ...extra }).opensDetailSheetFirst).toBe(first);
  });

  // The id is trimmed first, so the leading space does not matter, but the full "notif_seed_" or
  // "notif_p40_" prefix is needed: "seed_42" is not legacy.
  it.each([
    [' notif_seed_1', true],
    ['notif_p40_x', true],
    ['seed_42', false],
    ['p40_x', false],
  ])('tells %s legacy: %s', (id, legacy) => {
    expect(isLegacyNotificationId(id)).toBe(legacy);
  });
});
