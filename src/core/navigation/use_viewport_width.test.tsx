// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPageHost } from '../../platform/page';
import { ProviderScope } from '../state';
import { pageHostProvider } from './app_navigator_key';
import { useViewportWidth } from './use_viewport_width';
import { testContainer } from '../platform/testing/memory_seams';

// The tests reuse the ids width_0 and up, and getByTestId throws on duplicates, so no tree may
// stay mounted between tests.
afterEach(cleanup);

/** A page that counts how often it is asked for its width and how many resize listeners it holds. */
class CountingPage extends MemoryPageHost {
  widthReads = 0;
  listeners = 0;

  override viewportWidth(): number {
    this.widthReads++;
    return super.viewportWidth();
  }

  override onViewportResize(listener: () => void): () => void {
    this.listeners++;
    const stop = super.onViewportResize(listener);
    // The count falls only when the returned stop function runs, so `listeners` is the number of
    // subscriptions still held.
    return () => {
      this.listeners--;
      stop();
    };
  }
}

function Width(props: { readonly name: string }): ReactNode {
  return <span data-testid={props.name}>{useViewportWidth()}</span>;
}

function mount(count: number) {
  const page = new CountingPage({ width: 390 });
  const container = testContainer({ overrides: [pageHostProvider.overrideWithValue(page)] });
  const names = Array.from({ length: count }, (_, index) => `width_${index}`);
  // A function rather than one stored element: React skips a subtree handed the identical element
  // again, so a rerender would not reach the readers.
  const tree = () => (
    <ProviderScope container={container}>
      {names.map((name) => (
        <Width key={name} name={name} />
      ))}
    </ProviderScope>
  );
  const view = render(tree());
  const shown = () => names.map((name) => Number(screen.getByTestId(name).textContent));
  return { page, container, view, tree, shown };
}

describe('useViewportWidth', () => {
  it('asks the page once for every reader and once per resize, and every reader follows', () => {
    const { page, view, tree, shown } = mount(30);
    expect(shown()).toEqual(Array(30).fill(390));
    expect(page.widthReads).toBe(1);
    expect(page.listeners).toBe(1);

    // re-rendering the readers does not ask again
    view.rerender(tree());
    expect(page.widthReads).toBe(1);
    // `act` flushes the state updates of the resize, so the next line reads the new text.
    act(() => page.resize(1280));
    expect(shown()).toEqual(Array(30).fill(1280));
    act(() => page.resize(768));
    expect(shown()).toEqual(Array(30).fill(768));
    // One read at start plus one for each of the two resizes makes 3; a read per reader would have
    // given 30 on the first render alone.
    expect(page.widthReads).toBe(3);
    expect(page.listeners).toBe(1);
  });

  it('stops following the page when its container is disposed', () => {
    const { page, container, view } = mount(2);
    view.unmount();
    // Disposal runs the stop function that the width provider registered through `onDispose`,
    // which brings the count from 1 back to 0.
    container.dispose();
    expect(page.listeners).toBe(0);
  });
});
