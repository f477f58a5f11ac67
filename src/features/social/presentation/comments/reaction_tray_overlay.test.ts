/*
 * Drives the reaction tray without rendering it, through show, slideTo, release and dismiss. An
 * in-memory motor records the haptics and a list records the picks, so the cases can count clicks
 * per face and confirm that one tray yields at most one pick.
 */
import { describe, expect, it } from 'vitest';
import { HapticsService } from '../../../../core/services/haptics_service';
import { MemoryHapticFeedback } from '../../../../platform/haptics';
import type { KineticReactionType } from '../../domain/kinetic_reaction_type';
import { ReactionTrayOverlay } from './reaction_tray_overlay';
import { traySlotWidth } from './comment_screen_rules';

function openTray() {
  const motor = new MemoryHapticFeedback();
  const overlay = new ReactionTrayOverlay(new HapticsService(motor));
  const picked: KineticReactionType[] = [];
  overlay.show({
    host: 'h',
    myReaction: null,
    anchor: { x: 200, y: 400 },
    screen: { width: 390, height: 844, topInset: 0 },
    onSelected: (reaction) => void picked.push(reaction),
  });
  // A press at x 200 would put the left edge at 200 - 0.35 × 286 = 99.9, but on a 390 wide screen
  // it is held to 390 - 286 - 12 = 92.
  const left = overlay.open.peek()?.left ?? 0;
  // The middle of a slot. Slots are about 47.7 wide, so moving 10 to either side stays on the same
  // face.
  const slotX = (slot: number) => left + slot * traySlotWidth + traySlotWidth / 2;
  const clicks = () => motor.performed.filter((kind) => kind === 'selectionClick').length;
  return { overlay, motor, picked, slotX, clicks, left };
}

describe('ReactionTrayOverlay', () => {
  it('gives one selection click per face entered and picks the face under the release', () => {
    const { overlay, picked, slotX, clicks } = openTray();
    for (let slot = 0; slot < 6; slot += 1) {
      overlay.slideTo(slotX(slot) - 10);
      overlay.slideTo(slotX(slot) + 10);
    }
    expect(clicks()).toBe(6);
    // The finger was last on slot 5, so entering slot 3 again counts as a new face and adds the
    // seventh click.
    overlay.slideTo(slotX(3));
    expect(clicks()).toBe(7);
    overlay.release();
    expect(picked).toEqual(['fire']);
    expect(overlay.open.peek()).toBeNull();
  });

  it('clears the hover without a click past either end, and a release there keeps it open', () => {
    const { overlay, picked, slotX, clicks, left } = openTray();
    overlay.slideTo(slotX(5));
    // 300 / 47.67 floors to 6, one past the last slot, so no face is hovered.
    overlay.slideTo(left + 300);
    expect(clicks()).toBe(1);
    expect(overlay.open.peek()?.hovered.peek()).toBeNull();
    overlay.release();
    expect(picked).toEqual([]);
    expect(overlay.open.peek()).not.toBeNull();
  });

  it('leaves one tray after a second show, and a pick is taken once', () => {
    const { overlay, picked } = openTray();
    const first = overlay.open.peek();
    overlay.show({
      host: 'h',
      myReaction: 'love',
      anchor: { x: 10, y: 10 },
      screen: { width: 390, height: 844, topInset: 0 },
      onSelected: (reaction) => void picked.push(reaction),
    });
    const second = overlay.open.peek();
    expect(second).not.toBe(first);
    // The first tray was replaced, so its callback does nothing. The second tray's first pick
    // closes it, which makes the repeated call a no-op too.
    first?.onSelected('wow');
    second?.onSelected('love');
    second?.onSelected('love');
    expect(picked).toEqual(['love']);
  });

  it('does nothing on a dismiss with no tray', () => {
    const { overlay } = openTray();
    // The first dismiss closes the tray openTray left open; the second runs with none.
    overlay.dismiss();
    overlay.dismiss();
    expect(overlay.open.peek()).toBeNull();
  });
});
