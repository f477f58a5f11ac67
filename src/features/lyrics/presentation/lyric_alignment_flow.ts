import type { AppNavigator } from '../../../core/navigation';
import type { Track } from '../../../shared/models/track';
import { VovozivovAuthSheet } from '../../auth';
import { ComposerAuthGuardService, type ComposerAuthGuardContext } from '../../media';
import type { SyncedLyricDocument } from '../domain/models/synced_lyric_document';
import type { SyncedLyricSessionNotifier } from './providers/synced_lyric_session_notifier';
import { SyncedLyricEditorSheet, type SyncedLyricEditorOptions } from './widgets/synced_lyric_editor_sheet';

/** The song a step works on, read when the step starts: a page's song and its upload can change. */
export interface LyricAlignmentSubject {
  readonly session: SyncedLyricSessionNotifier;
  readonly audioSha256: string | null;
  readonly isPersonalLocalOnly: boolean;
  readonly track: Track;
  /**
   * Asks the owner to attest their rights before a personal local-only song is aligned in the
   * cloud; true once attested. Null where nothing is asked.
   */
  readonly attestRights: (() => Promise<boolean>) | null;
}

export interface LyricAlignmentFlowOptions {
  readonly auth: ComposerAuthGuardContext;
  /** Shown before the sign-in sheet opens for a signed-out user. */
  readonly signInMessage: string;
  readonly subject: () => LyricAlignmentSubject;
  /** False once the page is gone: a step that resumes after a sheet then does nothing more. */
  readonly isMounted: () => boolean;
  readonly showEditor?: (
    navigator: AppNavigator,
    options: SyncedLyricEditorOptions,
  ) => Promise<SyncedLyricDocument | null>;
}

/**
 * A page's lyric steps: cloud alignment behind the sign-in guard (and the rights attestation a
 * personal song asks for), the retry after the session asked for a sign-in, and the editor whose
 * document is saved through the session.
 */
export class LyricAlignmentFlow {
  private readonly showEditor: NonNullable<LyricAlignmentFlowOptions['showEditor']>;

  constructor(private readonly options: LyricAlignmentFlowOptions) {
    this.showEditor =
      options.showEditor ?? ((navigator, editor) => SyncedLyricEditorSheet.show(navigator, editor));
  }

  /** Aligns `known` lyrics (or the audio alone) once the user has attested and signed in. */
  async align(known: string | null): Promise<void> {
    const subject = this.options.subject();
    let personal = subject.isPersonalLocalOnly;
    if (personal && subject.attestRights !== null) {
      const attested = await subject.attestRights();
      if (!attested || !this.options.isMounted()) return;
      personal = false;
    }
    const signedIn = await ComposerAuthGuardService.ensureAuthenticated(
      this.options.auth,
      this.options.signInMessage,
    );
    if (!signedIn || !this.options.isMounted()) return;
    await request(subject, personal, known);
  }

  /** The session's own sign-in prompt: the sheet, then the alignment again when it signed in. */
  async signInThenAlign(known: string | null): Promise<void> {
    const { auth } = this.options;
    const subject = this.options.subject();
    await VovozivovAuthSheet.show(auth.navigator);
    if (!this.options.isMounted() || !auth.session.peek().isAuthenticated) return;
    subject.session.clearError();
    await request(subject, subject.isPersonalLocalOnly, known);
  }

  /** Opens the editor; the document it completes with is saved in the song's privacy mode. */
  async openEditor(editor: SyncedLyricEditorOptions): Promise<void> {
    const subject = this.options.subject();
    const edited = await this.showEditor(this.options.auth.navigator, editor);
    if (edited === null || !this.options.isMounted()) return;
    await subject.session.saveEditedDocument(edited, subject.isPersonalLocalOnly);
  }
}

function request(subject: LyricAlignmentSubject, personal: boolean, known: string | null): Promise<void> {
  return subject.session.requestCloudAlignment(subject.audioSha256, personal, known, subject.track);
}
