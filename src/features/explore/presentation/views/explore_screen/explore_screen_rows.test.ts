/*
 * Checks how feed entries and catalogue tracks become list rows, and which rows first mount as
 * empty boxes. The row tables compare only the order of kinds, while keys and grid cells have
 * checks of their own. `track` and `post` vary by id alone, since keys and cell order are derived
 * from ids. The deferral cases take their sample rows from the same row functions, so they run
 * against rows of the shape the list receives.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../../../core/utils/duration';
import { Track } from '../../../../../shared/models/track';
import {
  ExploreCreatorsRackFeedEntry,
  ExplorePostFeedEntry,
  type AnyExploreFeedEntry,
} from '../../../domain/services/explore_feed_interleaver';
import { SocialMusicPost } from '../../../domain/models/social_music_post';
import { catalogueRows, feedEntryKeys, rowDefersContent, socialRows } from './explore_screen_rows';

const track = (id: string) =>
  new Track({
    id,
    title: id,
    creatorName: 'Quli',
    genre: 'Gqom',
    language: 'English',
    duration: Duration.seconds(90),
  });
const post = (id: string) =>
  new ExplorePostFeedEntry(
    new SocialMusicPost({
      id,
      creatorId: 'creator_quli',
      creatorName: 'Quli',
      creatorHandle: '@quli',
      publishedAt: new Date(2026, 0, 1),
      track: track(`t_${id}`),
    }),
  );
const kinds = (rows: readonly { kind: string }[]) => rows.map((row) => row.kind);

describe('the Explore list rows', () => {
  it.each([
    ['no entry gives the empty block', [], ['stories', 'composer', 'switcher', 'emptyFeed', 'spacer']],
    [
      'entries follow the switcher',
      [post('a'), post('b')],
      ['stories', 'composer', 'switcher', 'entry', 'entry', 'spacer'],
    ],
  ] as const)('social: %s', (_name, entries, expected) => {
    expect(kinds(socialRows(entries as readonly AnyExploreFeedEntry[]))).toEqual(expected);
  });

  // Columns are the last number of each case: five tracks in two columns give rows of 2, 2 and 1.
  // In the first case the empty flag wins over `more`, so no "Load more" row appears.
  it.each([
    [
      'nothing matches: the empty state, no "Load more"',
      0,
      true,
      true,
      2,
      ['switcher', 'filterBar', 'catalogueEmpty', 'spacer'],
    ],
    [
      'five in two columns, more to load',
      5,
      false,
      true,
      2,
      ['switcher', 'filterBar', 'gridRow', 'gridRow', 'gridRow', 'loadMore', 'spacer'],
    ],
    ['six in six columns, nothing more', 6, false, false, 6, ['switcher', 'filterBar', 'gridRow', 'spacer']],
  ] as const)('catalogue: %s', (_name, count, empty, more, columns, expected) => {
    const visible = Array.from({ length: count }, (_, index) => track(`c${index}`));
    const rows = catalogueRows(visible, empty, more, columns);
    expect(kinds(rows)).toEqual(expected);
    // Flattening the grid rows must give back the input ids in order, which catches a track lost,
    // repeated or moved where one row ends and the next begins.
    const cells = rows.flatMap((row) => (row.kind === 'gridRow' ? row.tracks.map((cell) => cell.id) : []));
    expect(cells).toEqual(visible.map((cell) => cell.id));
  });

  it('keeps every key unique and stable when the same kind repeats', () => {
    // A creators rack has no identity of its own, so both racks share the base `creatorsRack_` and
    // the second gets the suffix `_1`.
    const entries = [
      post('a'),
      new ExploreCreatorsRackFeedEntry([]),
      post('b'),
      new ExploreCreatorsRackFeedEntry([]),
    ];
    expect(feedEntryKeys(entries)).toEqual(['post_a', 'creatorsRack_', 'post_b', 'creatorsRack__1']);
    // Suffixes count only entries with the same base, so a new post in front changes no later key.
    // Another rack in front would shift the racks' suffixes.
    expect(feedEntryKeys([post('x'), ...entries]).slice(1)).toEqual(feedEntryKeys(entries));
  });
});

describe('rowDefersContent', () => {
  const entry = socialRows([post('p1')]).find((row) => row.kind === 'entry');
  const grid = catalogueRows([track('a'), track('b')], false, false, 2).find((row) => row.kind === 'gridRow');
  const head = socialRows([])[0];
  // The lower edge is at 800, and a card starting exactly there already counts as below it. The
  // stories are no card, so neither movement nor position makes them wait.
  it.each([
    ['a card on screen at rest', entry, false, 200, false],
    ['a card on screen while the list moves', entry, true, 200, true],
    ['a card below the lower edge at rest', entry, false, 800, true],
    ['a grid row below the lower edge', grid, false, 900, true],
    ['the stories while the list moves', head, true, 0, false],
    ['the stories below the lower edge', head, false, 900, false],
  ])('%s', (_, row, scrolling, start, defers) => {
    // `find` may return undefined; throwing narrows the type and stops a missing sample row from
    // passing unnoticed.
    if (row === undefined) throw new Error('no such row');
    expect(rowDefersContent(row, { scrolling, start, viewportEnd: 800 })).toBe(defers);
  });

  // In the lead frame being a card is not enough: the row must be marked as the lead card and also
  // start above 800. The stories, built at once in the cases above, wait here too.
  it.each([
    ['the first card on screen', entry, true, 300, false],
    ['the first grid row on screen', grid, true, 150, false],
    ['the first card, below the lower edge', entry, true, 900, true],
    ['another card on screen', entry, false, 300, true],
    ['the stories', head, false, 0, true],
  ])('in the lead frame: %s', (_, row, leadCard, start, defers) => {
    if (row === undefined) throw new Error('no such row');
    expect(rowDefersContent(row, { scrolling: false, start, viewportEnd: 800, lead: true, leadCard })).toBe(
      defers,
    );
  });
});
