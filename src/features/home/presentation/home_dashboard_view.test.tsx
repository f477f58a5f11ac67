// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigatorKey, pageHostProvider } from '../../../core/navigation';
import { ProviderScope } from '../../../core/state';
import { ThemeRoot, themeModeProvider } from '../../../core/theme';
import { MemoryPageHost } from '../../../platform/page';
import { ArtistProfileEntity, ownerProfileProvider } from '../../profile';
import { melodySketchpadProvider } from '../../sketchpad';
import { studioFormProvider } from '../../studio';
import { HomeDashboardView } from './home_dashboard_view';
import { homeClockProvider } from './providers/home_clock_provider';
import { testRunOn } from '../../../core/testing/test_run';
import { testContainer } from '../../../core/platform/testing/memory_seams';

// a Tuesday morning
const tuesday = () => new Date(2026, 11, 29, 9, 15);

/**
 * Mounts the view over an in-memory page of the given width and the fixed Tuesday clock, and
 * returns the container so that a test can read the providers a tap has changed.
 */
function showHome(width: number) {
  const page = new MemoryPageHost({ width });
  const container = testContainer({
    overrides: [
      testRunOn,
      pageHostProvider.overrideWithValue(page),
      homeClockProvider.overrideWithValue(tuesday),
    ],
  });
  // The empty name, empty monogram and zero streak drive the header to its fallbacks: 'Creator',
  // 'LE' and '0 Streak'.
  container
    .read(ownerProfileProvider)
    .restart(new ArtistProfileEntity({ id: 'me', monogram: '', displayName: '', dayStreak: 0 }));
  // Pins the starting theme, so the first tap on the toggle has to lead to dark.
  void container.read(themeModeProvider).setThemeMode('light');
  const callbacks = {
    onOpenStudio: vi.fn(),
    onOpenExplore: vi.fn(),
    onOpenMarket: vi.fn(),
    onOpenLibrary: vi.fn(),
  };
  render(
    <ProviderScope container={container}>
      <ThemeRoot>
        <HomeDashboardView {...callbacks} />
      </ThemeRoot>
    </ProviderScope>,
  );
  return { container, callbacks, page };
}

describe('HomeDashboardView', () => {
  // The widths sit on either side of the breakpoint: 1024 is still narrow, 1025 is the first wide
  // one.
  it.each([
    [1024, 'home_header_pill_row', 'home_narrow_column'],
    [1025, 'home_header_top_pills', 'home_wide_columns'],
  ])('at %s px the pills sit in %s and the content in %s', (width, pillsIn, layout) => {
    showHome(width);
    const pills = screen.getByTestId(pillsIn);
    expect(within(pills).getByTestId('home_streak_pill').textContent).toBe('0 Streak');
    // The wallet is not seeded here, so only the shape of the label is checked, not the amount.
    expect(within(pills).getByTestId('home_coins_pill').textContent).toMatch(/^\d+ Coins$/);
    expect(screen.getByTestId(layout)).toBeTruthy();
    const tools = screen.getByTestId('home_creation_tools');
    expect(tools.dataset.layout).toBe(width > 1024 ? 'grid' : 'row');
  });

  it('greets an owner without a name or monogram', () => {
    showHome(390);
    // Depends on the 09:15 clock and on the languages the onboarding state starts with.
    expect(screen.getByTestId('home_greeting_text').textContent).toBe('Ndi matsheloni');
    expect(screen.getByTestId('home_owner_name').textContent).toBe('Creator');
    expect(within(screen.getByTestId('home_avatar_btn')).getByText('LE')).toBeTruthy();
  });

  it('switches the light theme to dark from the toggle', async () => {
    const home = showHome(390);
    const toggle = screen.getByTestId('home_theme_toggle_btn');
    expect(toggle.getAttribute('title')).toBe('Switch to Night Mode');
    // The click handler does not wait for setThemeMode, so the async act lets pending promise work
    // run and flushes the re-render before the title is read again.
    await act(async () => {
      fireEvent.click(toggle);
      await Promise.resolve();
    });
    expect(home.container.read(themeModeProvider).state).toBe('dark');
    expect(screen.getByTestId('home_theme_toggle_btn').getAttribute('title')).toBe('Switch to Morning Mist');
  });

  it('tries the Tuesday rhythm: the studio form and the sketchpad take it, then Create opens', () => {
    const home = showHome(390);
    // Counted as a difference, so a blur during mounting would not upset the check.
    const blursBefore = home.page.blurCount;
    fireEvent.click(screen.getByTestId('home_try_rhythm_btn'));
    const form = home.container.read(studioFormProvider).state;
    expect([form.genre, form.prompt]).toEqual([
      'Gqom',
      'Raw Durban Gqom club banger with heavy 808 sub kick and syncopated snare',
    ]);
    // Tempo and key go to the sketchpad only; the studio form takes the genre and the prompt.
    const groove = home.container.read(melodySketchpadProvider).state.activePattern;
    expect([groove.bpm, groove.musicalKey]).toEqual([127, 'C Minor']);
    expect(home.callbacks.onOpenStudio).toHaveBeenCalledOnce();
    expect(home.page.blurCount).toBe(blursBefore + 1);
  });

  it.each([['home_hub_melody_sketchpad'], ['home_hub_voice_clone']])(
    '%s lets go of the focus and opens its sheet',
    async (key) => {
      const home = showHome(390);
      const blursBefore = home.page.blurCount;
      fireEvent.click(screen.getByTestId(key));
      expect(home.page.blurCount).toBe(blursBefore + 1);
      // The tap starts the sheet without awaiting it, so the test waits until the navigator has
      // something to pop.
      const navigator = home.container.read(appNavigatorKey);
      await waitFor(() => expect(navigator.canPop()).toBe(true));
    },
  );
});
