import { currentCreatorIdProvider } from '../../../core/auth/auth_session_providers';
import { StateNotifier } from '../../../core/state';
import { CheckoutWalEntry } from '../../../core/storage/checkout_wal_entry';
import {
  checkoutWriteAheadJournalProvider,
  type CheckoutWriteAheadJournal,
} from '../../../core/storage/checkout_write_ahead_journal';
import { tenantBoundProvider } from '../../../core/storage/vovozivov_domain_storage_mode';
import { logLine } from '../../../core/utils/log';
import {
  LibraryTrack,
  TrackSyncStatus,
  librarySyncRepositoryProvider,
  libraryTracksProvider,
  type HttpLibrarySyncRepository,
  type LibraryTracksNotifier,
} from '../../library';
import { beatCoinPaymentProvider, type BeatCoinPayment } from '../data/beat_coin_payment';
import {
  licenseCertificateRepositoryProvider,
  type LicenseCertificateRepository,
} from '../data/license_certificate_repository';
import { VovozivovLicenseCertificate } from '../domain/vovozivov_license_certificate';

const tag = 'BeatCheckoutNotifier';

/** What the buyer chose: one beat under one licence tier. */
export interface BeatPurchaseRequest {
  readonly beatId: string;
  readonly beatTitle: string;
  readonly producerName: string;
  readonly genre: string;
  readonly audioUrl: string;
  readonly coverUrl: string;
  /** Wire id of the licence tier. */
  readonly licenseTierId: string;
  readonly coinPrice: number;
  readonly isExclusive: boolean;
}

export type BeatCheckoutStatus = 'idle' | 'purchasing' | 'purchased' | 'declined' | 'pending' | 'failed';

export interface BeatCheckoutState {
  readonly status: BeatCheckoutStatus;
  readonly transactionId: string | null;
  readonly message: string;
}

export const beatCheckoutMessages = {
  declined: 'The coin payment was declined.',
  pending: 'Your licence is paid and will be completed the next time the app starts.',
  failed: 'The purchase could not be completed.',
} as const;

export interface BeatCheckoutCollaborators {
  readonly journal: CheckoutWriteAheadJournal;
  readonly payment: BeatCoinPayment;
  readonly certificates: LicenseCertificateRepository;
  readonly library: LibraryTracksNotifier;
  /** The vault's store, whose write of a paid-for track is waited for on disk. */
  readonly vault: Pick<HttpLibrarySyncRepository, 'saveLicensedTrack'>;
  readonly buyerCreatorId: () => string;
  readonly now?: () => Date;
}

const idle: BeatCheckoutState = Object.freeze({ status: 'idle', transactionId: null, message: '' });

/** The vault track a licence delivers, which its certificate names. */
function vaultTrackIdOf(beatId: string): string {
  return `market_${beatId}`;
}

/**
 * Buys a beat licence with coins. The purchase's whole outcome is journalled before the debit,
 * whose transaction id is the payment's idempotency key, and the journal learns when the coins
 * are taken; the entry is committed only once the certificate, the vault track and the sale are
 * on disk. An entry left behind is finished by the next start: granted when it was paid,
 * refunded when it may not have been.
 */
export class BeatCheckoutNotifier extends StateNotifier<BeatCheckoutState> {
  private readonly now: () => Date;
  // moves on at every account change: a purchase of the last creator no longer shows its outcome
  private accountEpoch = 0;

  constructor(private readonly collaborators: BeatCheckoutCollaborators) {
    super(idle);
    this.now = collaborators.now ?? (() => new Date());
  }

  /**
   * Another creator takes over: back to idle. A purchase still running goes on to its end under
   * the journal (which settles it for the creator who made it) but shows nothing to the next one.
   */
  clearAccountData(): void {
    this.accountEpoch += 1;
    this.setStateIfMounted(idle);
  }

