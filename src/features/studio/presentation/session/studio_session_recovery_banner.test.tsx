// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { studioSessionRepositoryProvider } from '../../data/generation/studio_session_repository';
import { StudioFormState } from '../../domain/generation/studio_form_state';
import { StudioSessionDraft } from '../../domain/generation/studio_session_draft';
import { MultilingualLanguageSelector } from '../form/multilingual_language_selector';
import { studioFormProvider } from '../form/studio_form_notifier';
import { StudioSessionRecoveryBanner, draftPromptExcerpt } from './studio_session_recovery_banner';
import { studioSessionProvider } from './studio_session_notifier';
import { renderStudio } from '../../testing/studio_screen_test_support';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const draftOf = (prompt: string, savedAt = new Date()) =>
  StudioSessionDraft.fromFormState(StudioFormState.initial.copyWith({ prompt, genre: 'Gqom' }), savedAt);

describe('draftPromptExcerpt', () => {
  const forty = 'x'.repeat(40);
  it.each([
    ['   ', 'Untitled draft'],
    [`  ${forty}  `, forty],
    [`${forty}y`, `${forty}…`],
  ])('"%s" gives "%s"', (prompt, excerpt) => {
    expect(draftPromptExcerpt(draftOf(prompt))).toBe(excerpt);
  });
});

describe('StudioSessionRecoveryBanner', () => {
  /** The banner over a stored draft, found the way a start finds one. */
  async function offered(draft: StudioSessionDraft) {
    const rendered = renderStudio(<StudioSessionRecoveryBanner />);
    const session = rendered.container.read(studioSessionProvider);
    await rendered.container.read(studioSessionRepositoryProvider).saveSession(draft);
    await act(() => session.checkSavedSession());
    return { ...rendered, session };
  }

  it('shows the excerpt, the time since the save and genre and language; Restore fills the form', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
    const { container, session } = await offered(
      draftOf('Night bus to Durban', new Date('2026-03-01T09:57:00Z')),
    );
    const banner = screen.getByTestId('studio_session_recovery_banner');
    expect(banner.textContent).toContain('Unfinished session: "Night bus to Durban" (3 minutes ago)');
    expect(banner.textContent).toContain('Gqom • English');
    fireEvent.click(screen.getByTestId('session_restore_btn'));
    expect(container.read(studioFormProvider).state).toMatchObject({
      prompt: 'Night bus to Durban',
      genre: 'Gqom',
    });
    expect(session.state.recoveryState).toBe('resumed');
    expect(screen.queryByTestId('studio_session_recovery_banner')).toBeNull();
  });

  it.each([
    ['session_discard_btn', 'none'],
    ['studio_session_dismiss_banner', 'dismissed'],
  ])('%s closes the banner (%s) and leaves the form alone', async (button, recovery) => {
    const { container, session } = await offered(draftOf('keep the form'));
    fireEvent.click(screen.getByTestId(button));
    expect(session.state.recoveryState).toBe(recovery);
    expect(container.read(studioFormProvider).state.prompt).toBe('');
    expect(screen.queryByTestId('studio_session_recovery_banner')).toBeNull();
  });
});

describe('MultilingualLanguageSelector', () => {
  const chip = (name: string) => screen.getByRole('button', { name });
  const lit = () => screen.queryAllByRole('button', { pressed: true }).map((button) => button.textContent);

  it('opens from its header and sets the exact name; look-alike names stay apart', () => {
    const { container } = renderStudio(<MultilingualLanguageSelector />);
    expect(screen.queryByRole('button', { name: 'isiZulu' })).toBeNull();
    fireEvent.click(screen.getByTestId('studio_language_selector_header'));
    fireEvent.click(chip('Sesotho'));
    expect(container.read(studioFormProvider).state.language).toBe('Sesotho');
    expect(lit()).toEqual(['Sesotho']);
    fireEvent.click(chip('Tshivenḓa'));
    fireEvent.click(chip('አማርኛ'));
    expect(lit()).toEqual(['አማርኛ']);
    fireEvent.click(screen.getByTestId('studio_language_selector_header'));
    expect(screen.getByTestId('studio_language_badge').textContent).toBe('አማርኛ');
  });

  it('shows a language set elsewhere in the badge without lighting a chip', () => {
    const { container } = renderStudio(<MultilingualLanguageSelector />);
    fireEvent.click(screen.getByTestId('studio_language_selector_header'));
    act(() => container.read(studioFormProvider).setLanguage('Sepedi'));
    expect(screen.getByTestId('studio_language_badge').textContent).toBe('Sepedi');
    expect(lit()).toEqual([]);
    expect(screen.getAllByRole('heading').map((heading) => heading.textContent)).toEqual([
      'South African Official Languages',
      'Continental African Languages',
      'Diaspora & Global Languages',
    ]);
  });
});
