import { canonicalizeCreatorId, extractRawCreatorId } from '../../../core/auth/creator_id';
import { JsonSafe, firstPresent, type JsonMap } from '../../../core/utils/json_safe';

export interface BeatListingEntityFields {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly musicalKey: string;
  readonly bpm: number;
  readonly priceInCredits: number;
  readonly totalSales: number;
  readonly producerId: string;
  readonly producerName: string;
  readonly producerHandle: string;
  readonly previewAudioUrl: string;
}

const text = (map: JsonMap, ...keys: string[]): string =>
  JsonSafe.asString(firstPresent(map, ...keys)).trim();
const whole = (map: JsonMap, ...keys: string[]): number => JsonSafe.asInt(firstPresent(map, ...keys));

/** One marketplace listing as the catalogue keeps it (a plain map written by the beat form or the DAW upload). */
export class BeatListingEntity implements BeatListingEntityFields {
  readonly id!: string;
  readonly title!: string;
  readonly genre!: string;
  readonly musicalKey!: string;
  readonly bpm!: number;
  readonly priceInCredits!: number;
  readonly totalSales!: number;
  readonly producerId!: string;
  readonly producerName!: string;
  readonly producerHandle!: string;
  readonly previewAudioUrl!: string;

  constructor(fields: BeatListingEntityFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  get bpmLabel(): string {
    return `${this.bpm} BPM`;
  }

  /** Null for a map without an id: nothing could select, play or license it. */
  static fromMap(map: JsonMap): BeatListingEntity | null {
    const id = text(map, 'id', 'beatId', 'beat_id');
    if (id === '') return null;
    return new BeatListingEntity({
      id,
      title: text(map, 'title'),
      genre: text(map, 'genre'),
      musicalKey: text(map, 'musicalKey', 'musical_key', 'key'),
      bpm: whole(map, 'bpm'),
      priceInCredits: whole(map, 'priceInCredits', 'price_in_credits', 'price'),
      // a count below zero is a bad record, not a refund
      totalSales: Math.max(0, whole(map, 'totalSales', 'total_sales')),
      producerId: text(map, 'producerId', 'producer_id', 'creatorId', 'creator_id'),
      producerName: text(map, 'producerName', 'producer_name'),
      producerHandle: text(map, 'producerHandle', 'producer_handle'),
      previewAudioUrl: text(map, 'previewAudioUrl', 'preview_audio_url', 'audioUrl'),
    });
  }
}

const bare = (value: string): string => value.trim().toLowerCase().replace(/^@+/, '');

/**
 * Whether the listing is the creator's: its producer id as given, raw or as a "creator_" id, its
 * handle, or its producer name, compared without case and leading "@".
 */
export function listingBelongsToCreator(listing: BeatListingEntity, creatorId: string): boolean {
  const request = bare(creatorId);
  if (request === '') return false;
  const requestRaw = extractRawCreatorId(request);
  const requestCanon = canonicalizeCreatorId(request, '');
  const producer = bare(listing.producerId);
  const candidates = [producer, bare(listing.producerHandle), bare(listing.producerName)].filter(
    (value) => value !== '',
  );
  if (candidates.includes(request) || candidates.includes(requestRaw)) return true;
  if (producer !== '' && extractRawCreatorId(producer) === requestRaw) return true;
  return requestCanon !== '' && candidates.some((value) => canonicalizeCreatorId(value, '') === requestCanon);
}

/** Credits in whole rand at 0.9 rand each; halves round away from zero (5 credits are R5). */
export function randForCredits(credits: number): number {
  const rand = Math.abs(credits) * 0.9;
  // 4.5 computes as 4.5000000000000001 or 4.499999…: round on a fixed two-decimal form
  const rounded = Math.round(Number(rand.toFixed(2)));
  return credits < 0 ? -rounded : rounded;
}
