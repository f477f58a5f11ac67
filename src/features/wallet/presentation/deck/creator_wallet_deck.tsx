/*
 * Shows the creator's earnings and opens the payout sheet, with short lists of supporters and
 * gifts below. The watched wallet state drives what is rendered, while the payout button reads the
 * wallet afresh when pressed. Balances under the minimum stop at an error snack; otherwise the
 * sheet opens, and its success text comes back through a callback into this card's own snack bar.
 * The two list sections are plain renderers of the rows they receive: the card cuts both lists to
 * four entries before passing them down.
 */
import { Award, Coins, Gift, Medal, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { appNavigatorKey } from '../../../../core/navigation';
import { useRead, useWatch } from '../../../../core/state';
import { TavireloGlassSurface } from '../../../../core/widgets';
import { useCockpitSnack } from '../../../../core/widgets/cockpit_snack_bar';
import type { GiftTransaction, SupporterRank } from '../../domain/wallet_records';
import { creatorWalletProvider } from '../creator_wallet_notifier';
import { PayoutDetailsSheet } from './payout_details_sheet';
import { _formatInt, _formatZar, minimumPayoutZar, payoutMinimumMessage } from './wallet_figures';
import styles from './wallet.module.css';

/**
 * Keyed by rank number, not by list index. A rank without an entry, such as 4, falls back to the
 * accent colour where the supporter rows look it up.
 */
const rankColours: Record<number, string> = { 1: '#F59E0B', 2: '#C0C6D0', 3: '#CD7F32' };
const accent = '#F97316';

/** The owner's wallet card: earnings, the payout button, top supporters and recent gifts. */
export function CreatorWalletDeck(): ReactNode {
  const wallet = useRead(creatorWalletProvider);
  const navigator = useRead(appNavigatorKey);
  const state = useWatch(wallet);
  const { bar, notify } = useCockpitSnack('wallet_snack_bar');

  // Gates the sheet on the minimum payout. With 49.99 earned the error snack appears and nothing
  // opens; with exactly 50 the comparison is false and the sheet opens. The sheet checks the typed
  // amount separately, so passing here does not mean that a given amount will be accepted.
  const _openPayout = async () => {
    // Peeking at press time takes the wallet's current balance instead of the one captured by the
    // last render.
    const current = wallet.peek();
    if (current.creatorEarnedZar < minimumPayoutZar) {
      notify(payoutMinimumMessage, 'error');
      return;
    }
    // Takes focus off the pressed button, or whatever else holds it, before the sheet appears. The
    // instanceof check is needed because activeElement can be null or an element that is not an
    // HTMLElement.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Settles after the sheet has closed. The success text has to use this card's snack bar, since
    // the sheet's own bar is unmounted together with the sheet.
    await PayoutDetailsSheet.show(navigator, { notify: (text) => notify(text, 'accent') });
  };

  return (
    <TavireloGlassSurface variant="card" padding={16} testId="creator_wallet_deck">
      <div className={styles.deck}>
        <h2 className={styles.deckTitle}>
          <Wallet size={20} className={styles.amberIcon} aria-hidden />
          Creator Wallet
        </h2>
        <div className={styles.earningsCard}>
          <span className={styles.earningsCaption}>Lifetime Earnings</span>
          <span className={styles.earningsFigure} data-testid="wallet_lifetime_earnings">
            {_formatZar(state.creatorEarnedZar)}
          </span>
          <span className={styles.earningsCoins} data-testid="wallet_received_coins">
            <Coins size={14} aria-hidden />
            {`${_formatInt(state.creatorReceivedCoins)} cultural coins received`}
          </span>
        </div>
        <button
          type="button"
          className={styles.payoutButton}
          data-testid="wallet_payout_btn"
          onClick={() => void _openPayout()}
        >
          Request Payout (Ozow / Capitec Pay / EFT)
        </button>
        <_SupportersSection supporters={state.topSupporters.slice(0, 4)} />
        <_RecentGifts transactions={state.transactions.slice(0, 4)} />
      </div>
      {bar}
    </TavireloGlassSurface>
  );
}

/**
 * Keeps the order and length it is given, without sorting or cutting, and shows a placeholder line
 * for an empty list. Row keys join rank and username, so two supporters who share a rank still get
 * distinct keys.
 */
export function _SupportersSection(props: { readonly supporters: readonly SupporterRank[] }): ReactNode {
  return (
    <section className={styles.section} aria-label="Top Supporters">
      <h3 className={styles.sectionTitle}>Top Supporters</h3>
      {props.supporters.length === 0 ? (
        <p className={styles.empty}>No supporters yet.</p>
      ) : (
        <ul className={styles.rows}>
          {props.supporters.map((supporter) => {
            // Ranks 1 to 3 get the medal; 0, negative ranks and 4 upwards get the award icon. This
            // range matches the keys of the colour table, so change the two together.
            const Icon = supporter.rank >= 1 && supporter.rank <= 3 ? Medal : Award;
            const colour = rankColours[supporter.rank] ?? accent;
            return (
              <li
                key={`${supporter.rank}_${supporter.username}`}
                className={styles.row}
                data-testid="wallet_supporter_row"
              >
                <Icon
                  size={16}
                  color={colour}
                  aria-hidden
                  data-rank-icon={Icon === Medal ? 'top' : 'other'}
                />
                <span className={styles.rank}>{`#${supporter.rank}`}</span>
                <span className={styles.rowName}>{`@${supporter.username}`}</span>
                <span className={styles.coins}>
                  <Coins size={12} aria-hidden />
                  {`${supporter.totalCoins} coins`}
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/**
 * Rows follow the order of the list passed in and are keyed by transaction id, so ids must be
 * unique within it. The quoted message line is left out for both null and an empty string, which
 * avoids showing a bare pair of quotation marks.
 */
export function _RecentGifts(props: { readonly transactions: readonly GiftTransaction[] }): ReactNode {
  return (
    <section className={styles.section} aria-label="Recent Gifts">
      <h3 className={styles.sectionTitle}>Recent Gifts</h3>
      {props.transactions.length === 0 ? (
        <p className={styles.empty}>No gifts received yet.</p>
      ) : (
        <ul className={styles.rows}>
          {props.transactions.map((transaction) => (
            <li key={transaction.id} className={styles.row} data-testid="wallet_gift_row">
              <span className={styles.giftBadge} aria-hidden>
                <Gift size={14} />
              </span>
              <span className={styles.giftLines}>
                <span className={styles.rowName}>
                  {`@${transaction.senderUsername} sent ${transaction.gift.name}`}
                </span>
                {transaction.message !== null && transaction.message !== '' && (
                  <span className={styles.giftMessage}>{`"${transaction.message}"`}</span>
                )}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
