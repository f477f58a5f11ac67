/*
 * Two tests of how the app behaves after an error. One makes a screen element throw while
 * rendering, the other throws from a timer and rejects a promise outside rendering. Both then
 * check that navigation or the shell still answers a click, and that the error was recorded among
 * the breadcrumbs with the source that caught it.
 */
import { breadcrumbs, expect, test } from './fixtures';

test.describe('crash shield', () => {
  test('a screen element that throws shows the recovery card and the rest keeps working @wide', async ({ page, fixture: _f }) => {
    // The flag has to be in localStorage before the page's own scripts run, so it goes in as an
    // init script ahead of goto.
    await page.addInitScript(() => window.localStorage.setItem('tavirelo_e2e_render_fault', 'explore'));
    await page.goto('/');
    const card = page.getByTestId('tavirelo_safe_error_card');
    await expect(card).toBeVisible();
    await expect(card).toContainText('Component Recovery Active');
    await expect(card).toContainText('This view recovered from a display error. Your session is safe.');
    // An unknown viewport counts as width 0 and takes the phone branch, as does a width of exactly
    // 1024.
    if ((page.viewportSize()?.width ?? 0) > 1024) {
      // wide screens have no bottom navigation; the shell's sign-in control still works
      await page.getByTestId('shell_sign_in_btn').click();
      await expect(page.getByTestId('vovozivov_auth_glass_surface')).toBeVisible();
    } else {
      await page.getByTestId('mobile_nav_tab_3').click();
      await expect(page.getByTestId('tab_page_3')).toBeVisible();
      await expect(page.getByTestId('tab_page_3')).toContainText('Library');
    }
    const sources = (await breadcrumbs(page)).map((crumb) => crumb.source);
    expect(sources).toContain('error_widget_builder');
  });

  test('uncaught errors and unhandled rejections become breadcrumbs and the app stays up', async ({ app }) => {
    await app.evaluate(() => {
      // Thrown directly, the error would reject evaluate itself and fail the test; from a timer it
      // reaches the page as an uncaught error.
      setTimeout(() => {
        throw new Error('stray timer failure');
      }, 0);
      void Promise.reject(new Error('stray rejection'));
    });
    // Both errors surface after evaluate has returned, hence the poll. Other breadcrumbs and a
    // different order are accepted.
    await expect
      .poll(async () => (await breadcrumbs(app)).map((crumb) => `${crumb.source}|${crumb.message}`))
      .toEqual(
        expect.arrayContaining([
          'zone_error|Error: stray timer failure',
          'platform_dispatcher|Error: stray rejection',
        ]),
      );
    await app.getByTestId('mobile_nav_tab_0').click();
    await expect(app.getByTestId('tab_page_0')).toBeVisible();
  });
});
