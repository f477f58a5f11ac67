/*
 * Renders the owner's beatstore: figure tiles, a catalog heading with the upload button, and the
 * beat rows or an empty card. The creator id picks the listings, the beats notifier supplies the
 * vault, and beatstoreFigures joins the two into the totals and the listings that need a row of
 * their own. Uploading runs from the dialog's result through createBeat to a snack note; the new
 * beat shows up because the vault is watched, not because the handler adds it. Vault and listing
 * rows share one frame.
 */
import { Coins, Disc3, Music4, Store, TrendingUp, Upload } from 'lucide-react';
import type { ReactNode } from 'react';
import { currentCreatorIdProvider } from '../../../../core/auth/auth_session_providers';
import { canonicalizeCreatorId } from '../../../../core/auth/creator_id';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface, TavireloTrackArtwork } from '../../../../core/widgets';
import {
  BeatStatus,
  beatsProvider,
  creatorBeatsFamilyProvider,
  showBeatFormDialog,
  type BeatFormResult,
  type BeatListingEntity,
  type ProducerBeatEntity,
} from '../../../marketplace';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import { beatstoreFigures } from './beatstore_figures';
import styles from './owner_vodorivaz_cockpit.module.css';

/**
 * Typed over the whole BeatStatus, so a status added there fails to compile until it has a label
 * here.
 */
const statusLabels: Readonly<Record<BeatStatus, string>> = {
  draft: 'Draft',
  published: 'Published',
  archived: 'Archived',
};

/** The owner's beatstore tab: sales figures, the producer's beats and their listings, and "Upload Beat". */
export function OwnerVodorivazCockpit(): ReactNode {
  // The id is canonicalized before it keys the listings provider, so spellings that
  // canonicalizeCreatorId treats as one creator share one lookup.
  const creatorId = canonicalizeCreatorId(useWatch(useRead(currentCreatorIdProvider)));
  // One object in two roles: read here to call createBeat, and watched below as the vault list,
  // which re-renders the cockpit when it changes.
  const beatsNotifier = useRead(beatsProvider);
  const navigator = useRead(appNavigatorKey);
  const vault = useWatch(beatsNotifier);
  const listings = useWatch(useRead(creatorBeatsFamilyProvider(creatorId)));
  const figures = beatstoreFigures(vault, listings);
  const { bar: snackBar, notify } = useCockpitSnack();

  const _showNewBeatDialog = (): void => {
    // activeElement may be null and is typed as a plain Element, which has no blur, hence the
    // check; focus leaves the page's control before the dialog opens.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void showBeatFormDialog(navigator, {
      onSubmit: (result: BeatFormResult) => {
        // the form has closed by now; the note waits for the store so a refused write never reads as added
        void beatsNotifier
          .createBeat(result.bpm, result.genre, result.musicalKey, result.priceInCredits, result.title, {
            tags: result.tags,
            licenseTier: result.licenseTier,
            status: result.status,
          })
          .then((beat) =>
            beat === null
              ? notify(`Beat "${result.title}" could not be saved. Try again.`, 'error')
              : notify(`Beat "${result.title}" added to your beatstore!`, 'elevated'),
          );
      },
    });
  };

  // Same as beatsListed being 0: with no vault beats nothing can match, so any listing is
  // unmatched and counts.
  const empty = vault.length === 0 && listings.length === 0;
  return (
    <div className={styles.cockpit} data-testid="owner_vodorivaz_cockpit">
      <TavireloGlassSurface variant="card" padding={16}>
        <div className={styles.header}>
          <Store size={20} className={styles.accentIcon} aria-hidden />
          <h2 className={styles.title}>Producer Vodorivaz</h2>
          <span className={styles.rateChip}>85% Payout Rate</span>
        </div>
        <div className={styles.tiles}>
          {_buildMetricTile(Disc3, 'Beats Listed', String(figures.beatsListed), 'owner_beats_listed')}
          {_buildMetricTile(TrendingUp, 'Total Sales', String(figures.totalSales), 'owner_beats_total_sales')}
          {_buildMetricTile(Coins, 'Gross Earned', figures.grossEarned, 'owner_beats_gross_earned', 'amber')}
        </div>
      </TavireloGlassSurface>
      <div className={styles.catalogRow}>
        <h3
          className={styles.title}
          data-testid="owner_catalog_heading"
        >{`Your Catalog (${figures.beatsListed})`}</h3>
        <button
          type="button"
          className={styles.uploadButton}
          data-testid="owner_upload_beat_btn"
          onClick={_showNewBeatDialog}
        >
          <Upload size={16} aria-hidden />
          Upload Beat
        </button>
      </div>
      {empty ? (
        <TavireloGlassSurface variant="card" padding={24} testId="owner_vodorivaz_empty">
          <div className={styles.empty}>
            <Music4 size={48} className={styles.emptyIcon} aria-hidden />
            <p className={styles.emptyTitle}>No beats in your store yet</p>
            <p className={styles.emptyCaption}>
              Upload instrumental productions and stems to earn direct royalties.
            </p>
          </div>
        </TavireloGlassSurface>
      ) : (
        <div className={styles.rows}>
          {vault.map((beat) => _buildVaultBeatRow(beat))}
          {figures.unmatchedListings.map((listing) => _buildMarketBeatRow(listing))}
        </div>
      )}
      {snackBar}
    </div>
  );
}

