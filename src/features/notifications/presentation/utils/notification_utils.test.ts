/*
 * Checks the notification helpers without any UI: category looks by colour, label and glyph,
 * haptic cues by recorded impacts and pauses, and time texts against a fixed clock. The haptic
 * tests put an in-memory device under the service and replace the wait with a function that
 * records the requested milliseconds, so no test waits for a real pause.
 */
import { describe, expect, it } from 'vitest';
import { HapticsService } from '../../../../core/services/haptics_service';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import { NotificationCategory, NotificationEntity } from '../../domain/models/notification_entity';
import { NotificationCategoryStyle, notificationCategoryGlyphs } from './notification_category_style';
import { NotificationsHaptics } from './notifications_haptics';
import { TimeAgoUtils } from './time_ago_utils';

const notice = (category: NotificationCategory, subtype: string | null) =>
  new NotificationEntity({ id: 'n', title: '', message: '', createdAt: new Date(0), category, subtype });

describe('NotificationCategoryStyle', () => {
  // The odd spacing and capitals in 'Welcome ' and ' LICENSE_SOLD' are deliberate: subtypes must
  // match after trimming and in any case. A null or unknown subtype falls back to its category's
  // own label.
  it.each([
    [NotificationCategory.social, 'gift', 0xff8b5cf6, 'Social • Cultural Gift'],
    [NotificationCategory.social, 'dna_milestone', 0xff10b981, 'Creator DNA'],
    [NotificationCategory.creatorActivity, null, 0xfff97316, 'Studio Activity'],
    [NotificationCategory.algorithmic, 'Welcome ', 0xfff59e0b, 'System • Welcome'],
    [NotificationCategory.algorithmic, 'unknown', 0xff22d3ee, 'Discovery'],
    [NotificationCategory.system, ' LICENSE_SOLD', 0xfff59e0b, 'Royalty Split'],
    [NotificationCategory.creatorActivity, 'reel_render', 0xfff97316, 'Reel Export'],
  ])('%s / %j is %s, "%s"', (category, subtype, color, label) => {
    const notification = notice(category, subtype);
    expect(NotificationCategoryStyle.entityColor(notification)).toBe(color);
    expect(NotificationCategoryStyle.pillLabel(notification)).toBe(label);
  });

  it('shares the glyphs the looks bind together and keeps the others apart', () => {
    const icon = (subtype: string | null, category: NotificationCategory = NotificationCategory.social) =>
      NotificationCategoryStyle.entityIcon(notice(category, subtype));
    expect(icon('reel_love')).toBe(icon('post_like'));
    expect(icon('dna_calibration')).toBe(icon('dna_milestone'));
    expect(icon(null, NotificationCategory.system)).toBe(notificationCategoryGlyphs.system);
    // the welcome glyph is the system glyph drawn solid, so it is its own component
    expect(icon('welcome')).not.toBe(notificationCategoryGlyphs.system);
    // A set drops repeated components, so a size of 5 proves that no two of these subtypes share a
    // glyph.
    expect(
      new Set(['gift', 'follow', 'comment', 'repost', 'ar_cosign'].map((subtype) => icon(subtype))).size,
    ).toBe(5);
  });
});

describe('NotificationsHaptics', () => {
  const cues = (failing = false) => {
    const device = new MemoryHapticFeedback();
    const pauses: number[] = [];
    // The pause is recorded before it settles, so a failing one still shows up in the list.
    const haptics = new NotificationsHaptics(new HapticsService(device), (ms) => {
      pauses.push(ms);
      return failing ? Promise.reject(new Error('timer gone')) : Promise.resolve();
    });
    return { device, pauses, haptics };
  };

  it.each([
    ['bellRing', ['lightImpact', 'lightImpact'], [90]],
    ['markAllReadPulse', ['mediumImpact', 'lightImpact'], [90]],
    ['dismissSnap', ['mediumImpact'], []],
    ['itemTap', ['selectionClick'], []],
    ['categorySwitch', ['selectionClick'], []],
  ] as const)('%s plays %j with pauses %j', async (cue, kinds, gaps) => {
    const { device, pauses, haptics } = cues();
    await haptics[cue]();
    expect(device.performed).toEqual(kinds);
    expect(pauses).toEqual(gaps);
  });

  it('completes quietly when the pause fails or the motor throws', async () => {
    // The first impact plays, then the pause rejects, so the rejection has to be absorbed inside
    // the cue for the promise to resolve.
    const { device, haptics } = cues(true);
    await expect(haptics.bellRing()).resolves.toBeUndefined();
    device.failWith = new Error('no motor');
    await expect(haptics.markAllReadPulse()).resolves.toBeUndefined();
  });
});

describe('TimeAgoUtils.format', () => {
  // Months count from zero, so this is noon on 12 March. Starting at noon keeps seven days earlier
  // on 5 March even if the clocks shift by an hour in between.
  const now = new Date(2026, 2, 12, 12, 0, 0);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Rows sit on both sides of each unit's boundary. The negative one is a time in the future,
  // which falls under the 45 second limit.
  it.each([
    [0, 'Just now'],
    [44 * second, 'Just now'],
    [-minute, 'Just now'],
    [45 * second, '0 minutes ago'],
    [59 * second, '0 minutes ago'],
    [60 * second, '1 minute ago'],
    [59 * minute, '59 minutes ago'],
    [hour, '1 hour ago'],
    [23 * hour + 59 * minute, '23 hours ago'],
    [day, '1 day ago'],
    [6 * day + 23 * hour, '6 days ago'],
    [7 * day, '05/03/2026'],
  ])('%i ms before gives "%s"', (ms, text) => {
    expect(TimeAgoUtils.format(new Date(now.getTime() - ms), now)).toBe(text);
  });

  it('leaves a three-digit year unpadded', () => {
    // Date maps years 0 to 99 into the 1900s but takes 987 as it is, and month 10 is November.
    expect(TimeAgoUtils.format(new Date(987, 10, 1), now)).toBe('01/11/987');
  });
});
