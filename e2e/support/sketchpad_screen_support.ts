import type { Locator, Page } from '@playwright/test';

// The sketchpad as a creator reaches it (Explore, Create, the sketchpad button), and what the suite
// reads of the app's own sketchpad through the e2e build's probe.

export interface Source {
  clip: string;
  loop: boolean;
  startedAt: number | null;
  startOffset: number;
  stopped: boolean;
}
interface Graph {
  sources: Source[];
  events: { kind: string; clip?: string; at?: number; when?: number; offset?: number }[];
}
interface SketchpadProbe {
  clock(): number;
  graph(): Graph;
  remember(): void;
  changeAt(step: number): number;
  levelAt(step: number): number;
  renders(): number;
}
type ProbeWindow = {
  __tavireloSketchpad: SketchpadProbe;
  __tavireloE2e: { installSketchpadProbe(): Promise<void> };
};

type ProbeCall = Exclude<keyof SketchpadProbe, 'graph'>;

const call = <T>(page: Page, name: ProbeCall, arg?: number): Promise<T> =>
  page.evaluate(
    ({ method, value }) =>
      ((window as unknown as ProbeWindow).__tavireloSketchpad[method] as (at?: number) => T)(value),
    { method: name, value: arg },
  ) as Promise<T>;

export const sketchpadProbe = {
  clock: (page: Page) => call<number>(page, 'clock'),
  loops: (page: Page) =>
    page.evaluate(() =>
      (window as unknown as ProbeWindow).__tavireloSketchpad
        .graph()
        .sources.filter((s) => s.clip.startsWith('sketchpad_loop')),
    ),
  stopAt: (page: Page, clip: string) =>
    page.evaluate(
      (label) =>
        (window as unknown as ProbeWindow).__tavireloSketchpad
          .graph()
          .events.find((e) => e.kind === 'stop' && e.clip === label)?.at ?? null,
      clip,
    ),
  remember: (page: Page) => call<void>(page, 'remember'),
  changeAt: (page: Page, step: number) => call<number>(page, 'changeAt', step),
  levelAt: (page: Page, step: number) => call<number>(page, 'levelAt', step),
  renders: (page: Page) => call<number>(page, 'renders'),
};

export async function openSketchpad(page: Page): Promise<Locator> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__tavireloE2e.installSketchpadProbe());
  // the bottom navigation's Create tab, on phones and wide screens alike
  await page.getByTestId('mobile_nav_tab_2').click();
  // the studio's "Crate & MPC" tab holds the sketchpad's door on its 5-Ch Groove surface
  await page.getByTestId('studio_tab_crate_mpc').click();
  await page.getByTestId('workbench_mode_sketchpad').click();
  await page.getByTestId('workbench_open_sketchpad_btn').click();
  const root = page.getByTestId('melody_sketchpad_modal');
  await root.waitFor();
  return root;
}

export const isWide = (page: Page) => (page.viewportSize()?.width ?? 0) > 1024;

/** Clicks a cell in one step of the page, so a page turning under the playhead cannot move the click. */
export async function tapCell(page: Page, row: number, step: number): Promise<void> {
  await page.getByTestId(`sketchpad_cell_${row}_${step}`).dispatchEvent('click');
}

/** A long press as a secondary click, which the browser reports as a context menu. */
export async function longPress(target: Locator): Promise<void> {
  await target.click({ button: 'right' });
}

/** Moves a slider as a drag would, one input event with the new value. */
export async function slide(target: Locator, value: number): Promise<void> {
  await target.evaluate((element, next) => {
    const input = element as HTMLInputElement;
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    setter?.call(input, String(next));
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, value);
}

/** Closes the sheet on top by its scrim. */
export async function closeTopSheet(page: Page): Promise<void> {
  await page
    .getByTestId('app_navigator_scrim')
    .last()
    .click({ position: { x: 8, y: 8 } });
}
