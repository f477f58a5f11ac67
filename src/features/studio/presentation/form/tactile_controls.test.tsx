// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HapticsService, hapticFeedbackProvider } from '../../../../core/services/haptics_service';
import { motionPreferenceProvider } from '../../../../core/platform/platform_providers';
import { MemoryHapticFeedback } from '../../../../platform/haptics/memory_haptic_feedback';
import { MemoryMotionPreference } from '../../../../platform/motion';
import { StudioHaptics } from './studio_haptics';
import { renderStudio } from '../../testing/studio_screen_test_support';
import { auraLevel, PulsingAuraContainer, TactileHapticType, TactilePressable } from './tactile_controls';

// These tests drive the two tactile widgets through DOM events, then call the pulse maths and the
// haptic cues directly. Fake feedback and motion preferences enter through provider overrides, so
// a touch travels from the widget through the studio's haptic cues into a list the test can read.
// Each test's render is unmounted afterwards, because the lookups by test id need a single match.
afterEach(cleanup);

/**
 * The override sits at the feedback provider rather than at the studio haptics, so the real cue
 * mapping runs between the touch and the recorded kinds.
 */
function pressable(type: TactileHapticType, reduced = false) {
  const feedback = new MemoryHapticFeedback();
  const onTap = vi.fn();
  renderStudio(
    <TactilePressable testId="press" hapticType={type} onTap={onTap}>
      <span>Tap</span>
    </TactilePressable>,
    [
      hapticFeedbackProvider.overrideWithValue(feedback),
      motionPreferenceProvider.overrideWithValue(new MemoryMotionPreference(reduced)),
    ],
  );
  return { feedback, onTap, element: screen.getByTestId('press') };
}

describe('TactilePressable', () => {
  // The 'none' row shows that the shrink does not depend on a haptic: it records nothing, yet the
  // element still scales to 0.96.
  it.each([
    [TactileHapticType.none, []],
    [TactileHapticType.light, ['lightImpact']],
    [TactileHapticType.medium, ['mediumImpact']],
    [TactileHapticType.heavy, ['heavyImpact']],
    [TactileHapticType.selection, ['selectionClick']],
  ])('fires the %s cue at the touch and shrinks while pressed', async (type, kinds) => {
    const { feedback, element } = pressable(type);
    fireEvent.pointerDown(element);
    expect(element.dataset.pressed).toBe('true');
    expect(element.style.transform).toBe('scale(0.96)');
    // Cues are fired without being awaited, so this empty async act lets pending promises settle
    // before the record is read.
    await act(async () => undefined);
    expect(feedback.performed).toEqual(kinds);
  });

  // The cue belongs to the touch and the tap to the click, so sliding off leaves one 'lightImpact'
  // and no tap.
  it('restores a touch that slides off without calling the tap', async () => {
    const { feedback, onTap, element } = pressable(TactileHapticType.light);
    fireEvent.pointerDown(element);
    fireEvent.pointerLeave(element);
    await act(async () => undefined);
    expect(element.style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
    expect(feedback.performed).toEqual(['lightImpact']);
  });

  it('with reduced motion never shrinks and fires only on a completed tap', async () => {
    const { feedback, onTap, element } = pressable(TactileHapticType.heavy, true);
    fireEvent.pointerDown(element);
    expect(element.style.transform).toBe('scale(1)');
    await act(async () => undefined);
    expect(feedback.performed).toEqual([]);
    // This dispatches a click alone, so the single 'heavyImpact' comes from the click handler; the
    // earlier pointer down returned before firing.
    fireEvent.click(element);
    await act(async () => undefined);
    expect([feedback.performed, onTap.mock.calls.length]).toEqual([['heavyImpact'], 1]);
  });
});

describe('PulsingAuraContainer', () => {
  it('glows only while active and motion is allowed', () => {
    // The preference is kept in a variable so the test can change it after mounting and check that
    // the widget follows.
    const motion = new MemoryMotionPreference(false);
    function Host() {
      const [active, setActive] = useState(false);
      return (
        <button type="button" onClick={() => setActive(true)}>
          <PulsingAuraContainer testId="aura" active={active}>
            <span>child</span>
          </PulsingAuraContainer>
        </button>
      );
    }
    renderStudio(<Host />, [motionPreferenceProvider.overrideWithValue(motion)]);
    // A function rather than a stored value, so each check reads the attribute as it stands after
    // the latest render.
    const aura = () => screen.getByTestId('aura').dataset.glowing;
    expect(aura()).toBe('false');
    fireEvent.click(screen.getByRole('button'));
    expect(aura()).toBe('true');
    // The host is still active here, so the glow ends through the motion preference alone.
    act(() => motion.set(true));
    expect(aura()).toBe('false');
  });

  // Worked for t 0.25: the sine's argument is pi/2 - pi/2 = 0, so the level is (0 + 1) / 2 = 0.5.
  // The rows cover the rising half, compared to ten decimals because of floating-point sines.
  it.each([
    [0, 0],
    [0.25, 0.5],
    [0.5, 1],
  ])('rises and falls in one sweep: t %f gives level %f', (t, level) => {
    expect(auraLevel(t)).toBeCloseTo(level, 10);
  });
});

describe('StudioHaptics', () => {
  it('never passes a platform failure on, also within the success pulse', async () => {
    const feedback = new MemoryHapticFeedback();
    feedback.failWith = new Error('no vibrator');
    const waits: number[] = [];
    // The injected wait notes the requested gap and resolves at once, so the test needs no real
    // delay.
    const haptics = new StudioHaptics(new HapticsService(feedback, true), async (ms) => {
      waits.push(ms);
    });
    await expect(haptics.successPulse()).resolves.toBeUndefined();
    await expect(haptics.ignitionThump()).resolves.toBeUndefined();
    // The fake records a cue even when it fails. 'lightImpact' after 'mediumImpact' shows that the
    // first failure did not cut the pulse short.
    expect(feedback.performed).toEqual(['mediumImpact', 'lightImpact', 'heavyImpact']);
    expect(waits).toEqual([100]);
  });
});
