import type { StudioDnaDefaults } from '../../../creator_dna';
import { TempoBracket, VocalEnergy } from '../../../../shared/models/studio_form_enums';
import type { StudioFormNotifier } from './studio_form_notifier';

/** Fills the form from personalised taste-profile defaults, only where it still holds its own starting value. */
export function applyDnaStudioDefaults(form: StudioFormNotifier, defaults: StudioDnaDefaults): void {
  if (!defaults.isPersonalized) return;
  const state = form.state;
  if (state.prompt === '') form.setGenre(defaults.genre);
  if (state.language === 'English') form.setLanguage(defaults.language);
  if (state.tempo === TempoBracket.medium) form.setTempo(defaults.tempo);
  if (state.vocalEnergy === VocalEnergy.mid) form.setVocalEnergy(defaults.vocalEnergy);
  if (state.mood === 'Uplifting') form.setMood(defaults.mood);
}
