/*
 * Holds the proof of one licence purchase as a frozen object and converts it to and from the JSON
 * map that is stored. Reading accepts camelCase and snake_case keys and fills gaps, so a map
 * written before a field existed still gives a complete certificate.
 */
import { parseIsoDateTime } from '../../../core/utils/iso_date_time';
import { JsonSafe, firstPresent, type JsonMap } from '../../../core/utils/json_safe';

export interface VovozivovLicenseCertificateFields {
  readonly certificateId: string;
  readonly beatId: string;
  readonly beatTitle: string;
  readonly producerName: string;
  /** Wire id of the licence tier. */
  readonly licenseTierId: string;
  readonly buyerCreatorId: string;
  readonly coinPrice: number;
  readonly isExclusive: boolean;
  readonly issuedAt: Date;
  /** The vault track the licence delivered; empty when not known (older certificates). */
  readonly vaultTrackId?: string;
}

/** The record of one beat licence bought with coins, kept under its certificate id. */
export class VovozivovLicenseCertificate implements VovozivovLicenseCertificateFields {
  readonly certificateId!: string;
  readonly beatId!: string;
  readonly beatTitle!: string;
  readonly producerName!: string;
  readonly licenseTierId!: string;
  readonly buyerCreatorId!: string;
  readonly coinPrice!: number;
  readonly isExclusive!: boolean;
  readonly issuedAt!: Date;
  readonly vaultTrackId!: string;

  constructor(fields: VovozivovLicenseCertificateFields) {
    // The optional vaultTrackId becomes an empty string here, so readers of a certificate never
    // meet undefined. The default comes after the spread because an explicit undefined in the
    // fields would otherwise win.
    Object.assign(this, { ...fields, vaultTrackId: fields.vaultTrackId ?? '' });
    Object.freeze(this);
  }

  /**
   * Goes through the constructor again, so the copy is frozen and gets the same vaultTrackId
   * default.
   */
  copyWith(patch: Partial<VovozivovLicenseCertificateFields>): VovozivovLicenseCertificate {
    return new VovozivovLicenseCertificate({ ...this, ...patch });
  }

  toJson(): JsonMap {
    return {
      certificateId: this.certificateId,
      beatId: this.beatId,
      beatTitle: this.beatTitle,
      producerName: this.producerName,
      licenseTierId: this.licenseTierId,
      buyerCreatorId: this.buyerCreatorId,
      coinPrice: this.coinPrice,
      isExclusive: this.isExclusive,
      issuedAt: this.issuedAt.toISOString(),
      vaultTrackId: this.vaultTrackId,
    };
  }

  /**
   * Only the certificate id has a third key, a plain "id", after its camelCase and snake_case
   * forms.
   */
  static fromJson(raw: unknown, now: () => Date = () => new Date()): VovozivovLicenseCertificate {
    const map = JsonSafe.asMap(raw);
    const read = (camel: string, snake: string): unknown => firstPresent(map, camel, snake);
    const text = (camel: string, snake: string): string => JsonSafe.asString(read(camel, snake));
    // Held untyped because only a string is parsed. Any other value, or text that is no ISO date,
    // makes issuedAt the time of reading, which then differs from one load to the next until the
    // certificate is saved again.
    const issued = read('issuedAt', 'issued_at');
    return new VovozivovLicenseCertificate({
      certificateId: JsonSafe.asString(firstPresent(map, 'certificateId', 'certificate_id', 'id')),
      beatId: text('beatId', 'beat_id'),
      beatTitle: text('beatTitle', 'beat_title'),
      producerName: text('producerName', 'producer_name'),
      licenseTierId: text('licenseTierId', 'license_tier_id'),
      buyerCreatorId: text('buyerCreatorId', 'buyer_creator_id'),
      coinPrice: JsonSafe.asInt(read('coinPrice', 'coin_price')),
      isExclusive: JsonSafe.asBool(read('isExclusive', 'is_exclusive')),
      issuedAt: (typeof issued === 'string' ? parseIsoDateTime(issued) : null) ?? now(),
      vaultTrackId: text('vaultTrackId', 'vault_track_id'),
    });
  }
}
