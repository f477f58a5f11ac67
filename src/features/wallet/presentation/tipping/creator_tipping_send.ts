/*
 * Turns one press in a tipping sheet into at most one gift, and into a split record when the clip
 * has co-creators. The target helpers settle who receives the gift and under which clip id,
 * preferring what the target states over what its clip says. The sender checks the balance, sends
 * the gift, and records the split only after the wallet has confirmed it. The result is a tagged
 * outcome, and a flag held by each sender instance shuts out presses that arrive while a send is
 * running.
 */
import type { OwnerProfileView } from '../../../../core/navigation';
import type { HapticsService } from '../../../../core/services/haptics_service';
import type { SplitParticipant } from '../../../../shared/models/split_participant';
import { notEnoughCoinsText } from '../../domain/money_amounts';
import type { CulturalGift } from '../../domain/wallet_records';
import type { TrackTipOptions } from '../wallet_tips';

/** What the tipping sheet uses of the coin wallet. */
export interface TippingWallet {
  /**
   * Read again after a failed send to choose the outcome, so it has to show the current balance
   * and not the one from when the send began.
   */
  readonly state: { readonly userCoinsBalance: number };
  /**
   * Resolving to false means that no gift was sent; the caller then books no split.
   */
  sendGift(
    clipId: string,
    gift: CulturalGift,
    note: string,
    recipientCreatorId: string,
    senderDisplayName: string,
    senderUsername: string,
  ): Promise<boolean>;
  recordGiftSplit(
    recipientCreatorId: string,
    recipientName: string,
    coins: number,
    trackId: string,
    trackTitle: string,
    options?: TrackTipOptions,
  ): Promise<void>;
}

/** What a tip reads of the reel it is sent on (a published clip has all of it). */
export interface TippingClip {
  readonly id: string;
  readonly trackId: string;
  readonly title: string;
  readonly creatorId: string;
  readonly creatorUsername: string;
  readonly creatorDisplayName: string;
  readonly coCreationSplits: readonly SplitParticipant[];
}

export interface TippingTarget {
  readonly clip: TippingClip | null;
  readonly creatorId: string | null;
  readonly creatorUsername: string | null;
}

/**
 * An empty string counts as missing, just like null. The type predicate lets callers use the value
 * as a string without a further check.
 */
const present = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

export function effectiveUsername(target: TippingTarget): string {
  if (present(target.creatorUsername)) return target.creatorUsername;
  if (present(target.clip?.creatorUsername)) return target.clip.creatorUsername;
  return 'artist';
}

/**
 * Gives an empty string when neither the target nor its clip names a creator.
 */
export function effectiveCreatorId(target: TippingTarget): string {
  if (present(target.creatorId)) return target.creatorId;
  return target.clip?.creatorId ?? '';
}

/**
 * A tip sent from a profile has no clip, so creator_b gives profile_creator_b. The prefix marks
 * such an id as one that belongs to no reel.
 */
export function effectiveClipId(target: TippingTarget): string {
  return present(target.clip?.id) ? target.clip.id : `profile_${effectiveCreatorId(target)}`;
}

export function tipSplits(target: TippingTarget): readonly SplitParticipant[] {
  return target.clip?.coCreationSplits ?? [];
}

export { notEnoughCoinsText };

export type TipOutcome =
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'sent'; readonly message: string }
  /** the wallet declined (the balance fell meanwhile, or its ledger write failed) */
  | { readonly kind: 'declined' }
  /** a send is still under way: this press does nothing */
  | { readonly kind: 'busy' };

/** One press, one gift: presses while a send runs are ignored, so a double tap debits once. */
export class CreatorTippingSend {
  /**
   * Belongs to this instance: two senders over the same wallet don't block each other, so one
   * sender has to outlive the presses it should guard.
   */
  private sending = false;

  constructor(
    private readonly wallet: () => TippingWallet,
    private readonly owner: () => OwnerProfileView,
    private readonly haptics: HapticsService,
  ) {}

  async send(target: TippingTarget, gift: CulturalGift, note: string): Promise<TipOutcome> {
    // Comes before the haptic and the balance check, so an ignored press has no effect at all.
    if (this.sending) return { kind: 'busy' };
    this.haptics.mediumImpact();
    const wallet = this.wallet();
    // Returns before the flag is set, so a refusal leaves the sender ready for the next press.
    if (wallet.state.userCoinsBalance < gift.coinPrice)
      return { kind: 'refused', message: notEnoughCoinsText };
    // There is no await between the check of this flag and this line, so a second press can't slip
    // in between them. Setting it after the first await would let both presses through.
    this.sending = true;
    try {
      const profile = this.owner();
      const senderUsername = profile.username === '' ? 'yeln' : profile.username;
      const senderName = profile.displayName === '' ? 'yeln' : profile.displayName;
      const recipient = effectiveCreatorId(target);
      const clipId = effectiveClipId(target);
      const sent = await wallet.sendGift(clipId, gift, note.trim(), recipient, senderName, senderUsername);
      if (!sent) {
        // another tab may have spent the coins while this one waited its turn
        return wallet.state.userCoinsBalance < gift.coinPrice
          ? { kind: 'refused', message: notEnoughCoinsText }
          : { kind: 'declined' };
      }
      // Reached only once the gift has gone through. An empty list means a single creator, and
      // then no split is booked.
      const splits = tipSplits(target);
      if (splits.length > 0) {
        const clip = target.clip;
        // The flag stays set during this wait too, so the next gift can't start before the split
        // is booked. Blank clip fields are replaced: the name by the effective username, the track
        // id by the clip id.
        await wallet.recordGiftSplit(
          recipient,
          present(clip?.creatorDisplayName) ? clip.creatorDisplayName : effectiveUsername(target),
          gift.coinPrice,
          present(clip?.trackId) ? clip.trackId : clipId,
          present(clip?.title) ? clip.title : 'Remix Track',
          { coCreationSplits: splits },
        );
      }
      return { kind: 'sent', message: `Sent ${gift.name} to @${effectiveUsername(target)}!` };
    } finally {
      // Runs on each return inside the try and also when a call throws, so a failed send can't
      // leave the sender busy for good.
      this.sending = false;
    }
  }
}
