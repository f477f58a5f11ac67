// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ArgbColor } from '../design_system/argb_color';
import { AppColors, type Brightness } from '../theme/app_colors';
import { ThemeScope } from '../theme/theme_root';
import { SheetPanel } from './sheet_panel';

/**
 * Six digits leave no room for alpha, so a see-through colour can't match.
 */
const opaqueHex = /^#[0-9a-f]{6}$/;

/**
 * The query throws when two panels match, so a test that calls this twice must empty the body in
 * between.
 */
function panelIn(brightness: Brightness, node = <SheetPanel data-testid="panel" />): HTMLElement {
  render(<ThemeScope brightness={brightness}>{node}</ThemeScope>);
  return screen.getByTestId('panel');
}

describe('SheetPanel', () => {
  it.each([
    ['dark', 'modal', AppColors.surfaceModalOf('dark')],
    ['light', 'modal', AppColors.surfaceModalOf('light')],
    ['dark', 'elevated', AppColors.surfaceElevatedOf('dark')],
    ['light', 'elevated', AppColors.surfaceElevatedOf('light')],
  ] as const)('stands its see-through tint on an opaque fill (%s, %s)', (brightness, tone, surface) => {
    const panel = panelIn(brightness, <SheetPanel data-testid="panel" tone={tone} />);
    const fill = panel.style.getPropertyValue('--sheet-fill');
    expect(fill).toMatch(opaqueHex);
    // The pattern shows the fill is solid; this shows it is the surface colour of the given theme
    // and tone.
    expect(fill).toBe(ArgbColor.toCss(surface));
    // the tint alone would let the page through: the fill under it is what hides it
    expect(panel.style.getPropertyValue('--sheet-tint')).toMatch(/^linear-gradient\(.*rgba\(/);
  });

  it('follows the theme it is drawn in', () => {
    // Only the string is kept, so the comparison still works after the first panel has been
    // removed.
    const dark = panelIn('dark').style.getPropertyValue('--sheet-tint');
    document.body.innerHTML = '';
    const light = panelIn('light').style.getPropertyValue('--sheet-tint');
    expect(dark).not.toBe(light);
  });

  it('draws the handle only when asked, hidden from assistive technology', () => {
    const bare = panelIn('dark');
    expect(bare.querySelector('[data-sheet-handle]')).toBeNull();
    document.body.innerHTML = '';
    const withHandle = panelIn(
      'dark',
      <SheetPanel data-testid="panel" handle>
        <p>body</p>
      </SheetPanel>,
    );
    // The handle must come before the panel's own content, here the paragraph.
    const first = withHandle.firstElementChild;
    expect(first?.hasAttribute('data-sheet-handle')).toBe(true);
    expect(first?.getAttribute('aria-hidden')).toBe('true');
  });

  it('passes role, labelling, class and style through without losing its fill', () => {
    const panel = panelIn(
      'light',
      <SheetPanel
        data-testid="panel"
        role="dialog"
        aria-labelledby="sheet_title"
        className="own"
        style={{ height: '420px' }}
      >
        <h2 id="sheet_title">Title</h2>
      </SheetPanel>,
    );
    // Comparing with the panel itself proves that role and label sit on that element and not on a
    // wrapper or child.
    expect(screen.getByRole('dialog', { name: 'Title' })).toBe(panel);
    expect(panel.classList.contains('own')).toBe(true);
    // Exactly two: the panel's own class and the one passed in.
    expect(panel.classList.length).toBe(2);
    expect(panel.style.height).toBe('420px');
    // The caller's style is merged with the custom properties, so passing a height must not drop
    // the fill.
    expect(panel.style.getPropertyValue('--sheet-fill')).toMatch(opaqueHex);
  });

  it('keeps the element a sheet was, so a labelled section stays a region and a form submits', () => {
    let submitted = 0;
    render(
      <ThemeScope brightness="dark">
        <SheetPanel as="section" aria-label="Mixer" />
        <SheetPanel
          as="form"
          data-testid="form"
          onSubmit={(event) => {
            // Stops the default submission, which would try to navigate; the counter alone records
            // the event.
            event.preventDefault();
            submitted += 1;
          }}
        >
          <button type="submit">Save</button>
        </SheetPanel>
      </ThemeScope>,
    );
    // A section has the region role only when it has an accessible name, so this also proves that
    // the label arrived.
    expect(screen.getByRole('region', { name: 'Mixer' }).tagName).toBe('SECTION');
    expect(screen.getByTestId('form').tagName).toBe('FORM');
    // Clicks the real button, so the submit event arises only if the panel truly is a form around
    // it.
    screen.getByRole('button', { name: 'Save' }).click();
    expect(submitted).toBe(1);
  });
});
