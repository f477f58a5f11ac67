import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';

// Every tab within a pointer's reach on a wide screen, and every header control on show where
// a finger or pointer can press it: the control itself is what lies at its centre.

const labels = ['Home', 'Explore', 'Create', 'Library', 'Market'];

// Tabs once opened stay mounted, hidden, so a header control of another tab may be in the page too.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** Whether the element under the control's centre is the control or lies inside it. */
async function hitTestable(page: Page, testId: string): Promise<boolean> {
  return shown(page, testId).evaluate((control) => {
    const box = control.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && control.contains(hit);
  });
}

async function expectHitTestable(page: Page, testIds: readonly string[]): Promise<void> {
  for (const testId of testIds) {
    await expect(shown(page, testId)).toBeVisible();
    // a tab's header takes the shell's account slot in once its page has mounted, so let it settle
    await expect
      .poll(() => hitTestable(page, testId), { message: `${testId} lies under something else` })
      .toBe(true);
  }
}

const studioHeader = ['studio_brand_star_badge', 'tavirelo_user_coins_chip', 'tavirelo_user_avatar_btn'];

test('at 1280x800 a pointer reaches every tab from the navigation, and back again @wide', async ({
  page,
  fixture: _fixture,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');
  await expect(page.getByTestId('root_shell')).toHaveAttribute('data-layout', 'desktop');
  for (const index of [0, 2, 3, 4, 1]) {
    const tab = page.getByTestId(`mobile_nav_tab_${index}`);
    await tab.click();
    await expect(page.getByTestId(`tab_page_${index}`)).toBeVisible();
    await expect(tab).toHaveAttribute('aria-current', 'page');
    await expect(page).toHaveTitle(`${labels[index]} · TAVIRELO`);
  }
});

for (const [size, tag] of [
  [{ width: 390, height: 844 }, ''],
  [{ width: 1280, height: 800 }, ' @wide'],
] as const) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test(`every header control of every tab can be pressed where it shows${tag}`, async ({ app }) => {
      for (const index of [0, 1, 3, 4]) {
        await app.getByTestId(`mobile_nav_tab_${index}`).click();
        await expectHitTestable(app, ['shell_sign_in_btn']);
      }
      await app.getByTestId('mobile_nav_tab_2').click();
      await expect(app.getByTestId('studio_view')).toBeVisible();
      await expectHitTestable(app, [...studioHeader, 'shell_sign_in_btn']);
      // the sign-in chip sits in the studio's header row, not over it
      await expect(app.getByTestId('tavirelo_app_bar').getByTestId('shell_sign_in_btn')).toBeVisible();
      await expect(shown(app, 'shell_sign_in_btn')).toHaveCount(1);
    });

    test(`signed in, the handle and the studio header's controls all stay pressable${tag}`, async ({
      app,
    }) => {
      const amara = fixtureCreators.amara;
      await app.getByTestId('shell_sign_in_btn').click();
      await app.getByTestId('auth_identifier_input').fill(amara.email);
      await app.getByTestId('auth_password_input').fill(amara.password);
      await app.getByTestId('auth_submit_btn').click();
      await expect(app.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
      await expectHitTestable(app, ['shell_signed_in_handle']);
      await app.getByTestId('mobile_nav_tab_2').click();
      await expectHitTestable(app, [...studioHeader, 'shell_signed_in_handle']);
    });

    test(`the avatar opens the owner's studio page${tag}`, async ({ app }) => {
      await app.getByTestId('mobile_nav_tab_2').click();
      await shown(app, 'tavirelo_user_avatar_btn').click();
      await expect(app.getByTestId('owner_profile_view')).toContainText('CREATOR STUDIO');
    });
  });
}
