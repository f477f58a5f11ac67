import { provider } from '../../../core/state';

/** What the taste profile pre-fills in the studio; tempo and energy by the form's member names. */
export class StudioDnaDefaults {
  constructor(
    readonly genre: string,
    readonly language: string,
    readonly tempoBracket: string,
    readonly vocalEnergy: string,
    readonly mood: string,
    readonly isPersonalized: boolean,
  ) {}

  /** The studio's own starting values, taken from no profile. */
  static readonly unpersonalized = new StudioDnaDefaults(
    'Amapiano',
    'English',
    'medium',
    'mid',
    'Uplifting',
    false,
  );
}

/**
 * The studio pre-fill. The taste profile does not derive one yet, so this is always the
 * unpersonalised defaults and the studio applies nothing.
 */
export const dnaStudioDefaultsProvider = provider(() => StudioDnaDefaults.unpersonalized, {
  name: 'dnaStudioDefaultsProvider',
});
