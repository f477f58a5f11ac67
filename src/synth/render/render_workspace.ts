import { KickDuckDip } from './kick_duck_dip';
import { LeadVibratoFactors } from './lead_vibrato_factors';
import { PianoHammerShapes } from './melodic_voices';
import { AnchorDecayTables } from './steady_partial_bank';

/** Working buffers of the one-thread render, at least one groove long: the bus and one channel's pair. */
export interface RenderScratch {
  readonly busLeft: Float64Array;
  readonly busRight: Float64Array;
  readonly workLeft: Float64Array;
  readonly workRight: Float64Array;
}

/**
 * What renders reuse from one to the next: tables that hold the same numbers for every render
 * (grown as longer notes need them) and the one-thread render's working buffers. A render's bytes
 * are the same with a new workspace or with one any renders before have used; keeping one spares
 * the tables' arithmetic and the filling of fresh pages, which costs several times more than
 * writing memory in use. A channel cache holds one; a render given neither makes its own.
 */
export class RenderWorkspace {
  /** The steady partials' decays at their anchors, by decay. */
  readonly decayTables = new AnchorDecayTables();
  readonly hammerShapes = new PianoHammerShapes();
  readonly leadVibrato = new LeadVibratoFactors();
  readonly kickDip = new KickDuckDip();
  /** The last one-thread render's four working buffers (12 MiB for four bars), kept until `clear`. */
  private keptScratch: RenderScratch | null = null;

  /** The kept working buffers when they are long enough (taken, so a nested render makes its own), else new ones. */
  takeScratch(length: number): RenderScratch {
    const kept = this.keptScratch;
    this.keptScratch = null;
    if (kept !== null && kept.busLeft.length >= length) return kept;
    return {
      busLeft: new Float64Array(length),
      busRight: new Float64Array(length),
      workLeft: new Float64Array(length),
      workRight: new Float64Array(length),
    };
  }

  giveBackScratch(scratch: RenderScratch): void {
    this.keptScratch = scratch;
  }

  /** Lets go of the tables and the buffers; the next render makes them again, to the same bytes. */
  clear(): void {
    this.decayTables.clear();
    this.hammerShapes.clear();
    this.leadVibrato.clear();
    this.kickDip.clear();
    this.keptScratch = null;
  }
}
