import { isValidSharePercent, SplitParticipant } from '../../../../shared/models/split_participant';
import { splitBalanceTolerance, type CollectionEntity } from '../models/collection_entity';

/** A bare co-creation split counts as balanced this close to 100 (inclusive). */
export const directSplitBalanceTolerance = 0.05;

/** One share holder's part of a payout. */
export class SplitShareDistribution {
  constructor(
    readonly participant: SplitParticipant,
    /** Rand, to the cent. */
    readonly zar: number,
    readonly coins: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SplitShareDistribution &&
      other.participant.equals(this.participant) &&
      other.zar === this.zar &&
      other.coins === this.coins
    );
  }

  get hashCode(): number {
    return (Math.imul(this.participant.hashCode, 31) + Math.round(this.zar * 100) * 17 + this.coins) | 0;
  }

  toString(): string {
    return (
      `SplitShareDistribution(name: ${this.participant.name}, share: ${this.participant.shareLabel}, ` +
      `zar: R${this.zar.toFixed(2)}, coins: ${this.coins})`
    );
  }
}

export class RoyaltyDistributionResult {
  /** In the order of the participants; frozen. */
  readonly distributions: readonly SplitShareDistribution[];

  constructor(distributions: readonly SplitShareDistribution[]) {
    this.distributions = Object.freeze([...distributions]);
    Object.freeze(this);
  }
}

/**
 * Divides one payout (whole coins and rand) by a split sheet. Stateless. Every result pays out
 * exactly the totals: rounding residues, a negative coin residue too, settle on the first entry.
 */
export class RoyaltyDistributionService {
  /** By a collection's split sheet; balanced only within 0.01 of 100. */
  calculateSplit(
    collection: CollectionEntity,
    totalCoins: number,
    totalZar: number,
  ): RoyaltyDistributionResult {
    return distribute(
      collection.participants,
      totalCoins,
      totalZar,
      (sum) => Math.abs(sum - 100) < splitBalanceTolerance,
    );
  }

  /** By a reel's co-creation splits; balanced within 0.05 of 100. */
  calculateDirectSplit(
    totalCoins: number,
    participants: readonly SplitParticipant[],
    totalZar: number,
  ): RoyaltyDistributionResult {
    return distribute(
      participants,
      totalCoins,
      totalZar,
      (sum) => Math.abs(sum - 100) <= directSplitBalanceTolerance,
    );
  }
}

/** Two fixed decimals (nearest to the stored double, ties away from zero), read back. */
export function round2(value: number): number {
  return Number.parseFloat(value.toFixed(2));
}

function distribute(
  participants: readonly SplitParticipant[],
  coinsGiven: number,
  zarGiven: number,
  isBalanced: (shareSum: number) => boolean,
): RoyaltyDistributionResult {
  // what is not money pays nothing, rather than spreading NaN or a negative sum over the parts
  const totalZar = Number.isFinite(zarGiven) && zarGiven > 0 ? round2(zarGiven) : 0;
  const totalCoins = Number.isFinite(coinsGiven) && coinsGiven > 0 ? Math.trunc(coinsGiven) : 0;
  if (participants.length === 0) return new RoyaltyDistributionResult([]);
  let shareSum = 0.0;
  let sharesValid = true;
  for (const participant of participants) {
    shareSum += participant.sharePercent;
    if (!isValidSharePercent(participant.sharePercent)) sharesValid = false;
  }
  // a sheet holding a share outside 0..100 is as unsound as one that does not add up: a negative
  // share would pay others more than the total
  if (!sharesValid || !isBalanced(shareSum)) {
    return new RoyaltyDistributionResult([new SplitShareDistribution(participants[0], totalZar, totalCoins)]);
  }
  const cents: number[] = [];
  const coins: number[] = [];
  for (const participant of participants) {
    const fraction = participant.sharePercent / 100;
    cents.push(Math.round(round2(totalZar * fraction) * 100));
    coins.push(Math.floor(totalCoins * fraction));
  }
  const paidCents = settleOnFirst(cents, Math.round(totalZar * 100));
  const paidCoins = settleOnFirst(coins, totalCoins);
  return new RoyaltyDistributionResult(
    participants.map(
      (participant, index) =>
        new SplitShareDistribution(participant, paidCents[index] / 100, paidCoins[index]),
    ),
  );
}

/**
 * Puts the residue (total minus the parts' sum, either sign) on the first part. A deficit larger
 * than the first part takes the rest from the next parts in order, so no part goes below zero
 * and the parts still add up to the total.
 */
function settleOnFirst(parts: readonly number[], total: number): number[] {
  const settled = [...parts];
  const residue = total - parts.reduce((sum, part) => sum + part, 0);
  settled[0] += residue;
  for (let index = 0; index < settled.length - 1 && settled[index] < 0; index++) {
    settled[index + 1] += settled[index];
    settled[index] = 0;
  }
  return settled;
}
