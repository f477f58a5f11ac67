// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CreatorAvatar, creatorAvatarMetrics } from './creator_avatar';

describe('CreatorAvatar', () => {
  // An address that is blank, absent or refused must leave no img element at all. The monogram
  // then stands in, or the person glyph when the monogram is blank too.
  it.each([
    ['an address of blanks', '   ', 'QU', 'creator_avatar_monogram'],
    ['no address and no monogram', null, ' ', 'creator_avatar_icon'],
    ['a script address', 'javascript:alert(1)', 'QU', 'creator_avatar_monogram'],
  ])('with %s shows the fallback', (_name, avatarUrl, monogram, fallback) => {
    render(<CreatorAvatar avatarUrl={avatarUrl} monogram={monogram} size={42} borderWidth={1.5} />);
    expect(screen.getByTestId(fallback)).toBeTruthy();
    expect(document.querySelector('img')).toBeNull();
  });

  // Both ends of the limits are covered. At 30 the raw values 10.5 for the font and 10.8 for the
  // badge rise to 11 and 18, and at 100 the raw 35 and 36 drop to 26.
  it.each([
    [30, { target: 44, badge: 18, monogramFont: 11 }],
    [100, { target: 100, badge: 26, monogramFont: 26 }],
  ])('at size %d offers its target, badge and font sizes', (size, expected) => {
    expect(creatorAvatarMetrics(size)).toMatchObject(expected);
  });

  it('draws a 44 by 44 target at size 30 and a 26-wide badge at size 100', () => {
    const { rerender } = render(
      <CreatorAvatar monogram="QU" size={30} borderWidth={2} onTap={() => {}} testId="a" />,
    );
    // The tappable box grows to 44 although the circle inside it stays 30 wide.
    expect(screen.getByTestId('a').style.width).toBe('44px');
    rerender(<CreatorAvatar monogram="QU" size={100} borderWidth={2} editBadge testId="a" />);
    expect(screen.getByTestId('creator_avatar_badge').style.width).toBe('26px');
    expect(screen.getByTestId('creator_avatar_monogram').style.fontSize).toBe('26px');
  });

  it.each([
    ['with a tap action', true, 1],
    ['without a tap action', false, 0],
  ])('%s is announced as a button accordingly', (_name, tappable, buttons) => {
    const onTap = vi.fn();
    // Leaving onTap undefined, rather than passing an empty function, is what selects the wrapper
    // that is not a button.
    render(<CreatorAvatar monogram="QU" size={42} borderWidth={1.5} onTap={tappable ? onTap : undefined} />);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    // The label has to be there in both cases, so losing the button role does not lose the name.
    expect(screen.getByLabelText('QU, creator profile avatar')).toBeTruthy();
    if (tappable) {
      fireEvent.click(screen.getByRole('button'));
      expect(onTap).toHaveBeenCalledTimes(1);
    }
  });

  it('shows the monogram until the picture has loaded, then the picture', () => {
    render(<CreatorAvatar avatarUrl="/assets/avatars/gqom.svg" monogram="QU" size={42} borderWidth={1.5} />);
    expect(screen.getByTestId('creator_avatar_monogram')).toBeTruthy();
    // The load event is fired by hand; until it arrives the image is present but transparent and
    // the monogram is still drawn.
    fireEvent.load(document.querySelector('img') as HTMLImageElement);
    expect(screen.queryByTestId('creator_avatar_monogram')).toBeNull();
  });
});
