/*
 * Draws the owner's tip card: a header with the tipping switch, two direction pills beside the
 * coin total, and below them either an empty message or one row per tip. The chosen direction is
 * the only state held here; it starts on received and decides the list, the total, the empty text
 * and the row titles together. Tips, switch position and clock come in through props, and a flip
 * of the switch goes out through the callback without being kept. Ages are worked out before the
 * rows are drawn, so a row needs no clock.
 */
import { Coins } from 'lucide-react';
import { Fragment, useState, type ReactNode } from 'react';
import { TavireloGlassSurface } from '../../../../core/widgets';
import type { TipReading, TipReadings } from '../../../wallet';
import { _formatTimeAgo, tipsOfTab } from './tip_history_ledger_rules';
import styles from './tip_history_ledger.module.css';

export interface TipHistoryLedgerProps {
  /** The wallet's ledger read as tips, the one record of them. */
  readonly tips: TipReadings;
  /** The switch shows this; it moves only when the owner passes a new value. */
  readonly tipsEnabled: boolean;
  /** Called with the switch's new position; the owner flips the stored flag. */
  readonly onToggleTips: (enabled: boolean) => void;
  /** The clock the ages are measured against. */
  readonly now?: () => Date;
}

const systemNow = (): Date => new Date();

/** The owner's tips received or sent, their total in coins, and the switch that turns tipping on or off. */
export function TipHistoryLedger(props: TipHistoryLedgerProps): ReactNode {
  const [showReceived, setShowReceived] = useState(true);
  // List and total come from the same branch of the rules, so they cannot show different
  // directions. The total is the ledger's own figure, not a sum of the rows drawn below.
  const { shown, total } = tipsOfTab(props.tips, showReceived);
  // One reading serves every row, so tips with equal timestamps show equal ages. No timer runs
  // here: a row that says "5m ago" keeps that text until the card renders again.
  const now = (props.now ?? systemNow)();
  return (
    <TavireloGlassSurface variant="card" padding={16} margin="12px 0" testId="owner_tip_history_ledger">
      <div className={styles.ledger}>
        <div className={styles.header}>
          <Coins size={20} className={styles.amberIcon} aria-hidden />
          <h2 className={styles.title}>Tip History</h2>
          <label className={styles.switchLabel}>
            <span>Tips on</span>
            <input
              type="checkbox"
              role="switch"
              className={styles.switch}
              data-testid="owner_tips_switch"
              checked={props.tipsEnabled}
              onChange={(event) => props.onToggleTips(event.target.checked)}
            />
          </label>
        </div>
        <div className={styles.toolbar}>
          <div className={styles.pills} role="group" aria-label="Tip direction">
            {_buildTabPill(showReceived, () => setShowReceived(true), 'Received', 'owner_tips_received_tab')}
            {_buildTabPill(!showReceived, () => setShowReceived(false), 'Sent', 'owner_tips_sent_tab')}
          </div>
          <span className={styles.total} data-testid="owner_tips_total">
            Total: <Coins size={12} className={styles.amberIcon} aria-hidden />
            <span className={styles.totalFigure}>{total}</span>
          </span>
        </div>
        {shown.length === 0 ? (
          <p className={styles.empty} data-testid="owner_tips_empty">
            {showReceived ? "You haven't received any tips yet." : "You haven't sent any tips yet."}
          </p>
        ) : (
          <div className={styles.rows}>
            {shown.map((tip, index) => (
              <Fragment key={`${tip.id}_${index}`}>
                {index > 0 && <hr className={styles.divider} data-testid="owner_tip_divider" />}
                <TipRow tip={tip} received={showReceived} age={_formatTimeAgo(tip.timestamp, now)} />
              </Fragment>
            ))}
          </div>
        )}
      </div>
    </TavireloGlassSurface>
  );
}

/**
 * One flag drives both the look and aria-pressed, so the two cannot disagree. The ledger passes
 * showReceived to one pill and its negation to the other, which keeps exactly one of them pressed.
 */
export function _buildTabPill(
  selected: boolean,
  onTap: () => void,
  label: string,
  testId: string,
): ReactNode {
  return (
    <button
      type="button"
      className={`${styles.pill} ${selected ? styles.pillSelected : ''}`}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The direction changes only the title: a counterpart called Quli reads "Quli" on a received tip
 * and "Tipped to Quli" on a sent one.
 */
function TipRow(props: {
  readonly tip: TipReading;
  readonly received: boolean;
  readonly age: string;
}): ReactNode {
  const { tip } = props;
  return (
    <div className={styles.row} data-testid="owner_tip_row">
      <span className={styles.badge} aria-hidden>
        <Coins size={16} />
      </span>
      <span className={styles.lines}>
        <span className={styles.rowTitle}>
          {props.received ? tip.counterpart : `Tipped to ${tip.counterpart}`}
        </span>
        <span className={styles.rowDetail}>{`${tip.subject} • ${props.age}`}</span>
      </span>
      <span className={styles.amount}>
        <Coins size={12} aria-hidden />
        {`+${tip.coins}`}
      </span>
    </div>
  );
}
