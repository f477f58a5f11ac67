// @vitest-environment happy-dom
import { act, render, screen } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import { SocialMusicPost } from '../../../domain/models/social_music_post';
import { ExplorePostFeedEntry } from '../../../domain/services/explore_feed_interleaver';
import { ExploreScreenList } from './explore_screen_list';
import { socialRows, type ExploreListRow } from './explore_screen_rows';

// happy-dom lays nothing out: the scroller is given a tall screen, so every row starts on it
const laidOut = ['clientHeight', 'clientWidth', 'offsetHeight', 'offsetWidth'] as const;
const layoutSizes = { clientHeight: 2400, clientWidth: 390, offsetHeight: 2400, offsetWidth: 390 };
const unstubbed = laidOut.map((name) => Object.getOwnPropertyDescriptor(HTMLElement.prototype, name));
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  for (const name of laidOut) {
    Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => layoutSizes[name] });
  }
});
afterEach(() => {
  laidOut.forEach((name, index) => {
    const original = unstubbed[index];
    if (original === undefined) Reflect.deleteProperty(HTMLElement.prototype, name);
    else Object.defineProperty(HTMLElement.prototype, name, original);
  });
  vi.useRealTimers();
});

const post = (id: string) =>
  new ExplorePostFeedEntry(
    new SocialMusicPost({
      id,
      creatorId: 'creator_quli',
      creatorName: 'Quli',
      creatorHandle: '@quli',
      publishedAt: new Date(2026, 0, 1),
      track: new Track({
        id: `t_${id}`,
        title: id,
        creatorName: 'Quli',
        genre: 'Gqom',
        language: 'English',
        duration: Duration.seconds(90),
      }),
    }),
  );

const rows = socialRows([post('a'), post('b'), post('c')]);

function List(props: { readonly lead: boolean }): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div ref={scroller}>
      <ExploreScreenList
        rows={rows}
        scroller={scroller}
        gridRowHeight={0}
        testId="list"
        lead={props.lead}
        renderRow={(row: ExploreListRow) => <div data-testid={`built_${row.key}`} />}
      />
    </div>
  );
}

const built = () => rows.map((row) => row.key).filter((key) => screen.queryByTestId(`built_${key}`) !== null);

describe('ExploreScreenList', () => {
  it('builds the first card alone in the lead frame, then the head rows, then one card a frame', () => {
    const view = render(<List lead />);
    expect(built()).toEqual(['post_a']);
    view.rerender(<List lead={false} />);
    expect(built()).toEqual(['stories', 'composer', 'switcher', 'post_a', 'spacer']);
    // the list holds still: after the quiet span the waiting cards come, one a frame
    const seen: string[][] = [];
    for (let frame = 0; frame < 12; frame++) {
      act(() => vi.advanceTimersToNextFrame());
      seen.push(built().filter((key) => key === 'post_b' || key === 'post_c'));
    }
    const firstB = seen.findIndex((keys) => keys.includes('post_b'));
    const firstC = seen.findIndex((keys) => keys.includes('post_c'));
    expect(firstB).toBeGreaterThan(3);
    expect(firstC).toBeGreaterThan(firstB);
    expect(seen.at(-1)).toEqual(['post_b', 'post_c']);
  });
});
