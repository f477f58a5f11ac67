// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLongPress } from './use_long_press';

function Pressable(props: { onTap: () => void; onLongPress: () => void }) {
  return <button {...useLongPress(props.onTap, props.onLongPress)}>press</button>;
}

describe('useLongPress', () => {
  // Fake timers let a test pass the 500 ms hold without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const mount = () => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(<Pressable onTap={onTap} onLongPress={onLongPress} />);
    return { onTap, onLongPress, target: screen.getByRole('button') };
  };

  it('opens the long-press action on every right-click', () => {
    const { onTap, onLongPress, target } = mount();
    // Button 2 starts no timer; the press just resets the fired flag and the context menu fires
    // the action. Without that reset the second round would be ignored and the count would stay at
    // 1.
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(target, { button: 2 });
      fireEvent.contextMenu(target);
    }
    expect(onLongPress).toHaveBeenCalledTimes(2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('fires a held touch once, even when the context menu follows, and swallows its tap', () => {
    const { onTap, onLongPress, target } = mount();
    fireEvent.pointerDown(target, { button: 0 });
    // The timer fires here and sets the flag, so the context menu below adds no second call and
    // the click is used up.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.contextMenu(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    // A fresh short press shows that the swallowing does not outlast one click.
    fireEvent.pointerDown(target, { button: 0 });
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
