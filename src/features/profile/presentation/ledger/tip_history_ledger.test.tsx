// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeScope } from '../../../../core/theme/theme_root';
import type { TipReading, TipReadings } from '../../../wallet';
import { TipHistoryLedger } from './tip_history_ledger';
import { _formatTimeAgo } from './tip_history_ledger_rules';

// Unmounts after each test, so a lookup by test id does not find elements of an earlier render.
afterEach(cleanup);

/**
 * A fixed clock given to the code under test, so the ages do not depend on when the tests run.
 * Months count from zero, so 5 is June.
 */
const now = new Date(2026, 5, 1, 12, 0, 0);
/**
 * A time that many milliseconds before the fixed clock; a negative number gives a time in the
 * future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const minute = 60_000;
const hour = 60 * minute;

/**
 * Each tip is 30 seconds old, which is why the rows below read "1m ago".
 */
const tip = (id: string, coins: number, counterpart: string): TipReading => ({
  id,
  counterpart,
  subject: 'on "Night Drive"',
  coins,
  timestamp: ago(30_000),
});

/**
 * Computes both totals from the lists, so a test cannot pass a total that disagrees with its tips.
 */
const readings = (received: readonly TipReading[], sent: readonly TipReading[]): TipReadings => ({
  received,
  sent,
  receivedCoins: received.reduce((sum, one) => sum + one.coins, 0),
  sentCoins: sent.reduce((sum, one) => sum + one.coins, 0),
});

/**
 * Renders the ledger and records what the switch reports without acting on it. The returned
 * rerender plays the owner's part by passing a new enabled value.
 */
function mount(tips: TipReadings, tipsEnabled = true) {
  const toggles: boolean[] = [];
  const view = (enabled: boolean) => (
    <ThemeScope brightness="dark">
      <TipHistoryLedger
        tips={tips}
        tipsEnabled={enabled}
        onToggleTips={(value) => toggles.push(value)}
        now={() => now}
      />
    </ThemeScope>
  );
  const { rerender } = render(view(tipsEnabled));
  return { toggles, rerender: (enabled: boolean) => rerender(view(enabled)) };
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('_formatTimeAgo', () => {
  // Partial units are dropped: 23 h 59 min stays at 23h, and 49 h is two whole days. Anything
  // under a minute, a future time included, reads as one minute.
  it.each([
    ['30 s', ago(30_000), '1m ago'],
    ['0 s', ago(0), '1m ago'],
    ['a future time', ago(-5 * hour), '1m ago'],
    ['59 min', ago(59 * minute), '59m ago'],
    ['60 min', ago(60 * minute), '1h ago'],
    ['23 h 59 min', ago(23 * hour + 59 * minute), '23h ago'],
    ['24 h', ago(24 * hour), '1d ago'],
    ['49 h', ago(49 * hour), '2d ago'],
  ])('%s reads %s', (_case, timestamp, expected) => {
    expect(_formatTimeAgo(timestamp, now)).toBe(expected);
  });
});

describe('TipHistoryLedger', () => {
  // Starts on the received tab without a click, which also fixes the tab shown first.
  it('an empty history says so on each tab with a total of 0', () => {
    mount(readings([], []));
    expect([text('owner_tips_empty'), text('owner_tips_total')]).toEqual([
      "You haven't received any tips yet.",
      'Total: 0',
    ]);
    fireEvent.click(screen.getByTestId('owner_tips_sent_tab'));
    expect(text('owner_tips_empty')).toBe("You haven't sent any tips yet.");
  });

  it('each tab lists its own tips in order, with their total and a divider between rows', () => {
    mount(
      readings(
        [tip('t1', 50, '@amara'), tip('t2', 20, '@amara'), tip('t3', 5, '@amara')],
        [tip('s1', 7, 'Quli')],
      ),
    );
    const rows = () => screen.getAllByTestId('owner_tip_row').map((row) => row.textContent);
    // The total is that of the open tab: 50 + 20 + 5 = 75, without the 7 coins sent.
    expect(text('owner_tips_total')).toBe('Total: 75');
    // A row's text content joins its parts without spaces, so the name runs straight into the
    // subject and the age into the amount.
    expect(rows()).toEqual([
      '@amaraon "Night Drive" • 1m ago+50',
      '@amaraon "Night Drive" • 1m ago+20',
      '@amaraon "Night Drive" • 1m ago+5',
    ]);
    // Dividers stand between rows, so three rows have two and the single sent row below has none.
    expect(screen.getAllByTestId('owner_tip_divider')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('owner_tips_sent_tab'));
    expect([rows(), text('owner_tips_total'), screen.queryAllByTestId('owner_tip_divider').length]).toEqual([
      ['Tipped to Qulion "Night Drive" • 1m ago+7'],
      'Total: 7',
      0,
    ]);
    expect(screen.getByTestId('owner_tips_sent_tab').getAttribute('aria-pressed')).toBe('true');
  });

  it('the switch reports a tap once and moves only when the owner passes a new value', () => {
    const { toggles, rerender } = mount(readings([], []), true);
    const toggle = () => screen.getByTestId<HTMLInputElement>('owner_tips_switch');
    fireEvent.click(toggle());
    // The tap asks for false, yet the switch still shows true, because its state comes from the
    // prop and the test has not changed that yet.
    expect([toggles, toggle().checked]).toEqual([[false], true]);
    rerender(false);
    expect(toggle().checked).toBe(false);
  });
});