type TileIcon = typeof Coins;

/**
 * The value arrives as finished text, so counts and the rand amount pass the same way; leaving out
 * valueColor adds no colour class.
 */
export function _buildMetricTile(
  Icon: TileIcon,
  label: string,
  value: string,
  testId: string,
  valueColor?: 'amber',
): ReactNode {
  return (
    <div className={styles.tile}>
      <span className={styles.tileLabel}>
        <Icon size={12} aria-hidden />
        <span className={styles.ellipsis}>{label}</span>
      </span>
      <span
        className={`${styles.tileValue} ${valueColor === 'amber' ? styles.amber : ''}`}
        data-testid={testId}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Sales here are the beat's own records alone. A matching listing's sales enter only the tiles: a
 * vault beat with 0 records and a listing of the same title with 2 sales reads "0 sales" here
 * while Total Sales gains 2.
 */
export function _buildVaultBeatRow(beat: ProducerBeatEntity): ReactNode {
  return (
    <BeatRowFrame
      key={`vault_${beat.id}`}
      id={beat.id}
      title={beat.title}
      genre={beat.genre}
      bpm={beat.bpm}
      price={beat.priceInCredits}
      sales={beat.salesRecords.length}
      status={beat.status}
      testId="owner_vault_beat_row"
    />
  );
}

/**
 * The cockpit passes only listings that match no vault beat by id or title. A listing has no vault
 * status, so null is given and the badge is left out. The key prefix differs from the vault rows',
 * which keeps the two kinds apart.
 */
export function _buildMarketBeatRow(listing: BeatListingEntity): ReactNode {
  return (
    <BeatRowFrame
      key={`listing_${listing.id}`}
      id={listing.id}
      title={listing.title}
      genre={listing.genre}
      bpm={listing.bpm}
      price={listing.priceInCredits}
      sales={listing.totalSales}
      status={null}
      testId="owner_market_beat_row"
    />
  );
}

/**
 * Common layout for both row kinds. No cover address is passed to the artwork, so it has just the
 * genre and the id to work from.
 */
function BeatRowFrame(props: {
  readonly id: string;
  readonly title: string;
  readonly genre: string;
  readonly bpm: number;
  readonly price: number;
  readonly sales: number;
  /**
   * Null draws no badge; published is the one value that adds the highlight class.
   */
  readonly status: BeatStatus | null;
  readonly testId: string;
}): ReactNode {
  return (
    <TavireloGlassSurface variant="card" padding={10} margin="0 0 8px" testId={props.testId}>
      <div className={styles.row}>
        <TavireloTrackArtwork
          coverUrl={null}
          genre={props.genre}
          trackId={props.id}
          width={40}
          height={40}
          borderRadius={8}
          fallbackIconSize={16}
        />
        <div className={styles.rowLines}>
          <span className={`${styles.rowTitle} ${styles.ellipsis}`}>{props.title}</span>
          <span className={styles.rowDetail}>
            <span className={styles.ellipsis}>{`${props.genre} • ${props.bpm} BPM`}</span>
            {props.status !== null && (
              <span
                className={`${styles.badge} ${props.status === BeatStatus.published ? styles.badgePublished : ''}`}
                data-testid="owner_beat_status_badge"
                data-status={props.status}
              >
                {statusLabels[props.status]}
              </span>
            )}
          </span>
        </div>
        <div className={styles.rowFigures}>
          <span className={styles.price}>{`${props.price} Coins`}</span>
          <span className={styles.sales}>{`${props.sales} sales`}</span>
        </div>
      </div>
    </TavireloGlassSurface>
  );
}
