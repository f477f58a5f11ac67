import { BeatKitGenre, type BeatKitGenreName } from '../groove/beat_kit_genre';
import { SketchpadChannelRole, type SketchpadChannelRoleName } from '../groove/sketchpad_channel_role';
import { SketchpadInstrument, type SketchpadInstrumentName } from '../groove/sketchpad_instrument';
import { MelodyWavSynthesizer } from '../render/melody_wav_synthesizer';
import type { SampledInstrumentBankRegistry } from '../render/sampled_instrument_bank_registry';
import { memberNamed } from './sketchpad_channel_plan';

// What a tap on the sketchpad sounds, as the render worker makes it: the same one-shot renders the
// page would make, so the bytes are the synthesizer's own.

/** One melodic note of a channel's instrument, or one drum or hat hit of its kit. */
export type SketchpadTappedNote =
  | {
      readonly kind: 'note';
      readonly role: SketchpadChannelRole;
      readonly instrument: SketchpadInstrument;
      readonly midiNote: number;
      readonly hasGlide: boolean;
    }
  | {
      readonly kind: 'hit';
      readonly role: SketchpadChannelRole;
      readonly beatKit: BeatKitGenre;
      readonly row: number;
    };

/** A tapped note as plain data, what crosses to the worker. */
export type SketchpadTappedNotePlan =
  | {
      readonly kind: 'note';
      readonly role: SketchpadChannelRoleName;
      readonly instrument: SketchpadInstrumentName;
      readonly midiNote: number;
      readonly hasGlide: boolean;
    }
  | {
      readonly kind: 'hit';
      readonly role: SketchpadChannelRoleName;
      readonly beatKit: BeatKitGenreName;
      readonly row: number;
    };

export function tappedNotePlanOf(note: SketchpadTappedNote): SketchpadTappedNotePlan {
  return note.kind === 'note'
    ? {
        kind: 'note',
        role: note.role.name,
        instrument: note.instrument.name,
        midiNote: note.midiNote,
        hasGlide: note.hasGlide,
      }
    : { kind: 'hit', role: note.role.name, beatKit: note.beatKit.name, row: note.row };
}

/** The note of a plan; throws a RangeError for a name this build does not know. */
export function tappedNoteOf(plan: SketchpadTappedNotePlan): SketchpadTappedNote {
  const role = memberNamed(SketchpadChannelRole.values, plan.role, 'channel role');
  return plan.kind === 'note'
    ? {
        kind: 'note',
        role,
        instrument: memberNamed(SketchpadInstrument.values, plan.instrument, 'instrument'),
        midiNote: plan.midiNote,
        hasGlide: plan.hasGlide,
      }
    : {
        kind: 'hit',
        role,
        beatKit: memberNamed(BeatKitGenre.values, plan.beatKit, 'beat kit'),
        row: plan.row,
      };
}

function tappedNoteKey(note: SketchpadTappedNote): string {
  return note.kind === 'note'
    ? `note:${note.role.name}:${note.instrument.name}:${note.midiNote}:${note.hasGlide}`
    : `hit:${note.role.name}:${note.beatKit.name}:${note.row}`;
}

export function synthesizeTappedNote(
  note: SketchpadTappedNote,
  bankRegistry: SampledInstrumentBankRegistry,
): Uint8Array<ArrayBuffer> {
  return note.kind === 'note'
    ? MelodyWavSynthesizer.synthesizeSingleNoteWavBytes(
        note.hasGlide,
        note.instrument,
        note.midiNote,
        note.role,
        bankRegistry,
      )
    : MelodyWavSynthesizer.synthesizeSingleDrumOrHatWavBytes(note.beatKit, note.role, note.row);
}

/** Whether an installed bank plays the note (a plain melodic note, not a sub): only the page has banks. */
export function playsInstalledBank(
  note: SketchpadTappedNote,
  bankRegistry: SampledInstrumentBankRegistry,
): boolean {
  return (
    note.kind === 'note' &&
    !note.hasGlide &&
    note.role !== SketchpadChannelRole.bass &&
    !note.instrument.isSubBass &&
    bankRegistry.hasBankFor(note.instrument)
  );
}

/** Tapped notes kept: 0.36 s of 16-bit mono is 31 KiB, so this is about 1.5 MiB at most. */
const keptNotes = 48;

/**
 * The last tapped notes' WAVs, so tapping a note again plays at once; the oldest goes first. A
 * note asked for twice while it is being made is made once. Its WAVs are shared: read them only.
 */
export class SketchpadTappedNoteCache {
  private readonly wavs = new Map<string, Uint8Array>();
  private readonly making = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly capacity: number = keptNotes) {}

  cached(note: SketchpadTappedNote): Uint8Array | null {
    const key = tappedNoteKey(note);
    const wav = this.wavs.get(key);
    if (wav === undefined) return null;
    // the newest use goes last, so eviction takes the least recently tapped
    this.wavs.delete(key);
    this.wavs.set(key, wav);
    return wav;
  }

  /** The note's WAV, kept or made by `make` and kept. */
  load(note: SketchpadTappedNote, make: () => Promise<Uint8Array>): Promise<Uint8Array> {
    const kept = this.cached(note);
    if (kept !== null) return Promise.resolve(kept);
    const key = tappedNoteKey(note);
    const pending = this.making.get(key);
    if (pending !== undefined) return pending;
    const made = make().then(
      (wav) => {
        // a clear meanwhile drops what was asked for before it
        if (this.making.get(key) === made) {
          this.making.delete(key);
          this.keep(key, wav);
        }
        return wav;
      },
      (error: unknown) => {
        if (this.making.get(key) === made) this.making.delete(key);
        throw error;
      },
    );
    this.making.set(key, made);
    return made;
  }

  clear(): void {
    this.wavs.clear();
    this.making.clear();
  }

  private keep(key: string, wav: Uint8Array): void {
    this.wavs.set(key, wav);
    for (const oldest of this.wavs.keys()) {
      if (this.wavs.size <= this.capacity) break;
      this.wavs.delete(oldest);
    }
  }
}
