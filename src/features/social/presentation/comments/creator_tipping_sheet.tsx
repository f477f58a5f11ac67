/*
 * Draws the sheet for sending a gift to a creator and reports a finished send to its opener. The
 * chosen gift, the note and the last refusal are local state, while the coin balance is watched
 * from the wallet and follows its changes. Pressing send hands target, gift and note to one
 * CreatorTippingSend. A refusal appears as an alert inside the sheet, which stays open; a success
 * leaves through onSent, and the opener does the closing.
 */
import { Coins, Users } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ownerProfileSummaryProvider } from '../../../../core/navigation';
import { hapticsServiceProvider } from '../../../../core/services/haptics_service';
import { useRead, useWatch } from '../../../../core/state';
import {
  CreatorTippingSend,
  creatorWalletProvider,
  CulturalGift,
  effectiveUsername,
  giftIcons,
  tipSplits,
  type TippingTarget,
} from '../../../wallet';
import { splitPillText } from './comment_screen_rules';
import styles from './comment_screens.module.css';
import { SheetPanel } from '../../../../core/widgets/sheet_panel';

/** The gift sheet's content: header and coin chip, split pill, gift grid, note and send. */
export function CreatorTippingSheetView(props: {
  readonly target: TippingTarget;
  readonly onSent: (message: string) => void;
}): ReactNode {
  const wallet = useRead(creatorWalletProvider);
  const haptics = useRead(hapticsServiceProvider);
  const owner = useRead(ownerProfileSummaryProvider);
  const walletState = useWatch(wallet);
  // The lazy initializer builds one sender and keeps it across renders. The profile goes in as a
  // getter, so it is read when the sender asks for it, and peek does not subscribe this view to
  // it.
  const [sender] = useState(
    () =>
      new CreatorTippingSend(
        () => wallet,
        () => owner.peek(),
        haptics,
      ),
  );
  // Starts on the first catalog entry, so send has a gift to name and pass before the grid is
  // touched.
  const [selected, setSelected] = useState<CulturalGift>(CulturalGift.catalog[0]);
  const [note, setNote] = useState('');
  const [snack, setSnack] = useState<{ id: number; text: string } | null>(null);
  const shown = useRef(true);
  const snackCount = useRef(0);
  useEffect(() => {
    // Set here as well as in useRef: React's strict mode runs the cleanup and then this effect
    // again after mounting, which would otherwise leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // An empty list hides the pill. Shares are rounded for display: 66.7 and 33.3 read 67% and 33%.
  const splits = tipSplits(props.target);

  const send = async () => {
    const outcome = await sender.send(props.target, selected, note);
    // The id is the alert's key. A second refusal with the same text moves it from 1 to 2, so
    // React mounts a new alert element instead of keeping the old one.
    if (outcome.kind === 'refused') setSnack({ id: ++snackCount.current, text: outcome.message });
    // The sheet can be closed while the send is awaited; onSent, which closes the sheet's handle,
    // is then skipped.
    if (outcome.kind === 'sent' && shown.current) props.onSent(outcome.message);
  };

  return (
    <SheetPanel handle className={styles.tipSheet} data-testid="creator_tipping_sheet">
      <div className={styles.tipHeader}>
        <h2 className={styles.ellipsis}>{`Support @${effectiveUsername(props.target)}`}</h2>
        <span className={styles.coinChip} data-testid="tip_coin_balance">
          <Coins size={16} aria-hidden />
          {walletState.userCoinsBalance}
        </span>
      </div>
      {splits.length > 0 && (
        <div className={styles.splitPill} data-testid="co_creation_split_pill">
          <Users size={14} aria-hidden />
          <span className={styles.ellipsis}>{splitPillText(splits)}</span>
        </div>
      )}
      <div className={styles.giftGrid}>
        {CulturalGift.catalog.map((gift) => (
          <GiftCard
            key={gift.id}
            gift={gift}
            selected={gift.id === selected.id}
            onTap={() => {
              haptics.selectionClick();
              setSelected(gift);
            }}
          />
        ))}
      </div>
      <textarea
        className={styles.noteField}
        data-testid="tip_note_input"
        aria-label="Praise note"
        placeholder="Leave an encouraging praise note..."
        rows={2}
        value={note}
        onChange={(event) => setNote(event.target.value)}
      />
      <button type="button" className={styles.tipSend} data-testid="tip_send_btn" onClick={() => void send()}>
        <span className={styles.ellipsis}>
          {`Send ${selected.name} (${selected.coinPrice} `}
          <Coins size={14} aria-hidden style={{ verticalAlign: '-2px' }} />
          {')'}
        </span>
      </button>
      {snack !== null && (
        <div key={snack.id} className={styles.snackError} role="alert" data-testid="tip_snack_bar">
          {snack.text}
        </div>
      )}
    </SheetPanel>
  );
}

function GiftCard(props: { gift: CulturalGift; selected: boolean; onTap: () => void }): ReactNode {
  // Capitalised because JSX takes a lower-case tag for a plain HTML element.
  const Icon = giftIcons[props.gift.iconData];
  return (
    <button
      type="button"
      className={`${styles.giftCard} ${props.selected ? styles.giftCardOn : ''}`}
      data-testid={`gift_${props.gift.id}`}
      aria-pressed={props.selected}
      onClick={props.onTap}
    >
      <Icon size={26} aria-hidden className={props.selected ? styles.amberIcon : undefined} />
      <span className={styles.giftName}>{props.gift.name}</span>
      <span className={styles.giftPrice}>
        {`${props.gift.coinPrice} `}
        <Coins size={12} aria-hidden style={{ verticalAlign: '-1px' }} />
        {` (R${Math.round(props.gift.zarPrice)})`}
      </span>
      <span className={styles.giftMeaning}>{props.gift.culturalMeaning}</span>
    </button>
  );
}
