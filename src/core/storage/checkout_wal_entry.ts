import { parseIsoDateTime } from '../utils/iso_date_time';
import { isPlainObject, type JsonMap } from '../utils/json_safe';

/**
 * How far the purchase's money got: "prepared" is journalled before the debit is asked for, so its
 * coins may or may not be taken; "debited" once the payment side said they were. The entry is
 * deleted when the purchase is committed.
 */
export type CheckoutPhase = 'prepared' | 'debited';

const phases: readonly CheckoutPhase[] = ['prepared', 'debited'];

export interface CheckoutWalEntryFields {
  /** "tx_" + beat id + "_" + purchase time in epoch ms. */
  readonly transactionId: string;
  readonly beatId: string;
  readonly beatTitle: string;
  readonly producerName: string;
  /** Wire id of the licence tier bought. */
  readonly licenseTierId: string;
  readonly coinPrice: number;
  /** JSON text of the licence certificate's map. */
  readonly certificateJson: string;
  /** JSON text of the vault track's map. */
  readonly vaultTrackJson: string;
  readonly isExclusive: boolean;
  readonly preparedAt: Date;
  /** "prepared" when not given: a debit is only ever claimed on purpose. */
  readonly phase?: CheckoutPhase;
}

/** The whole outcome of one coin purchase, journalled before its debit. */
export class CheckoutWalEntry implements CheckoutWalEntryFields {
  readonly transactionId!: string;
  readonly beatId!: string;
  readonly beatTitle!: string;
  readonly producerName!: string;
  readonly licenseTierId!: string;
  readonly coinPrice!: number;
  readonly certificateJson!: string;
  readonly vaultTrackJson!: string;
  readonly isExclusive!: boolean;
  readonly preparedAt!: Date;
  readonly phase!: CheckoutPhase;

  constructor(fields: CheckoutWalEntryFields) {
    Object.assign(this, fields, {
      coinPrice: Math.trunc(fields.coinPrice),
      phase: fields.phase ?? 'prepared',
    });
    Object.freeze(this);
  }

  copyWith(patch: Partial<CheckoutWalEntryFields>): CheckoutWalEntry {
    return new CheckoutWalEntry({ ...this, ...patch });
  }

  toJson(): JsonMap {
    return {
      transactionId: this.transactionId,
      beatId: this.beatId,
      beatTitle: this.beatTitle,
      producerName: this.producerName,
      licenseTierId: this.licenseTierId,
      coinPrice: this.coinPrice,
      certificateJson: this.certificateJson,
      vaultTrackJson: this.vaultTrackJson,
      isExclusive: this.isExclusive,
      preparedAt: this.preparedAt.toISOString(),
      phase: this.phase,
    };
  }

  /**
   * Missing or null members take their defaults; a member present with another type makes the
   * entry unreadable (null), so a damaged record is never replayed as something else. An entry
   * without a phase was written by an older app, which journalled only after the debit.
   */
  static fromJson(json: unknown, readAt: Date = new Date()): CheckoutWalEntry | null {
    if (!isPlainObject(json)) return null;
    const text = (key: string, fallback: string): string | undefined => {
      const value = json[key];
      if (value === null || value === undefined) return fallback;
      return typeof value === 'string' ? value : undefined;
    };
    const transactionId = text('transactionId', '');
    const beatId = text('beatId', '');
    const beatTitle = text('beatTitle', '');
    const producerName = text('producerName', '');
    const licenseTierId = text('licenseTierId', '');
    const certificateJson = text('certificateJson', '{}');
    const vaultTrackJson = text('vaultTrackJson', '{}');
    const preparedAtText = text('preparedAt', '');
    const phase = phases.find((known) => known === text('phase', 'debited'));
    const coinPrice = json.coinPrice ?? 0;
    const isExclusive = json.isExclusive ?? false;
    if (
      transactionId === undefined ||
      beatId === undefined ||
      beatTitle === undefined ||
      producerName === undefined ||
      licenseTierId === undefined ||
      certificateJson === undefined ||
      vaultTrackJson === undefined ||
      preparedAtText === undefined ||
      phase === undefined ||
      typeof coinPrice !== 'number' ||
      !Number.isFinite(coinPrice) ||
      typeof isExclusive !== 'boolean'
    ) {
      return null;
    }
    return new CheckoutWalEntry({
      transactionId,
      beatId,
      beatTitle,
      producerName,
      licenseTierId,
      coinPrice,
      certificateJson,
      vaultTrackJson,
      isExclusive,
      preparedAt: parseIsoDateTime(preparedAtText) ?? readAt,
      phase,
    });
  }
}
