// @vitest-environment happy-dom
import { render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { songDomainThemeResolverProvider } from '../../../../core/design_system/song_domain_theme';
import { ProviderScope } from '../../../../core/state';
import { trackDetailFixture as detail } from '../../testing/track_detail_fixture';
import { EmojiReactionDeck } from './emoji_reaction_deck';
import { TrackActionsBar } from './track_actions_bar';
import { TrackHeroSection } from './track_hero_section';
import { TrackSonicTelemetryCard } from './track_sonic_telemetry_card';
import { UtilityToolDock } from './utility_tool_dock';
import { testContainer } from '../../../../core/platform/testing/memory_seams';

/**
 * One container serves the whole file: the theme is read from it and each render gets it through
 * scoped, so provider state changed by one test would still be there for the next.
 */
const container = testContainer();
/**
 * Resolved once up front because the hero takes the whole theme, while the bar, the deck and the
 * card take only its accent.
 */
const theme = container
  .read(songDomainThemeResolverProvider)
  .resolveSync('dark', null, 'Amapiano', null, 't1');
/**
 * Wraps the widget in a ProviderScope, as its hooks need a container to read from, and returns the
 * render result so that a caller can unmount it.
 */
const scoped = (node: ReactNode) => render(<ProviderScope container={container}>{node}</ProviderScope>);
const noop = () => undefined;

describe('TrackHeroSection', () => {
  // Each of the first three rows changes one field of the fixture that alone must remove the mark;
  // the empty patch shows that the plain fixture has it.
  it.each([
    [{ creatorName: 'Personal Library' }, false],
    [{ creatorId: 'local_device' }, false],
    [{ rightsClass: 'personalLocalOnly' as const }, false],
    [{}, true],
  ])('with %j the creator link carries its mark: %s', (patch, marked) => {
    scoped(<TrackHeroSection track={detail(patch)} viewerRole="visitor" theme={theme} />);
    // The mark is counted as an svg inside the link, so another icon placed there would break
    // these rows.
    expect(screen.getByTestId('track_hero_creator_link').querySelectorAll('svg').length).toBe(marked ? 1 : 0);
  });

  it('shows the personal badge to the owner too, without an upgrade button when none is given', () => {
    scoped(
      <TrackHeroSection
        track={detail({ rightsClass: 'personalLocalOnly', creatorName: '', albumName: '   ' })}
        viewerRole="owner"
        theme={theme}
      />,
    );
    expect(screen.getByTestId('track_personal_local_badge')).toBeTruthy();
    // queryByTestId gives null for a missing element, whereas getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('track_owner_deed_card')).toBeNull();
    expect(screen.queryByTestId('track_upgrade_distribution_btn')).toBeNull();
    // The creator name is empty here, so the leading C has to come from fallback text.
    expect(screen.getByTestId('track_hero_creator_link').textContent?.startsWith('C')).toBe(true);
    // An album name of three spaces must count as no album, so no line starting with "Album:" may
    // appear.
    expect(screen.queryByText(/^Album:/)).toBeNull();
  });
});

describe('TrackActionsBar', () => {
  it('without a remix action has six pills, the tip last, and a like count of 0', () => {
    scoped(
      <TrackActionsBar
        track={detail({ likesCount: 0 })}
        onLike={noop}
        onTip={noop}
        onShare={noop}
        onSave={noop}
        onReel={noop}
        accentColor={theme.accent}
      />,
    );
    // Reads the direct children in DOM order, so the comparison below checks the number of pills
    // and their order together.
    const pills = [...screen.getByTestId('track_actions_bar').children].map((pill) =>
      pill.getAttribute('data-testid'),
    );
    expect(pills).toEqual([
      'track_like_pill',
      'track_plays_pill',
      'track_playlist_pill',
      'track_share_pill',
      'track_reel_pill',
      'track_tip_pill',
    ]);
    // Zero must be printed as a digit, not dropped as a falsy value.
    expect(screen.getByTestId('track_like_pill').textContent).toBe('0');
  });
});

describe('EmojiReactionDeck', () => {
  it('shows five labels without numbers when nothing was counted', () => {
    scoped(<EmojiReactionDeck track={detail({ reactions: {} })} onReact={noop} accentColor={theme.accent} />);
    const chips = within(screen.getByTestId('track_reaction_rail')).getAllByRole('button');
    // Compares the full text of each chip, so a trailing "0" would fail just as a wrong order
    // would.
    expect(chips.map((chip) => chip.textContent)).toEqual([
      'Fire',
      'Soul',
      'Groove',
      'Praise',
      'Pan-African',
    ]);
  });

  it('draws a chosen fire in the song’s accent, the other chosen reactions in their own colours', () => {
    // Renders the deck with one accent, reads what it needs and unmounts, so that it can be called
    // twice within one test.
    const strokes = (accent: number) => {
      const view = scoped(
        <EmojiReactionDeck
          track={detail({ reactions: { fire: 3, love: 1 }, userReactions: new Set(['fire', 'love']) })}
          onReact={noop}
          accentColor={accent}
        />,
      );
      const stroke = (key: string) =>
        screen.getByTestId(`reaction_${key}`).querySelector('svg')?.getAttribute('stroke');
      const seen = [stroke('fire'), stroke('love'), screen.getByTestId('reaction_fire').textContent];
      // Without this the second render would leave two decks in the document, and getByTestId
      // throws when it finds more than one match.
      view.unmount();
      return seen;
    };
    const [fireA, loveA, text] = strokes(0xff00aa55);
    const [fireB, loveB] = strokes(0xffaa00ff);
    // Fire must change with the accent and love must not; the count of 3 follows the label
    // directly, hence "Fire3".
    expect([fireA === fireB, loveA === loveB, text]).toEqual([false, true, 'Fire3']);
  });
});

describe('TrackSonicTelemetryCard', () => {
  it('shows the uplifting mood for a word it does not know', () => {
    scoped(<TrackSonicTelemetryCard track={detail({ mood: 'zzz' })} accentColor={theme.accent} />);
    expect(screen.getByTestId('track_mood_chip').textContent).toBe('Uplifting');
  });
});

describe('UtilityToolDock', () => {
  it('starts with "Export Reel" for a track that may not be downloaded', () => {
    scoped(
      <UtilityToolDock
        onExportReel={noop}
        onAddToPlaylist={noop}
        onRadio={noop}
        onLyrics={noop}
        onVariation={noop}
        onComments={noop}
        onEmbed={noop}
      />,
    );
    // Index 0 is the first button in DOM order; onDownload is left out above, so nothing may stand
    // before the reel chip.
    expect(within(screen.getByTestId('track_utility_dock')).getAllByRole('button')[0].textContent).toBe(
      'Export Reel',
    );
    expect(screen.queryByTestId('utility_dock_download_chip')).toBeNull();
  });
});