  /** True when the licence is fully recorded; one purchase at a time. */
  async purchaseBeat(request: BeatPurchaseRequest): Promise<boolean> {
    if (this.state.status === 'purchasing') return false;
    const epoch = this.accountEpoch;
    const show = (status: BeatCheckoutStatus, transactionId: string, message: string): boolean =>
      epoch === this.accountEpoch ? this.show(status, transactionId, message) : status === 'purchased';
    const { journal, payment } = this.collaborators;
    const purchasedAt = this.now();
    const transactionId = `tx_${request.beatId}_${purchasedAt.getTime()}`;
    show('purchasing', transactionId, '');

    const certificate = this.certificateFor(request, purchasedAt);
    const track = this.vaultTrackFor(request, purchasedAt, certificate);
    const entry = new CheckoutWalEntry({
      transactionId,
      beatId: request.beatId,
      beatTitle: request.beatTitle,
      producerName: request.producerName,
      licenseTierId: request.licenseTierId,
      coinPrice: request.coinPrice,
      certificateJson: JSON.stringify(certificate.toJson()),
      vaultTrackJson: JSON.stringify(track.toJson()),
      isExclusive: request.isExclusive,
      preparedAt: purchasedAt,
      phase: 'prepared',
    });
    let journalled = false;
    try {
      journalled = await journal.prepareCheckout(entry);
    } catch (error) {
      logLine(tag, 'prepareCheckout fallback: ', error);
    }
    if (!journalled) {
      // no coins move without an entry on disk that the next start can finish
      await journal.commitCheckout(transactionId).catch(() => undefined);
      return show('failed', transactionId, beatCheckoutMessages.failed);
    }

    let paid: boolean;
    try {
      paid = await payment.debit({ transactionId, beatId: request.beatId, coins: request.coinPrice });
    } catch (error) {
      logLine(tag, 'purchaseBeat fallback: ', error);
      await this.undoUnknownDebit(transactionId);
      return show('failed', transactionId, beatCheckoutMessages.failed);
    }
    if (!paid) {
      // a drop that fails leaves a prepared entry, which the next start refunds: nothing was taken
      await journal.commitCheckout(transactionId).catch(() => undefined);
      return show('declined', transactionId, beatCheckoutMessages.declined);
    }

    try {
      await journal.markDebited(entry);
    } catch (error) {
      // the entry stays prepared: the next start asks the payment side, which answers "taken"
      logLine(tag, 'markDebited fallback: ', error);
    }
    try {
      if (!(await this.applyLocalEffects(certificate, track, entry))) {
        return show('pending', transactionId, beatCheckoutMessages.pending);
      }
      await journal.commitCheckout(transactionId);
    } catch (error) {
      // the journal entry stays: the next start writes whatever is missing
      logLine(tag, 'purchaseBeat fallback: ', error);
      return show('pending', transactionId, beatCheckoutMessages.pending);
    }
    // Queuing the licence for sync and telling the back end follow the commit once they exist.
    return show('purchased', transactionId, '');
  }

  /**
   * The debit's answer was lost, so the coins may be taken: give back whatever the id took (which
   * also closes the id) and drop the entry. When that fails too, the next start settles it.
   */
  private async undoUnknownDebit(transactionId: string): Promise<void> {
    try {
      await this.collaborators.payment.refund(transactionId);
      await this.collaborators.journal.commitCheckout(transactionId);
    } catch (error) {
      logLine(tag, 'refund fallback: ', error);
    }
  }

  /** True when the vault track, the certificate and the sale are all on disk. */
  private async applyLocalEffects(
    certificate: VovozivovLicenseCertificate,
    track: LibraryTrack,
    entry: CheckoutWalEntry,
  ): Promise<boolean> {
    const { certificates, journal, library, vault } = this.collaborators;
    const trackStored = await vault.saveLicensedTrack(track);
    library.upsertLicensedTrack(track);
    const certificateStored = await certificates.save(certificate);
    // The journal counts the sale together with a per-transaction mark, so a replay never counts it again.
    const saleRecorded = await journal.recordSale(entry);
    return trackStored && certificateStored && saleRecorded;
  }

  private certificateFor(request: BeatPurchaseRequest, purchasedAt: Date): VovozivovLicenseCertificate {
    return new VovozivovLicenseCertificate({
      certificateId: `cert_${request.beatId}_${purchasedAt.getTime()}`,
      beatId: request.beatId,
      beatTitle: request.beatTitle,
      producerName: request.producerName,
      licenseTierId: request.licenseTierId,
      buyerCreatorId: this.collaborators.buyerCreatorId(),
      coinPrice: request.coinPrice,
      isExclusive: request.isExclusive,
      issuedAt: purchasedAt,
      vaultTrackId: vaultTrackIdOf(request.beatId),
    });
  }

  private vaultTrackFor(
    request: BeatPurchaseRequest,
    purchasedAt: Date,
    certificate: VovozivovLicenseCertificate,
  ): LibraryTrack {
    return new LibraryTrack({
      id: vaultTrackIdOf(request.beatId),
      title: request.beatTitle,
      creatorName: request.producerName,
      genre: request.genre,
      language: 'Instrumental',
      durationSeconds: 180,
      remoteAudioUrl: request.audioUrl,
      coverImageUrl: request.coverUrl,
      createdAt: purchasedAt,
      licenseType: request.licenseTierId,
      licenseTierId: request.licenseTierId,
      licenseCertificateIdOverride: certificate.certificateId,
      syncStatus: TrackSyncStatus.cloudOnly,
      isInstrumental: true,
      updatedAtMs: purchasedAt.getTime(),
    });
  }

  private show(status: BeatCheckoutStatus, transactionId: string, message: string): boolean {
    this.setStateIfMounted(Object.freeze({ status, transactionId, message }));
    return status === 'purchased';
  }
}

export const beatCheckoutProvider = tenantBoundProvider(
  'BeatCheckoutNotifier',
  (read) => {
    const creatorId = read(currentCreatorIdProvider);
    return new BeatCheckoutNotifier({
      journal: read(checkoutWriteAheadJournalProvider),
      payment: read(beatCoinPaymentProvider),
      certificates: read(licenseCertificateRepositoryProvider),
      library: read(libraryTracksProvider),
      vault: read(librarySyncRepositoryProvider),
      buyerCreatorId: () => creatorId.peek(),
    });
  },
  (notifier) => notifier.clearAccountData(),
  { name: 'beatCheckoutProvider' },
);
