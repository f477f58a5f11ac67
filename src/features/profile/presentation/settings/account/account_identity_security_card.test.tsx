// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { AuthSessionNotifier } from '../../../../../core/auth/auth_session_notifier';
import { authSessionProvider } from '../../../../../core/auth/auth_session_providers';
import { VovozivovAuthSession } from '../../../../../core/auth/vovozivov_auth_session';
import { appNavigatorKey, AppNavigatorView, pageHostProvider } from '../../../../../core/navigation';
import { ProviderScope, signal } from '../../../../../core/state';
import { MemoryPageHost } from '../../../../../platform/page';
import { AccountIdentitySecurityCard } from './account_identity_security_card';
import { testContainer } from '../../../../../core/platform/testing/memory_seams';

/**
 * The cases below derive their sessions from this one with copyWith, so each differs from the
 * guest in just the fields it names.
 */
const guest = VovozivovAuthSession.guest;

/** A session holder whose sign-out waits until the test lets it finish. */
function fakeAuth(session: VovozivovAuthSession) {
  const cell = signal(session);
  // Does nothing until signOut has been called, which then puts the real completion here.
  let finish: () => void = () => undefined;
  const signOut = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        // The session turns into the guest before the promise resolves, so the card already reads
        // as signed out when its success message appears.
        finish = () => {
          cell.value = guest;
          resolve();
        };
      }),
  );
  // The card uses just these two members of the notifier, hence the cast instead of a full
  // implementation.
  const auth = { stateSignal: cell, signOut } as unknown as AuthSessionNotifier;
  // The wrapper looks finish up when called. Returning the variable itself would hand the test the
  // initial empty function, as signOut assigns a new one later.
  return { auth, signOut, finish: () => finish() };
}

/**
 * The navigator view is rendered beside the card because the sign-in sheet is shown through the
 * navigator, not inside the card. The fake is returned so a test can finish the sign-out.
 */
function mount(session: VovozivovAuthSession) {
  const fake = fakeAuth(session);
  const container = testContainer({
    overrides: [
      pageHostProvider.overrideWithValue(new MemoryPageHost()),
      authSessionProvider.overrideWithValue(fake.auth),
    ],
  });
  const navigator = container.read(appNavigatorKey);
  navigator.start('/');
  render(
    <ProviderScope container={container}>
      <AppNavigatorView navigator={navigator} />
      <AccountIdentitySecurityCard />
    </ProviderScope>,
  );
  return fake;
}

const pill = () => screen.getByTestId('account_security_status_pill').textContent;
const switchButton = () => screen.getByTestId('account_switch_signin_btn').textContent;
/**
 * Uses queryByTestId, which gives null where getByTestId would throw, since the button's absence
 * is itself an expected result.
 */
const signOutButton = () => screen.queryByTestId('account_sign_out_btn');

describe('AccountIdentitySecurityCard', () => {
  // Columns are case name, session, pill text, switch button text and whether signing out is
  // offered. The third row has isGuest false but no token, so it stays at the studio level; adding
  // the token in the fourth row raises it, though the creator id is still the guest's.
  it.each<[string, VovozivovAuthSession, string, string, boolean]>([
    ['the built-in guest', guest, 'Local Studio Guest', 'Sign In / Switch', false],
    [
      'a guest acting as another creator (handle form)',
      guest.copyWith({ creatorId: '  @Cool Creator ' }),
      'Studio Identity Active',
      'Switch Account',
      true,
    ],
    [
      'an account without a token',
      guest.copyWith({ isGuest: false }),
      'Studio Identity Active',
      'Switch Account',
      true,
    ],
    [
      'a signed-in creator, whatever the id',
      guest.copyWith({ isGuest: false, accessToken: 'jwt' }),
      'JWT + AES-256 Active',
      'Switch Account',
      true,
    ],
  ])('%s', (_case, session, label, switchLabel, canSignOut) => {
    mount(session);
    expect(pill()).toBe(label);
    expect(switchButton()).toBe(switchLabel);
    expect(signOutButton() !== null).toBe(canSignOut);
  });

  it('the built-in guest is tenant creator_yeln', () => {
    mount(guest);
    expect(screen.getByText('Tenant: creator_yeln')).toBeTruthy();
  });

  it('"Sign Out" says it is done only after the sign-out finished, then reads as the guest', async () => {
    const fake = mount(guest.copyWith({ isGuest: false, accessToken: 'jwt', creatorId: 'creator_amara' }));
    expect(screen.getByText('Tenant: creator_amara')).toBeTruthy();
    // The fake promise is still pending at the second click, so the card's guard has to swallow it
    // and the call count stays at 1.
    fireEvent.click(signOutButton()!);
    fireEvent.click(signOutButton()!);
    expect(fake.signOut).toHaveBeenCalledTimes(1);
    // The message must be missing while the sign-out is pending, otherwise the card would announce
    // it too early.
    expect(screen.queryByText('Signed out and sanitized private local caches')).toBeNull();
    // The async act lets the resolved promise and the state updates it causes settle before the
    // checks.
    await act(async () => fake.finish());
    await screen.findByText('Signed out and sanitized private local caches');
    expect(pill()).toBe('Local Studio Guest');
    expect(switchButton()).toBe('Sign In / Switch');
    expect(signOutButton()).toBeNull();
  });

  it('"Sign In / Switch" opens the sign-in sheet', async () => {
    mount(guest);
    fireEvent.click(screen.getByTestId('account_switch_signin_btn'));
    // The sheet appears after the click handler has returned, so the test waits for it.
    await waitFor(() => expect(screen.getByTestId('vovozivov_auth_glass_surface')).toBeTruthy());
  });
});
