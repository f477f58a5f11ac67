import type { SketchpadInstrument } from '../groove/sketchpad_instrument';
import type { Sf2SoundFontBank } from './sf2_sound_font_bank';

/** Which bank, and which preset number in it, plays an instrument. */
export interface SampledInstrumentBankRegistration {
  readonly bank: Sf2SoundFontBank;
  readonly program: number;
}

/**
 * Which installed banks replace which built-in voices. In memory only: the app's one instance
 * comes from the sound pack providers and the sound pack manager rebuilds it from the installed
 * packs at start-up; a background worker makes an empty one, so its renders use the built-in voices.
 */
export class SampledInstrumentBankRegistry {
  private readonly byInstrument = new Map<SketchpadInstrument, SampledInstrumentBankRegistration>();

  /** Every registration, in the order the instruments were first registered. */
  get registrations(): ReadonlyMap<SketchpadInstrument, SampledInstrumentBankRegistration> {
    return this.byInstrument;
  }

  /** Each listed instrument now plays that preset of the bank, replacing an earlier pack's claim. */
  registerBank(bank: Sf2SoundFontBank, programs: ReadonlyMap<SketchpadInstrument, number>): void {
    for (const [instrument, program] of programs) {
      this.byInstrument.set(instrument, Object.freeze({ bank, program }));
    }
  }

  bankFor(instrument: SketchpadInstrument): SampledInstrumentBankRegistration | null {
    return this.byInstrument.get(instrument) ?? null;
  }

  hasBankFor(instrument: SketchpadInstrument): boolean {
    return this.byInstrument.has(instrument);
  }

  /** Drops every registration whose bank came from the pack. */
  unregisterPack(packId: string): void {
    for (const [instrument, registration] of [...this.byInstrument]) {
      if (registration.bank.packId === packId) this.byInstrument.delete(instrument);
    }
  }

  clear(): void {
    this.byInstrument.clear();
  }

  get registeredInstruments(): SketchpadInstrument[] {
    return [...this.byInstrument.keys()];
  }
}
