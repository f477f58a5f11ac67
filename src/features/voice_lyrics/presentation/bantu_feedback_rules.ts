/*
 * Turns the three feedback fields into one submission and reduces the service's answer to an
 * outcome, next to the texts the sheet shows for it. It holds no state; the caller chooses the
 * message for each outcome.
 */
import { BantuFeedbackSubmission } from '../domain/bantu_feedback_submission';
import type { IBantuTranslationService } from '../data/http_bantu_translation_service';

export const feedbackEmptyError = 'Add a suggested pronunciation, meaning, or note.';
export const feedbackFailedError = 'Could not submit right now. Sign in or retry.';
export const feedbackQueuedNotice = 'Queued for cultural review';

export interface BantuFeedbackFields {
  readonly translation: string;
  readonly phonetic: string;
  readonly reason: string;
}

export type BantuFeedbackOutcome = 'empty' | 'sent' | 'failed';

/** Trims the fields and sends them; three blank fields send nothing. */
export async function submitBantuFeedback(
  service: IBantuTranslationService,
  languageCode: string,
  originalText: string,
  fields: BantuFeedbackFields,
): Promise<BantuFeedbackOutcome> {
  const translation = fields.translation.trim();
  const phonetic = fields.phonetic.trim();
  const reason = fields.reason.trim();
  // Tested after trimming, so a field of spaces counts as blank. With only the phonetic filled,
  // the submission goes out with the other two as empty strings.
  if (translation === '' && phonetic === '' && reason === '') return 'empty';
  const submission = new BantuFeedbackSubmission({
    languageCode,
    originalText,
    suggestedTranslation: translation,
    suggestedPhonetic: phonetic,
    reason,
  });
  return (await service.submitFeedback(submission)) ? 'sent' : 'failed';
}

export function feedbackBadge(languageCode: string): string {
  // For example, 've' gives 'VE · Pending Cultural Review'.
  return `${languageCode.toUpperCase()} · Pending Cultural Review`;
}
