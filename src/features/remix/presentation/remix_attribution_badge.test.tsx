// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { RemixAttributionBadge } from './remix_attribution_badge';

// Unmounts after each row; a badge left over from an earlier row would make the query below find
// two.
afterEach(cleanup);

it.each([
  [
    'a remix with its attribution',
    true,
    `Remixed from @thandi's "Ubuntu"`,
    `Remixed from @thandi's "Ubuntu"`,
  ],
  ['a remix without one', true, null, 'Remix'],
  ['a remix with an empty one', true, '', 'Remix'],
  ['a clip that is no remix', false, 'Remixed from @x', null],
])('marks %s', (_case, isRemix, remixAttribution, shown) => {
  render(<RemixAttributionBadge clip={{ isRemix, remixAttribution }} />);
  // `queryByTestId` gives null instead of throwing when nothing matches, so the last row can
  // expect null for no badge at all.
  expect(screen.queryByTestId('remix_attribution_badge')?.textContent ?? null).toBe(shown);
});
