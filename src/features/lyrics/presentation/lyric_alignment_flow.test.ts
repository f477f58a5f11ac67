/*
 * Checks what reaches the lyric session when a user aligns a song, signs in from the session's
 * prompt, or saves from the editor. The setup wires the flow to a session that records its calls,
 * a navigator that changes the sign-in state when its sheet opens, and a mounted flag the test can
 * drop. The cases therefore cover both the arguments passed on and the calls that must not happen
 * after a refusal or after the page is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { VovozivovAuthSession } from '../../../core/auth/vovozivov_auth_session';
import type { AppNavigator } from '../../../core/navigation';
import { signal } from '../../../core/state';
import { Duration } from '../../../core/utils/duration';
import type { Track } from '../../../shared/models/track';
import type { SyncedLyricDocument } from '../domain/models/synced_lyric_document';
import { LyricAlignmentFlow, type LyricAlignmentSubject } from './lyric_alignment_flow';
import type { SyncedLyricSessionNotifier } from './providers/synced_lyric_session_notifier';
import type { SyncedLyricEditorOptions } from './widgets/synced_lyric_editor_sheet';

const signedIn = VovozivovAuthSession.guest.copyWith({ isGuest: false, accessToken: 'token' });
/**
 * Partial objects are enough, because the flow hands the track and the edited document on without
 * reading their fields.
 */
const track = { id: 'trk_1' } as Track;
const edited = { trackId: 'trk_1' } as SyncedLyricDocument;
const editor: SyncedLyricEditorOptions = {
  trackId: 'trk_1',
  trackTitle: 'Song',
  language: 'English',
  trackDuration: Duration.seconds(180),
  initialDocument: null,
  lyricsText: '',
  openOnPasteTab: true,
  onSeek: () => undefined,
};

/** A flow over a recording session; `signInTo` is the session the sign-in sheet leaves behind. */
function setUp(options: {
  readonly before?: VovozivovAuthSession;
  readonly signInTo?: VovozivovAuthSession;
  readonly personal?: boolean;
  readonly attest?: () => Promise<boolean>;
  readonly editorResult?: () => Promise<SyncedLyricDocument | null>;
}) {
  const auth = signal(options.before ?? signedIn);
  let mounted = true;
  // Records each opened sheet, so a test can show that a path never came to the sign-in.
  const sheets: string[] = [];
  const navigator = {
    showSheet: () => {
      sheets.push('sign-in');
      // The session changes while the sheet is up, before its promise resolves, so the flow finds
      // the new state when it resumes. Without `signInTo` the user stays as they were.
      auth.value = options.signInTo ?? auth.value;
      return Promise.resolve();
    },
  } as unknown as AppNavigator;
  const session = {
    requestCloudAlignment: vi.fn(() => Promise.resolve()),
    clearError: vi.fn(),
    saveEditedDocument: vi.fn(() => Promise.resolve()),
  };
  const subject: LyricAlignmentSubject = {
    session: session as unknown as SyncedLyricSessionNotifier,
    audioSha256: 'sha',
    isPersonalLocalOnly: options.personal ?? false,
    track,
    attestRights: options.attest ?? null,
  };
  const notices = { show: vi.fn() };
  const flow = new LyricAlignmentFlow({
    auth: { navigator, session: auth, notices, isTestRun: false },
    signInMessage: 'Sign in first',
    subject: () => subject,
    // Reads the variable at call time, so an unmount between two awaits is seen by the flow's next
    // check.
    isMounted: () => mounted,
    showEditor: options.editorResult ?? (() => Promise.resolve(null)),
  });
  return { flow, session, sheets, notices, unmount: () => (mounted = false) };
}

