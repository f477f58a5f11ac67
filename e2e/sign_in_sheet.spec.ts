/*
 * Works the sign-in sheet as a visitor would and checks both the page and the requests the fixture
 * server recorded. Each test opens the sheet through openSheet(), fills or presses its controls,
 * and reads the outcome from the sheet closing, the error banner or the shell's handle. The
 * recorded requests show what the page alone cannot: how many attempts reached the server and what
 * one of them carried. The last tests look at the sheet's panel in either theme.
 */
import type { Page } from '@playwright/test';
import { fixtureCreators } from './fixture_backend/routes/auth_routes';
import { expect, test } from './fixtures';
import { expectOpaqueSheetPanel } from './support/sheet_panel_support';

// The sign-in sheet from the shell, against the fixture back end over real HTTP.

const amara = fixtureCreators.amara;

/**
 * Waits for the sheet's surface, so callers can use its fields straight away.
 */
async function openSheet(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('shell_sign_in_btn').tap();
  await expect(page.getByTestId('vovozivov_auth_glass_surface')).toBeVisible();
}

test.describe('sign-in sheet', () => {
  test('ticks the password rules live while registering, and registers a new creator', async ({
    page,
    fixture,
  }) => {
    await openSheet(page);
    await expect(page.getByTestId('auth_identifier_input')).toBeVisible();
    await expect(page.getByTestId('auth_password_input')).toHaveAttribute('type', 'password');
    await page.getByTestId('auth_tab_register').tap();
    const chip = (key: string) => page.getByTestId(`auth_pwd_req_${key}`);
    const password = page.getByTestId('auth_password_input');
    // Each row adds one thing to the password, and fill() replaces the whole value each time.
    // "uB7#" meets four rules with 4 characters; "uB7#ntuS" has 8 and so meets the length rule as
    // well.
    for (const [typed, met] of [
      ['u', ['lower']],
      ['uB', ['lower', 'upper']],
      ['uB7', ['lower', 'upper', 'digit']],
      ['uB7#', ['lower', 'upper', 'digit', 'symbol']],
      ['uB7#ntuS', ['len', 'lower', 'upper', 'digit', 'symbol']],
    ] as const) {
      await password.fill(typed);
      // All five chips are read after each row, so a rule that is ticked too early fails just like
      // one that is not ticked. The attribute holds text, hence the comparison with "true" or
      // "false".
      for (const key of ['len', 'upper', 'lower', 'digit', 'symbol']) {
        await expect(chip(key), `${key} after "${typed}"`).toHaveAttribute(
          'data-met',
          String(met.includes(key as never)),
        );
      }
    }
    await page.getByTestId('auth_password_visibility_btn').tap();
    await expect(password).toHaveAttribute('type', 'text');

    await page.getByTestId('auth_handle_input').fill('@new_voice');
    // The address lacks an "@", while the handle and the 8-character password are fine, so the
    // email alone brings up the message.
    await page.getByTestId('auth_email_input').fill('newvoice.studio');
    await page.getByTestId('auth_submit_btn').tap();
    await expect(page.getByTestId('auth_error_banner')).toHaveText(
      'Enter handle, valid email, and password (at least 8 characters).',
    );
    // Changing tabs clears the message but must keep what was typed.
    await page.getByTestId('auth_tab_signin').tap();
    await expect(page.getByTestId('auth_error_banner')).toHaveCount(0);
    await page.getByTestId('auth_tab_register').tap();
    await expect(page.getByTestId('auth_handle_input')).toHaveValue('@new_voice');

    // Only the email is typed again, so the password has to have outlived the tab changes too.
    await page.getByTestId('auth_email_input').fill('newvoice@studio.tavirelo.app');
    await page.getByTestId('auth_submit_btn').tap();
    await expect(page.getByTestId('vovozivov_auth_glass_surface')).toHaveCount(0);
    await expect(page.getByTestId('shell_signed_in_handle')).toHaveText('@new_voice');
    const registered = (await fixture.requests()).filter((request) => request.path === '/api/auth/register');
    // Two submits were made but one request is recorded: the faulty email was stopped before it
    // reached the server.
    expect(registered).toHaveLength(1);
    expect(registered[0].body).not.toHaveProperty('displayName');
  });

  test("a wrong password shows the back end's message and keeps what was typed", async ({
    page,
    fixture: _f,
  }) => {
    await openSheet(page);
    await page.getByTestId('auth_identifier_input').fill(amara.handle);
    await page.getByTestId('auth_password_input').fill('not-the-password');
    await page.getByTestId('auth_submit_btn').tap();
    await expect(page.getByTestId('auth_error_banner')).toHaveText('Invalid handle, email, or password');
    await expect(page.getByTestId('auth_identifier_input')).toHaveValue(amara.handle);
    // The sign-in button is still in the page, so the failed attempt signed nobody in.
    await expect(page.getByTestId('shell_sign_in_btn')).toBeAttached();
  });

  test('signs in, and a second submit while the first runs sends nothing', async ({ page, fixture }) => {
    // The promise callback runs at once and puts the real resolver in place of this empty
    // function, so release() is ready before any request is held.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${fixture.url}/api/auth/login`, async (route) => {
      // Only the POST waits. Other methods on this address, such as a CORS preflight, go straight
      // through.
      if (route.request().method() === 'POST') await held;
      await route.continue();
    });
    await openSheet(page);
    await page.getByTestId('auth_identifier_input').fill(amara.email);
    await page.getByTestId('auth_password_input').fill(amara.password);
    await page.getByTestId('auth_submit_btn').tap();
    await expect(page.getByTestId('auth_submit_btn')).toBeDisabled();
    // Two more tries while the first request is held: Enter in the field, then a click event sent
    // straight to the button. An ordinary click() would wait for the disabled button to become
    // enabled.
    await page.getByTestId('auth_password_input').press('Enter');
    await page.getByTestId('auth_submit_btn').dispatchEvent('click');
    // The first request must stay held until both tries are over, or they would not overlap with
    // it.
    release();
    await expect(page.getByTestId('vovozivov_auth_glass_surface')).toHaveCount(0);
    await expect(page.getByTestId('shell_signed_in_handle')).toHaveText(amara.handle);
    const logins = (await fixture.requests()).filter(
      (request) => request.path === '/api/auth/login' && request.method === 'POST',
    );
    expect(logins).toHaveLength(1);
  });

  test('the close button and Back both close the sheet', async ({ page, fixture: _f }) => {
    await openSheet(page);
    await expect(page).toHaveTitle('Sign in · TAVIRELO');
    await page.getByTestId('auth_close_btn').tap();
    await expect(page.getByTestId('vovozivov_auth_glass_surface')).toHaveCount(0);
    // The sheet is opened a second time, so each way of closing starts from an open sheet.
    await page.getByTestId('shell_sign_in_btn').tap();
    await page.evaluate(() => history.back());
    await expect(page.getByTestId('vovozivov_auth_glass_surface')).toHaveCount(0);
    await expect(page.getByTestId('tab_page_1')).toBeVisible();
    // The title has to go back from the sheet's own to that of the tab beneath.
    await expect(page).toHaveTitle('Explore · TAVIRELO');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`sign-in sheet, ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('the page does not show through the sheet', async ({ page, fixture: _f }) => {
      await openSheet(page);
      // Waits until the theme is applied, so the panel is judged in the colours this test is named
      // for.
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await expectOpaqueSheetPanel(page.getByTestId('vovozivov_auth_glass_surface'));
    });
  });
}
