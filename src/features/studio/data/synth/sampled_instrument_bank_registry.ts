import type { SketchpadInstrument } from '../../domain/sketchpad/sketchpad_instrument';
import type { Sf2SoundFontBank } from './sf2_sound_font_bank';

/** Which bank, and which preset number in it, plays an instrument. */
export interface SampledInstrumentBankRegistration {
  readonly bank: Sf2SoundFontBank;
  readonly program: number;
}

/**
 * Which installed banks replace which built-in voices. One per process, in memory only: the
 * sound pack manager rebuilds it from the installed packs at start-up, and a background worker
 * starts with an empty one, so its renders use the built-in voices.
 */
export class SampledInstrumentBankRegistry {
  private static shared: SampledInstrumentBankRegistry | null = null;

  static get instance(): SampledInstrumentBankRegistry {
    SampledInstrumentBankRegistry.shared ??= new SampledInstrumentBankRegistry();
    return SampledInstrumentBankRegistry.shared;
  }

  private readonly registrations = new Map<SketchpadInstrument, SampledInstrumentBankRegistration>();
  private changes = 0;

  /** Grows with every change, so a cached render can tell that the banks moved under it. */
  get revision(): number {
    return this.changes;
  }

  /** Each listed instrument now plays that preset of the bank, replacing an earlier pack's claim. */
  registerBank(bank: Sf2SoundFontBank, programs: ReadonlyMap<SketchpadInstrument, number>): void {
    for (const [instrument, program] of programs) {
      this.registrations.set(instrument, Object.freeze({ bank, program }));
    }
    this.changes++;
  }

  bankFor(instrument: SketchpadInstrument): SampledInstrumentBankRegistration | null {
    return this.registrations.get(instrument) ?? null;
  }

  hasBankFor(instrument: SketchpadInstrument): boolean {
    return this.registrations.has(instrument);
  }

  /** Drops every registration whose bank came from the pack. */
  unregisterPack(packId: string): void {
    for (const [instrument, registration] of [...this.registrations]) {
      if (registration.bank.packId === packId) this.registrations.delete(instrument);
    }
    this.changes++;
  }

  clear(): void {
    this.registrations.clear();
    this.changes++;
  }

  get registeredInstruments(): SketchpadInstrument[] {
    return [...this.registrations.keys()];
  }
}