describe('LyricAlignmentFlow.align', () => {
  // Columns after the name: the session before, the session the sheet leaves behind, the expected
  // alignment calls and the expected sheets. A guest who closes the sheet has the same session
  // before and after, so nothing is requested.
  it.each([
    ['a signed-in user', signedIn, signedIn, [['sha', false, 'words', track]], []],
    [
      'a guest who signs in on the sheet',
      VovozivovAuthSession.guest,
      signedIn,
      [['sha', false, 'words', track]],
      ['sign-in'],
    ],
    ['a guest who closes the sheet', VovozivovAuthSession.guest, VovozivovAuthSession.guest, [], ['sign-in']],
  ])('%s', async (_name, before, signInTo, calls, sheets) => {
    const setup = setUp({ before, signInTo });
    await setup.flow.align('words');
    expect(setup.session.requestCloudAlignment.mock.calls).toEqual(calls);
    expect(setup.sheets).toEqual(sheets);
    // One notice goes with each sign-in sheet, and a user who is already signed in sees neither.
    expect(setup.notices.show).toHaveBeenCalledTimes(sheets.length);
  });

  // After attestation the second argument is false: the song is no longer sent as personal. A
  // refusal ends the flow before any request.
  it.each([
    ['declined', false, []],
    ['attested', true, [['sha', false, null, track]]],
  ])('a personal song whose rights are %s', async (_name, answer, calls) => {
    const setup = setUp({ personal: true, attest: () => Promise.resolve(answer) });
    await setup.flow.align(null);
    expect(setup.session.requestCloudAlignment.mock.calls).toEqual(calls);
  });

  // With nothing to ask, the personal flag stays true and the session receives it unchanged.
  it('a personal song with no attestation step goes to the session as personal', async () => {
    const setup = setUp({ personal: true });
    await setup.flow.align(null);
    expect(setup.session.requestCloudAlignment.mock.calls).toEqual([['sha', true, null, track]]);
  });

  it('does nothing more when the page goes during the attestation or the sign-in', async () => {
    // Attestation and sign-in would both succeed here, so the missing request can come only from
    // the mounted check.
    const duringAttestation = setUp({
      before: VovozivovAuthSession.guest,
      signInTo: signedIn,
      personal: true,
      attest: () => Promise.resolve(true),
    });
    const attesting = duringAttestation.flow.align(null);
    // The call above has run as far as its first await, so the page goes while the attestation is
    // still pending.
    duringAttestation.unmount();
    await attesting;
    // The flow stops right after the attestation and never opens the sign-in sheet.
    expect(duringAttestation.sheets).toEqual([]);
    expect(duringAttestation.session.requestCloudAlignment).not.toHaveBeenCalled();

    const duringSignIn = setUp({ before: VovozivovAuthSession.guest, signInTo: signedIn });
    const signingIn = duringSignIn.flow.align(null);
    // Here the page goes during the sign-in step, which tests the second mounted check, the one
    // just before the request.
    duringSignIn.unmount();
    await signingIn;
    expect(duringSignIn.session.requestCloudAlignment).not.toHaveBeenCalled();
  });
});

describe('LyricAlignmentFlow.signInThenAlign', () => {
  it.each([
    ['signs in', signedIn, 1],
    ['stays a guest', VovozivovAuthSession.guest, 0],
  ])('aligns again only when the user %s', async (_name, signInTo, runs) => {
    const setup = setUp({ before: VovozivovAuthSession.guest, signInTo });
    await setup.flow.signInThenAlign('words');
    expect(setup.sheets).toEqual(['sign-in']);
    // Clearing the error and aligning go together. A user who stays a guest keeps the session's
    // error and starts no request.
    expect(setup.session.clearError).toHaveBeenCalledTimes(runs);
    expect(setup.session.requestCloudAlignment).toHaveBeenCalledTimes(runs);
  });
});

describe('LyricAlignmentFlow.openEditor', () => {
  // Columns after the name: what the editor returns, whether the page survives, and the expected
  // saves. The false in the first row is the song's privacy flag, which the setup leaves off by
  // default.
  it.each([
    ['a document is saved in the privacy mode', edited, true, [[edited, false]]],
    ['a cancelled editor saves nothing', null, true, []],
    ['a page gone while the editor was open saves nothing', edited, false, []],
  ])('%s', async (_name, result, staysMounted, saves) => {
    // Declared first because the editor callback refers to it. The callback runs only when the
    // editor opens, and by then the setup is assigned.
    let setup: ReturnType<typeof setUp> | null = null;
    setup = setUp({
      editorResult: () => {
        // Drops the page before the result is returned, so the flow resumes with a real document
        // and still must not save it.
        if (!staysMounted) setup?.unmount();
        return Promise.resolve(result);
      },
    });
    await setup.flow.openEditor(editor);
    expect(setup.session.saveEditedDocument.mock.calls).toEqual(saves);
  });
});
