/*
 * Runs the sign-in guard against a fake navigator whose sheet sets the session to a chosen
 * outcome. Each row gives the session before and after the sheet, the expected answer and how many
 * sheets should open.
 */
import { describe, expect, it } from 'vitest';
import { VovozivovAuthSession } from '../../../core/auth/vovozivov_auth_session';
import type { AppNavigator } from '../../../core/navigation';
import { signal } from '../../../core/state';
import { ShellNotices } from '../../../core/widgets';
import { ComposerAuthGuardService } from './composer_auth_guard_service';

const signedIn = VovozivovAuthSession.guest.copyWith({ isGuest: false, accessToken: 'token' });

describe('ComposerAuthGuardService.ensureAuthenticated', () => {
  it.each([
    ['a signed-in session', signedIn, signedIn, true, 0],
    ['a guest who signs in on the sheet', VovozivovAuthSession.guest, signedIn, true, 1],
    ['a guest who closes the sheet', VovozivovAuthSession.guest, VovozivovAuthSession.guest, false, 1],
  ])('%s answers %s', async (_name, before, after, answer, sheets) => {
    // The fake sheet changes this signal before its promise resolves, because the guard reads the
    // session again right after awaiting the sheet.
    const session = signal(before);
    let opened = 0;
    const navigator = {
      showSheet: () => {
        opened += 1;
        session.value = after;
        return Promise.resolve();
      },
    } as unknown as AppNavigator;
    const notices = new ShellNotices();
    // `isTestRun` must be false: when true the guard answers true at once, and neither guest row
    // would reach the sheet.
    const result = await ComposerAuthGuardService.ensureAuthenticated(
      { navigator, session, notices, isTestRun: false },
      'Sign in to extract and sync word-level lyrics',
    );
    expect([result, opened, notices.latest.peek()?.text ?? null]).toEqual([
      answer,
      sheets,
      sheets === 0 ? null : 'Sign in to extract and sync word-level lyrics',
    ]);
  });
});
