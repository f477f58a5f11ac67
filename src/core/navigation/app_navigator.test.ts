/*
 * Drives AppNavigator through scripted steps on an in-memory page and checks what the user-facing
 * stack does. The helper run plays the steps one after another, logging dismissals, undone tab
 * switches and Escape answers into one list, then hands back that list with the live page and
 * navigator. Table cases compare the finished log and the titles left open, while the other tests
 * go on using the returned navigator to look at depth, history state and counters. The navigator
 * must be started before the steps, since Back and Escape reach it through listeners that start
 * installs.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPageHost } from '../../platform/page';
import { signal } from '../state';
import { AppNavigator } from './app_navigator';

type Step = 'sheet' | 'route' | 'inline' | 'tab' | 'back' | 'escape' | 'closeOwn';

/**
 * A navigator over a memory page with a shell that counts its undone tab switches. `closeOwn`
 * has the newest open inline overlay close itself, as a screen's own close button would.
 */
function run(steps: readonly Step[]) {
  const page = new MemoryPageHost();
  const sheets = signal(0);
  const navigator = new AppNavigator(page, { sheets, fullScreen: signal(0) });
  navigator.start('/');
  const events: string[] = [];
  let tabs = 0;
  // The postfix decrement logs the count before lowering it, so the first undo after one switch
  // reads "tab 1".
  navigator.attachShell({ handleBack: () => events.push(`tab ${tabs--}`) });
  const owned: { name: string; close: () => void }[] = [];
  let opened = 0;
  for (const step of steps) {
    // Each step takes a number, whatever its kind, so in tab, sheet, inline the overlay is named
    // "inline 3".
    const name = `${step} ${++opened}`;
    if (step === 'sheet' || step === 'route') {
      const spec = { title: name, build: () => null };
      // The promise callback runs only after this synchronous loop has ended, so the "closed"
      // lines trail the rest of the log.
      void (step === 'sheet' ? navigator.showSheet(spec) : navigator.push(spec)).then(() =>
        events.push(`closed ${name}`),
      );
    } else if (step === 'inline') {
      const hold = navigator.hold({ title: name, onDismiss: () => events.push(`dismissed ${name}`) });
      owned.push({ name, close: () => hold.close() });
    } else if (step === 'tab') {
      // The navigator records only a history entry for the switch, so the count is kept here by
      // hand.
      tabs += 1;
      navigator.pushShellEntry();
    } else if (step === 'back') page.goBack();
    else if (step === 'escape') events.push(page.pressKey('Escape') ? 'escape taken' : 'escape ignored');
    else owned.pop()?.close();
  }
  return { page, navigator, events, sheets, titles: navigator.overlays.value.map((entry) => entry.title) };
}

describe('AppNavigator stack', () => {
  // Columns are the case name, the steps, the expected log and the titles still open. In the case
  // that closes an inline overlay under a sheet, its entry turns spent. The first Back removes the
  // sheet, the second pops the spent entry, and as nothing visible changed the navigator goes back
  // once more, which logs "tab 1".
  it.each<[string, Step[], string[], string[]]>([
    [
      'Back closes an inline overlay over a sheet, then the sheet, then undoes the tab switch',
      ['tab', 'sheet', 'inline', 'back', 'back', 'back'],
      ['dismissed inline 3', 'tab 1'],
      [],
    ],
    [
      'Escape closes the top overlay only and never a tab',
      ['tab', 'inline', 'inline', 'escape', 'escape', 'escape'],
      // the memory page delivers Back at once, so each dismissal comes before the key's answer
      ['dismissed inline 3', 'escape taken', 'dismissed inline 2', 'escape taken', 'escape ignored'],
      [],
    ],
    [
      'an inline overlay that closes itself is not told to dismiss, and Back goes on to the tab',
      ['tab', 'inline', 'closeOwn', 'back'],
      ['tab 1'],
      [],
    ],
    [
      'an inline overlay closing under a sheet leaves its entry to be skipped by the next Back',
      ['tab', 'inline', 'sheet', 'closeOwn', 'back', 'back'],
      ['tab 1'],
      [],
    ],
    [
      'a sheet opened over an inline overlay goes first on Escape',
      ['inline', 'sheet', 'escape'],
      ['escape taken'],
      ['inline 1'],
    ],
  ])('%s', async (_name, steps, events, left) => {
    const result = run(steps);
    await Promise.resolve();
    // The "closed" lines are dropped because the table describes only dismissals, tab undos and
    // key answers.
    expect(result.events.filter((event) => !event.startsWith('closed'))).toEqual(events);
    expect(result.titles).toEqual(left);
  });

  it('closing the top overlay also steps back over entries of overlays that closed beneath it', () => {
    const { page, navigator } = run(['tab', 'inline', 'inline', 'sheet']);
    const before = page.length;
    // One tab, two inline overlays and a sheet make 4; the shell's starting entry is not counted.
    expect(navigator.depth).toBe(4);
    // the two inline ones close under the sheet, then the sheet goes: one move back to the tab entry
    navigator.overlays.value.slice(0, 2).forEach((entry) => entry.handle.close());
    // Two spent entries lie under the sheet, so the close goes back 1 + 2 = 3 entries, from depth
    // 4 to 1.
    navigator.pop();
    expect(navigator.depth).toBe(1);
    expect(page.historyState()).toEqual({ tavireloDepth: 1 });
    expect(page.length).toBe(before);
  });

  it('a route opened before the shell takes over keeps its entry: closing a sheet over it leaves it open', () => {
    const page = new MemoryPageHost();
    const navigator = new AppNavigator(page, { sheets: signal(0), fullScreen: signal(0) });
    // Pushed before start, so the stack already holds one item and start stamps the current entry
    // with depth 1 instead of 0. Closing the sheet then returns to depth 1 and pops the sheet
    // alone.
    void navigator.push({ title: 'early route', build: () => null });
    navigator.start('/');
    void navigator.showSheet({ title: 'sheet', build: () => null });
    navigator.pop();
    expect(navigator.overlays.value.map((entry) => entry.title)).toEqual(['early route']);
    expect(page.historyState()).toEqual({ tavireloDepth: 1 });
  });

  it('an inline overlay takes no place in the open-sheet count, a sheet does', () => {
    // Only the sheet raises the counter; the release kept for an inline overlay does nothing.
    const { sheets, navigator } = run(['inline', 'sheet']);
    expect(sheets.value).toBe(1);
    navigator.pop();
    expect(sheets.value).toBe(0);
  });

  it.each([
    ['with Ctrl', { ctrlKey: true }],
    ['with Meta', { metaKey: true }],
  ])('Escape %s leaves the overlays alone', (_name, modifiers) => {
    const { page, navigator } = run(['sheet']);
    expect(page.pressKey('Escape', modifiers)).toBe(false);
    expect(navigator.canPop()).toBe(true);
  });

  it('tells which overlay is on top as they open and close', () => {
    const { navigator } = run(['sheet', 'inline']);
    // The entries are kept from before the pop, so the sheet's id can be asked about again once
    // the inline overlay has gone.
    const [sheet, inline] = navigator.overlays.value;
    expect([navigator.isTop(sheet.id), navigator.isTop(inline.id)]).toEqual([false, true]);
    navigator.pop();
    expect(navigator.isTop(sheet.id)).toBe(true);
  });
});
