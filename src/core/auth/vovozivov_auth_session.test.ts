/*
 * Checks the session record in two halves: how fromJson fills gaps, settles the guest flag and
 * refuses unreadable maps, then the values a built session derives from its fields. One signed-in
 * session is shared by both halves without any reset between tests. That works because the record
 * freezes itself and copyWith builds a new one.
 */
import { describe, expect, it } from 'vitest';
import { VovozivovAuthSession } from './vovozivov_auth_session';

/**
 * The fields are already in normalised form, so reading back the stored form gives an equal
 * record. The expiry carries milliseconds so that a round trip that dropped them would show.
 */
const signedIn = new VovozivovAuthSession({
  userId: 'usr_creator_beatsmith',
  creatorId: 'creator_beatsmith',
  handle: '@beatsmith',
  displayName: 'Beat Smith',
  email: 'beatsmith@studio.tavirelo.app',
  role: 'creator',
  sessionId: 'ses_1',
  accessToken: 'at_1',
  refreshToken: 'rt_1',
  expiresAt: new Date('2030-01-02T03:04:05.678Z'),
  isGuest: false,
});

describe('VovozivovAuthSession.fromJson', () => {
  // The canonical id is settled first and the handle, display name and user id all follow from it.
  // With neither a token nor a flag the record counts as a guest.
  it('fills a map holding only a snake_case creator id from that id', () => {
    const session = VovozivovAuthSession.fromJson({ creator_id: 'Dravo Melkin' });
    expect(session).toMatchObject({
      creatorId: 'creator_dravo_melkin',
      handle: '@dravomelkin',
      displayName: 'dravo_melkin',
      userId: 'usr_creator_dravo_melkin',
      email: '',
      role: 'creator',
      accessToken: '',
      expiresAt: null,
      isGuest: true,
    });
  });

  it.each([
    ['a handle without "@"', { creatorId: 'creator_kofi', handle: 'kofi.beats' }, '@kofi.beats'],
    ['a handle of blanks', { creatorId: 'creator_kofi', handle: '   ' }, '@kofi'],
    ['no handle and no id', {}, '@yeln'],
  ])('%s', (_, json, handle) => {
    expect(VovozivovAuthSession.fromJson(json)?.handle).toBe(handle);
  });

  // A boolean flag wins over the token; without one, an empty access token makes a guest. The
  // third row is therefore unauthenticated although it holds a token.
  it.each([
    ['an access token and no flag', { accessToken: 'at' }, false, true],
    ['a snake_case access token and no flag', { access_token: 'at' }, false, true],
    ['the flag true beside a token', { accessToken: 'at', isGuest: true }, true, false],
    ['no token', {}, true, false],
  ])('%s: guest %s, authenticated %s', (_, json, isGuest, isAuthenticated) => {
    const session = VovozivovAuthSession.fromJson(json);
    expect(session?.isGuest).toBe(isGuest);
    expect(session?.isAuthenticated).toBe(isAuthenticated);
  });

  // Only a missing or null flag falls back to the token. Any other non-boolean voids the record,
  // even beside a valid token.
  it.each([['yes'], [1], [{}]])('refuses the whole record when "isGuest" is %j', (flag) => {
    expect(VovozivovAuthSession.fromJson({ accessToken: 'at', isGuest: flag })).toBeNull();
  });

  it('reads numbers as their text and ignores an expiry that is no date', () => {
    const session = VovozivovAuthSession.fromJson({
      sessionId: 42,
      expiresAt: 'next tuesday',
      accessToken: 'at',
    });
    expect(session?.sessionId).toBe('42');
    expect(session?.expiresAt).toBeNull();
    // Without an expiry the answer is false at any time, so reading the real clock here cannot
    // make the test flaky.
    expect(session?.isExpiringSoonAt(Date.now())).toBe(false);
  });

  it('round-trips a normalised session and leaves "expiresAt" out when absent', () => {
    const json = signedIn.toJson();
    // Object.keys follows insertion order, so this pins the order of the stored keys too, with the
    // optional expiry before "isGuest".
    expect(Object.keys(json)).toEqual([
      'userId',
      'creatorId',
      'handle',
      'displayName',
      'email',
      'role',
      'sessionId',
      'accessToken',
      'refreshToken',
      'expiresAt',
      'isGuest',
    ]);
    expect(json.expiresAt).toBe('2030-01-02T03:04:05.678Z');
    const back = VovozivovAuthSession.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back?.equals(signedIn)).toBe(true);
    expect(back?.hashCode()).toBe(signedIn.hashCode());
    expect('expiresAt' in VovozivovAuthSession.guest.toJson()).toBe(false);
    expect(
      VovozivovAuthSession.fromJson(VovozivovAuthSession.guest.toJson())?.equals(VovozivovAuthSession.guest),
    ).toBe(true);
  });
});

describe('VovozivovAuthSession derived values', () => {
  // With the 60,000 ms margin, 59,000 ahead compares now with now - 1,000 and is due, while 61,000
  // ahead compares it with now + 1,000 and is not.
  it.each([
    [59_000, true],
    [61_000, false],
    [-5_000, true],
  ])('a token %i ms from expiry is expiring soon: %s', (ahead, expected) => {
    const now = 1_800_000_000_000;
    const session = signedIn.copyWith({ expiresAt: new Date(now + ahead) });
    expect(session.isExpiringSoonAt(now)).toBe(expected);
  });

  it('never counts a guest or a session without token as expiring', () => {
    // An expiry at the epoch is long past, so false can only come from the guards ahead of the
    // date comparison.
    const past = new Date(0);
    expect(VovozivovAuthSession.guest.copyWith({ expiresAt: past }).isExpiringSoonAt(Date.now())).toBe(false);
    expect(signedIn.copyWith({ accessToken: '', expiresAt: past }).isExpiringSoonAt(Date.now())).toBe(false);
  });

  it('gives the guest only the creator-id header', () => {
    expect(VovozivovAuthSession.guest.authHeaders).toEqual({ 'X-Tavirelo-Creator-Id': 'creator_yeln' });
    expect(signedIn.authHeaders).toEqual({
      Authorization: 'Bearer at_1',
      'X-Tavirelo-Creator-Id': 'creator_beatsmith',
    });
    expect(signedIn.authHeaders).not.toBe(signedIn.authHeaders);
  });

  // The letters come from the id without its prefix. A one-letter name stays one letter and is not
  // topped up from the display name.
  it.each([
    ['creator_beatsmith', 'BE'],
    ['creator_k', 'K'],
  ])('monogram of %s is %s', (creatorId, monogram) => {
    expect(signedIn.copyWith({ creatorId }).monogram).toBe(monogram);
  });

  it('keeps tokens out of its text form', () => {
    expect(String(signedIn)).not.toContain('at_1');
    expect(String(signedIn)).not.toContain('rt_1');
  });
});
