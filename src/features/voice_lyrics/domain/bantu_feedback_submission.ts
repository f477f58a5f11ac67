/**
 * Carries one suggested correction to a word or line from a plain field object to a flat JSON
 * record of strings. The constructor copies the fields one by one, so extra properties on the
 * input do not reach the output, and nothing is checked or trimmed on the way.
 */
export interface BantuFeedbackSubmissionFields {
  readonly languageCode: string;
  readonly originalText: string;
  readonly suggestedTranslation: string;
  readonly suggestedPhonetic: string;
  readonly reason: string;
}

/** A suggested pronunciation, meaning or note for one word or line, awaiting cultural review. */
export class BantuFeedbackSubmission {
  static readonly phoneticOverride = 'phonetic_override';

  readonly languageCode: string;
  /**
   * Not part of the input fields: every submission carries the same kind.
   */
  readonly feedbackKind = BantuFeedbackSubmission.phoneticOverride;
  readonly originalText: string;
  readonly suggestedTranslation: string;
  readonly suggestedPhonetic: string;
  readonly reason: string;

  constructor(fields: BantuFeedbackSubmissionFields) {
    this.languageCode = fields.languageCode;
    this.originalText = fields.originalText;
    this.suggestedTranslation = fields.suggestedTranslation;
    this.suggestedPhonetic = fields.suggestedPhonetic;
    this.reason = fields.reason;
  }

  toJson(): Record<string, string> {
    return {
      languageCode: this.languageCode,
      feedbackKind: this.feedbackKind,
      originalText: this.originalText,
      suggestedTranslation: this.suggestedTranslation,
      suggestedPhonetic: this.suggestedPhonetic,
      reason: this.reason,
    };
  }
}
