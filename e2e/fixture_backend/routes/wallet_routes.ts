/*
 * Serves the wallet routes from one in-memory state object, which reset puts in backend.state and
 * walletFixture reads back for each call. Handlers take the account from the session, check the
 * key and body, then hand over to an apply function that does its work inside once. Those apply
 * functions are exported and take an account id instead of a request, so another caller can spend
 * through the same balances and keys. Wallets come into being at their first lookup, and reset
 * must have run before the first one.
 */
import type { FixtureBackend, FixtureModule, FixtureReply, FixtureRequest } from '../fixture_backend';
import { requireSession } from './auth_routes';

// The coin wallet's back end: wallets, gift tips, payouts and the PayFast coin top-up. Every write
// wants a valid bearer token and is applied once per Idempotency-Key: a repeat answers the first
// outcome. Whose wallet it is comes from the token, never from the body or the path.
//
// It decides balances as a ledger does: a gift, a track tip, a licence or a payout the balance does
// not cover is refused
// 409 {"code": "INSUFFICIENT_FUNDS", "balance": …} (coins for a tip, rand for a payout), an amount
// that is not whole cents (or coins that are not whole) 400 {"code": "INVALID_AMOUNT"}, and every
// answer to a spend carries the coin balance after it ("balanceCoins"). The coin balance opens at
// 250; top-ups add to it, tips and licences take from it, a licence refund gives its coins back
// once. A licence's transaction id, once refunded, is closed: a debit under it is refused 409
// {"code": "TRANSACTION_CLOSED"}. Spends queued offline reach it through the sync push (entity
// "wallet_tip", the spend's "kind" in the payload) under the same keys.
//
// Scenarios: "wallet_payout_first_404" / "wallet_payout_first_405" answer the first payout address
// 404 / 405; "wallet_payout_400_map" answers it 400 {"error": …}; "wallet_payout_400_text" 400 with
// plain text; "wallet_payout_silent" closes the connection without a reply;
// "wallet_payout_reply_dropped" applies the first payout and drops its reply. A payout's account
// number must be 8 to 11 digits. POST
// /__fixture/wallet/settle/<checkout id> settles a checkout as the gateway's notification would;
// POST /__fixture/wallet/coins {"creatorId", "coins"} sets an account's coin balance.

export const walletScenarios = {
  payoutFirst404: 'wallet_payout_first_404',
  payoutFirst405: 'wallet_payout_first_405',
  payout400Map: 'wallet_payout_400_map',
  payout400Text: 'wallet_payout_400_text',
  payoutSilent: 'wallet_payout_silent',
  payoutReplyDropped: 'wallet_payout_reply_dropped',
} as const;

type Json = Record<string, unknown>;

/**
 * One account's money on two separate sides: rand and received coins grow when others tip it,
 * while spendable coins come only from the opening amount, coinsCredited and coinsSpent. Receiving
 * a tip therefore doesn't raise what the account can spend.
 */
interface FixtureWallet {
  balanceZar: number;
  totalCoinsReceived: number;
  /** Coins bought and spent; the coin balance is known once a top-up settled. */
  coinsCredited: number;
  /**
   * Can go below zero: setting a balance of 1000 stores 250 - 1000 = -750 here.
   */
  coinsSpent: number;
  /**
   * Turned on by a settled checkout or by setFixtureCoins and not turned off again. While false,
   * the wallet route leaves the coin balance out, though replies to spends still carry it.
   */
  coinsKnown: boolean;
  /**
   * Gift tips received, newest first. Track tips change the balances but add no entry.
   */
  readonly transactions: Json[];
}

/**
 * Coins and price are copied from the pack when the checkout is made, and settling credits the
 * copied coins.
 */
interface FixtureCheckout {
  readonly checkoutId: string;
  readonly creatorId: string;
  readonly packId: string;
  readonly amountZar: number;
  readonly coins: number;
  settled: boolean;
}

/**
 * Everything the wallet routes remember between requests. The maps and arrays are changed in
 * place, so a test holding this object sees later spends, but after a reset it holds the old
 * state.
 */
export interface WalletFixtureState {
  readonly scenario: string;
  readonly wallets: Map<string, FixtureWallet>;
  /** First outcome by Idempotency-Key. */
  readonly outcomes: Map<string, FixtureReply>;
  /** How many times each key arrived. */
  readonly receipts: Map<string, number>;
  /**
   * Holds applied gift tips only: a refusal or a repeated key adds nothing, so the length is the
   * number of tips charged.
   */
  readonly tipsApplied: Json[];
  readonly payoutsApplied: Json[];
  /** Track tips, licences and licence refunds, in the order applied. */
  readonly spendsApplied: Json[];
  /**
   * Keyed by transaction id. An entry with 0 coins and refunded true marks an id whose refund came
   * before any purchase.
   */
  readonly licences: Map<string, { readonly creatorId: string; coins: number; refunded: boolean }>;
  readonly checkouts: Map<string, FixtureCheckout>;
  /**
   * Makes the dropped reply happen once per reset, so that a retry gets an answer.
   */
  replyDropped: boolean;
  /**
   * One sequence shared by gift tips, payouts and checkouts: a tip followed by a payout gives
   * tx_fx_1 and payout_fx_2.
   */
  counter: number;
}

const stateKey = 'wallet';
const openingCoins = 250;
/**
 * Used for idempotency keys, transaction ids and ids from paths. It has no global flag, so test()
 * keeps no position between calls.
 */
const idPattern = /^[A-Za-z0-9._-]{1,128}$/;
const accountPattern = /^\d{8,11}$/;
/**
 * A gift has two prices: the coins leave the sender, and the rand amount is added to the
 * recipient's balance. For a drum that is 15 coins out and R5 in.
 */
const giftPrices: Record<string, { coins: number; zar: number; name: string; emoji: string }> = {
  cowrie_shell: { coins: 5, zar: 2.0, name: 'Cowrie Shell (Mba\u1E13i)', emoji: 'cowrie' },
  african_drum: { coins: 15, zar: 5.0, name: 'African Drum (Ngoma)', emoji: 'drum' },
  log_drum_trophy: { coins: 50, zar: 15.0, name: 'Log Drum Trophy (Tshikona)', emoji: 'piano' },
  royal_venda_crown: { coins: 200, zar: 50.0, name: 'Royal Venda Crown (Khare)', emoji: 'crown' },
};
const packs: Record<string, { amountZar: number; coins: number }> = {
  pack_starter_500: { amountZar: 55, coins: 500 },
  pack_producer_1500: { amountZar: 150, coins: 1500 },
  pack_mogul_5000: { amountZar: 450, coins: 5000 },
};

/**
 * Throws instead of creating a state, so a backend whose reset hasn't run fails at once and not
 * with empty lists.
 */
export function walletFixture(backend: FixtureBackend): WalletFixtureState {
  const state = backend.state.get(stateKey) as WalletFixtureState | undefined;
  if (state === undefined) throw new Error('wallet fixture module is not installed');
  return state;
}

/**
 * Creates the wallet on first sight of an id, so it never reports an unknown account. Even reading
 * a balance or refusing a spend leaves a wallet behind, which then shows up in the state route's
 * coinBalances.
 */
function walletOf(state: WalletFixtureState, creatorId: string): FixtureWallet {
  let wallet = state.wallets.get(creatorId);
  if (wallet === undefined) {
    wallet = {
      balanceZar: 1420.0,
      totalCoinsReceived: 4750,
      coinsCredited: 0,
      coinsSpent: 0,
      coinsKnown: false,
      transactions: [],
    };
    state.wallets.set(creatorId, wallet);
  }
  return wallet;
}

/**
 * With nothing bought and one 15-coin drum sent: 250 + 0 - 15 = 235.
 */
const spendableCoins = (wallet: FixtureWallet): number =>
  openingCoins + wallet.coinsCredited - wallet.coinsSpent;

/** The balance the wallet route reports: known once a top-up settled. */
const coinBalance = (wallet: FixtureWallet): number | null =>
  wallet.coinsKnown ? spendableCoins(wallet) : null;

const notCovered = (balance: number, error: string): FixtureReply => ({
  status: 409,
  body: { code: 'INSUFFICIENT_FUNDS', error, balance },
});

/**
 * Multiplying by 100 can miss a whole number by a tiny floating-point error, hence the tolerance.
 * 60.05 lands within it of 6005 and passes, while 60.005 is about 0.5 away and fails.
 */
const isWholeCents = (amount: number) => Math.abs(amount * 100 - Math.round(amount * 100)) < 1e-6;

/**
 * Keeps floating-point residue out of stored rand balances, which are compared with payout amounts
 * and sent in replies.
 */
const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * Arrays and null also have typeof "object", so they are ruled out by name before callers read
 * fields from the body.
 */
function objectBody(request: FixtureRequest): Json | null {
  const body = request.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : null;
}

/** The first outcome under the key, or this one applied and remembered. */
function once(state: WalletFixtureState, key: string, apply: () => FixtureReply): FixtureReply {
  // Counts every arrival, repeats included, which is why it comes before the early return.
  state.receipts.set(key, (state.receipts.get(key) ?? 0) + 1);
  // Refusals are remembered like successes: a key answered 409 for lack of coins still answers 409
  // after a top-up, and a new attempt needs a new key.
  const known = state.outcomes.get(key);
  if (known !== undefined) return known;
  // The callback is synchronous, so no other request can run between the lookup above and the
  // store below. An await here would let two arrivals of one key both apply.
  const outcome = apply();
  state.outcomes.set(key, outcome);
  return outcome;
}

/**
 * A missing, repeated-as-array or malformed header gives null, which the routes turn into a 400
 * before anything is applied or remembered.
 */
function keyOf(request: FixtureRequest): string | null {
  const key = request.headers['idempotency-key'];
  return typeof key === 'string' && idPattern.test(key) ? key : null;
}

const invalidCoins: FixtureReply = {
  status: 400,
  body: { code: 'INVALID_AMOUNT', error: 'Coin amounts are whole coins.' },
};

/**
 * Strings aren't converted: "10", 2.5, 0 and -5 all give null, and 10 gives 10.
 */
const wholeCoins = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;

/** A track tip from `senderId`: its coins leave the sender and reach the recipient. */
export function applyTrackTip(
  backend: FixtureBackend,
  senderId: string,
  trackId: string,
  body: Json,
  key: string,
): FixtureReply {
  const state = walletFixture(backend);
  return once(state, key, () => {
    const coins = wholeCoins(body.coins);
    if (coins === null) return invalidCoins;
    const sender = walletOf(state, senderId);
    // The check comes before the first change, so a refused tip leaves both wallets as they were.
    if (spendableCoins(sender) < coins) return notCovered(spendableCoins(sender), 'Not enough coins');
    sender.coinsSpent += coins;
    // A missing or malformed recipient doesn't refuse the tip; the coins go to the default
    // artist's wallet.
    const recipientId =
      typeof body.recipientCreatorId === 'string' && idPattern.test(body.recipientCreatorId)
        ? body.recipientCreatorId
        : 'creator_fixture_artist';
    const recipient = walletOf(state, recipientId);
    // The recipient earns R0.30 per coin: a 10-coin tip takes a balance of 1420 to 1423.
    recipient.balanceZar = round2(recipient.balanceZar + coins * 0.3);
    recipient.totalCoinsReceived += coins;
    state.spendsApplied.push({ kind: 'track_tip', key, senderId, trackId, coins });
    // Worked out after coinsSpent has grown, so it is the balance left over: 240 after 10 of 250
    // coins.
    return { body: { applied: true, balanceCoins: spendableCoins(sender) } };
  });
}

/** A licence bought in coins, once per key and per transaction id. */
export function applyLicenceDebit(
  backend: FixtureBackend,
  buyerId: string,
  body: Json,
  key: string,
): FixtureReply {
  const state = walletFixture(backend);
  // Two guards work together: the key stops a resent request, and the transaction id below stops
  // the same purchase sent under a new key.
  return once(state, key, () => {
    const coins = wholeCoins(body.coins);
    const transactionId = typeof body.transactionId === 'string' ? body.transactionId : '';
    if (coins === null) return invalidCoins;
    if (!idPattern.test(transactionId)) return { status: 400, body: { error: 'transactionId required' } };
    const buyer = walletOf(state, buyerId);
    const known = state.licences.get(transactionId);
    // The refunded test must come before the plain "known" test, or a closed id would be answered
    // as an applied purchase.
    if (known !== undefined && known.refunded)
      return { status: 409, body: { code: 'TRANSACTION_CLOSED', error: 'Licence was refunded.' } };
    // Answered before the coverage check, so a purchase already paid for is not refused for lack
    // of coins. After spending 200 of 250 on one id, a repeat under a new key still gets 200 with
    // a balance of 50.
    if (known !== undefined) return { body: { applied: true, balanceCoins: spendableCoins(buyer) } };
    if (spendableCoins(buyer) < coins) return notCovered(spendableCoins(buyer), 'Not enough coins');
    buyer.coinsSpent += coins;
    // Stores the coins actually charged, because a refund gives back this figure and takes no
    // amount from its request.
    state.licences.set(transactionId, { creatorId: buyerId, coins, refunded: false });
    state.spendsApplied.push({ kind: 'licence', key, buyerId, transactionId, beatId: body.beatId, coins });
    return { body: { applied: true, transactionId, balanceCoins: spendableCoins(buyer) } };
  });
}

/** Gives a licence's coins back once; a refund that arrives first closes the id. */
export function applyLicenceRefund(
  backend: FixtureBackend,
  buyerId: string,
  transactionId: string,
  key: string,
): FixtureReply {
  const state = walletFixture(backend);
  // The key guards the request and the refunded flag guards the licence, so a second refund under
  // another key also answers success without adding coins.
  return once(state, key, () => {
    if (!idPattern.test(transactionId)) return { status: 400, body: { error: 'bad_request' } };
    const buyer = walletOf(state, buyerId);
    const known = state.licences.get(transactionId);
    // Only the account recorded with the id may refund it. That covers ids closed by an early
    // refund too, since they carry the account that sent it.
    if (known !== undefined && known.creatorId !== buyerId)
      return { status: 403, body: { error: 'Not your licence.' } };
    if (known === undefined) {
      // Records the id as refunded with 0 coins, so a purchase arriving later under it meets the
      // closed-transaction refusal. Nothing is added to spendsApplied, as no coins moved.
      state.licences.set(transactionId, { creatorId: buyerId, coins: 0, refunded: true });
    } else if (!known.refunded) {
      known.refunded = true;
      // Undoes the spend by lowering coinsSpent: with 100 spent, 250 - 100 = 150 goes back to 250
      // - 0 = 250.
      buyer.coinsSpent -= known.coins;
      state.spendsApplied.push({ kind: 'licence_refund', key, buyerId, transactionId, coins: known.coins });
    }
    return { body: { refunded: true, balanceCoins: spendableCoins(buyer) } };
  });
}

/**
 * Applies one spend from `senderId` as the sync push carries it: a gift tip unless the payload
 * names another kind. The push and the spend routes share the keys, so a key pays once.
 */
export function applyWalletTip(
  backend: FixtureBackend,
  senderId: string,
  clipId: string,
  body: Json,
  key: string,
): FixtureReply {
  // The named kinds return from here with their own once call. A missing or unknown kind falls out
  // of the switch and is handled as a gift tip. The clip tip route passes its body through here as
  // well, so a kind in that body is honoured too.
  switch (body.kind) {
    case 'track_tip':
      return applyTrackTip(backend, senderId, String(body.trackId ?? clipId), body, key);
    case 'licence':
      return applyLicenceDebit(backend, senderId, body, key);
    case 'licence_refund':
      return applyLicenceRefund(backend, senderId, String(body.transactionId ?? ''), key);
  }
  const state = walletFixture(backend);
  return once(state, key, () => {
    // An unknown or missing gift id is charged as a cowrie shell, 5 coins and R2, while the
    // transaction still shows the id that was sent.
    const gift = giftPrices[String(body.giftId)] ?? giftPrices.cowrie_shell;
    const sender = walletOf(state, senderId);
    if (spendableCoins(sender) < gift.coins) return notCovered(spendableCoins(sender), 'Not enough coins');
    sender.coinsSpent += gift.coins;
    const recipientId =
      typeof body.recipientCreatorId === 'string' ? body.recipientCreatorId : 'creator_fixture_artist';
    const recipient = walletOf(state, recipientId);
    recipient.balanceZar = round2(recipient.balanceZar + gift.zar);
    recipient.totalCoinsReceived += gift.coins;
    // Raised once before both ids are built, so the transaction and its comment carry the same
    // number.
    state.counter += 1;
    const transaction: Json = {
      id: `tx_fx_${state.counter}`,
      clipId,
      senderUsername: String(body.senderUsername ?? ''),
      recipientCreatorId: recipientId,
      gift: {
        id: String(body.giftId),
        name: gift.name,
        emoji: gift.emoji,
        coinPrice: gift.coins,
        zarPrice: gift.zar,
        culturalMeaning: '',
      },
      message: String(body.message ?? ''),
      timestamp: new Date().toISOString(),
    };
    // Added at the front because the wallet route returns this array as it stands under
    // recentTransactions.
    recipient.transactions.unshift(transaction);
    state.tipsApplied.push({ key, senderId, clipId, giftId: body.giftId });
    // The two balances belong to different accounts: newBalanceZar is the recipient's rand,
    // balanceCoins is what the sender has left.
    return {
      body: {
        transaction,
        comment: {
          id: `c_fx_tip_${state.counter}`,
          text: `Sent ${gift.name}`,
          giftEmoji: gift.emoji,
          giftName: gift.name,
        },
        newBalanceZar: recipient.balanceZar,
        balanceCoins: spendableCoins(sender),
      },
    };
  });
}

/**
 * Answers both payout addresses. `first` is true for /api/wallet/payout, where the failure
 * scenarios apply, and false for the per-creator address, which skips them so that a client
 * falling back to it can succeed.
 */
function payoutReply(
  request: FixtureRequest,
  backend: FixtureBackend,
  first: boolean,
): FixtureReply | Promise<FixtureReply> {
  const state = walletFixture(backend);
  const session = requireSession(request, backend);
  if (!session.ok) return session.reply;
  // These answers come before any key is read, so nothing is applied or remembered. They repeat
  // for each signed-in call to the first address, not just the first call.
  if (first) {
    switch (state.scenario) {
      case walletScenarios.payoutFirst404:
        return { status: 404, body: { error: 'not_found' } };
      case walletScenarios.payoutFirst405:
        return { status: 405, body: { error: 'method_not_allowed' } };
      case walletScenarios.payout400Map:
        return { status: 400, body: { error: 'Account number failed the bank check.' } };
      case walletScenarios.payout400Text:
        return { status: 400, body: 'bad request', headers: { 'content-type': 'text/plain' } };
      case walletScenarios.payoutSilent:
        return { dropConnection: true };
    }
  }
  const body = objectBody(request);
  const creatorId = session.session.account.creatorId;
  // The body has to name the account the token belongs to; the id used from here on is the
  // session's.
  if (body === null || body.creatorId !== creatorId)
    return { status: 403, body: { error: 'Not your wallet.' } };
  if (typeof body.accountNumber !== 'string' || !accountPattern.test(body.accountNumber))
    return { status: 400, body: { error: 'Enter 8-11 digits' } };
  // Refusals up to this point stay outside once, so a corrected request may reuse its key. Amount
  // and balance refusals below are kept under the key.
  const key = keyOf(request);
  if (key === null) return { status: 400, body: { error: 'Idempotency-Key required.' } };
  const outcome = once(state, key, () => {
    const wallet = walletOf(state, creatorId);
    // Anything but a number becomes NaN, which the finite check below turns into the same 400 as a
    // zero or part-cent amount.
    const amount = typeof body.amountZar === 'number' ? body.amountZar : Number.NaN;
    if (!Number.isFinite(amount) || amount <= 0 || !isWholeCents(amount))
      return { status: 400, body: { code: 'INVALID_AMOUNT', error: 'Payout amounts are whole cents.' } };
    // Strictly greater, so the whole balance can be paid out: 1420 of 1420 passes and leaves 0.
    if (amount > wallet.balanceZar) return notCovered(wallet.balanceZar, 'Insufficient payout balance.');
    wallet.balanceZar = round2(wallet.balanceZar - amount);
    state.counter += 1;
    state.payoutsApplied.push({ key, creatorId, amountZar: amount });
    return {
      body: {
        success: true,
        payoutId: `payout_fx_${state.counter}`,
        remainingBalanceZar: wallet.balanceZar,
        status: 'processing',
        bankName: body.bankName,
        branchCode: body.branchCode,
        paymentRail: body.paymentRail,
        gatewayRef: `gw_fx_${state.counter}`,
      },
    };
  });
  // Placed after once, so the outcome is already stored when the connection drops, and a retry
  // with the same key gets it without a second debit. A refusal from once uses up the drop as
  // well, and either payout address can trigger it.
  if (state.scenario === walletScenarios.payoutReplyDropped && !state.replyDropped) {
    state.replyDropped = true;
    return { dropConnection: true };
  }
  return outcome;
}

/**
 * walletBalanceCoins stays null until the account's coins are known. After a settled 500-coin
 * starter pack on a new wallet it is 250 + 500 = 750.
 */
function statusOf(state: WalletFixtureState, checkout: FixtureCheckout): Json {
  const wallet = walletOf(state, checkout.creatorId);
  return {
    checkoutId: checkout.checkoutId,
    creatorId: checkout.creatorId,
    status: checkout.settled ? 'completed' : 'pending',
    settled: checkout.settled,
    coinsCredited: checkout.settled ? checkout.coins : 0,
    walletBalanceCoins: coinBalance(wallet),
  };
}

/** Sets an account's coin balance, as spends or top-ups on another device would leave it. */
export function setFixtureCoins(backend: FixtureBackend, creatorId: string, coins: number): void {
  const wallet = walletOf(walletFixture(backend), creatorId);
  wallet.coinsKnown = true;
  wallet.coinsCredited = 0;
  wallet.coinsSpent = openingCoins - coins;
}

/** The coins an account can spend, as this ledger holds them. */
export function fixtureCoinBalance(backend: FixtureBackend, creatorId: string): number {
  return spendableCoins(walletOf(walletFixture(backend), creatorId));
}

/** Settles a checkout once, as the gateway's notification would; false when there is none. */
export function settleFixtureCheckout(backend: FixtureBackend, checkoutId: string): boolean {
  const state = walletFixture(backend);
  const checkout = state.checkouts.get(checkoutId);
  if (checkout === undefined) return false;
  // A repeated settlement still returns true but credits nothing, so true means the checkout
  // exists, not that coins were added just now.
  if (!checkout.settled) {
    checkout.settled = true;
    const wallet = walletOf(state, checkout.creatorId);
    wallet.coinsKnown = true;
    wallet.coinsCredited += checkout.coins;
  }
  return true;
}

export const walletModule: FixtureModule = {
  name: 'wallet',
  // Handlers fetch the state inside each request and don't capture it here, so a reset that
  // replaces the state takes effect without registering the routes again.
  install(backend) {
    backend.route('GET', '/api/creators/:id/wallet', (request) => {
      const session = requireSession(request, backend);
      if (!session.ok) return session.reply;
      const creatorId = session.session.account.creatorId;
      // The path's id is only compared with the session's account; it doesn't choose the wallet.
      if (request.params.id !== creatorId) return { status: 403, body: { error: 'Not your wallet.' } };
      const wallet = walletOf(walletFixture(backend), creatorId);
      const body: Json = {
        creatorId,
        balanceZar: wallet.balanceZar,
        totalCoinsReceived: wallet.totalCoinsReceived,
        topSupporters: [],
        recentTransactions: wallet.transactions,
      };
      const coins = coinBalance(wallet);
      // The field is left out, not sent as null, while the balance is unknown.
      if (coins !== null) body.balanceCoins = coins;
      return { body };
    });

    backend.route('POST', '/api/social/clips/:id/tip', (request) => {
      const session = requireSession(request, backend);
      if (!session.ok) return session.reply;
      const key = keyOf(request);
      const body = objectBody(request);
      if (key === null || body === null || !idPattern.test(request.params.id))
        return { status: 400, body: { error: 'bad_request' } };
      // The sender is the session's account. The body's senderUsername is only copied into the
      // transaction.
      return applyWalletTip(backend, session.session.account.creatorId, request.params.id, body, key);
    });

    backend.route('POST', '/api/tracks/:id/tip', (request) => {
      const session = requireSession(request, backend);
      if (!session.ok) return session.reply;
      const key = keyOf(request);
      const body = objectBody(request);
      if (key === null || body === null || !idPattern.test(request.params.id))
        return { status: 400, body: { error: 'bad_request' } };
      return applyTrackTip(backend, session.session.account.creatorId, request.params.id, body, key);
    });

    backend.route('POST', '/api/wallet/licences', (request) => {
      const session = requireSession(request, backend);
      if (!session.ok) return session.reply;
      const key = keyOf(request);
      const body = objectBody(request);
      if (key === null || body === null) return { status: 400, body: { error: 'bad_request' } };
      return applyLicenceDebit(backend, session.session.account.creatorId, body, key);
    });

    backend.route('POST', '/api/wallet/licences/:id/refund', (request) => {
      const session = requireSession(request, backend);
      if (!session.ok) return session.reply;
      const key = keyOf(request);
      if (key === null) return { status: 400, body: { error: 'bad_request' } };
      return applyLicenceRefund(backend, session.session.account.creatorId, request.params.id, key);
    });

    backend.route('POST', '/api/wallet/payout', (request) => payoutReply(request, backend, true));
    backend.route('POST', '/api/creators/:id/wallet/payout', (request) => {
      const session = requireSession(request, backend);
      // Checks the path only when the session is good; otherwise it falls through so that
      // payoutReply gives the session's own refusal.
      if (session.ok && request.params.id !== session.session.account.creatorId)
        return { status: 403, body: { error: 'Not your wallet.' } };
      return payoutReply(request, backend, false);
    });

    backend.route('POST', '/api/payments/payfast/checkout', (request) => {
      const session = requireSession(request, backend);
      if (!session.ok) return session.reply;
      const state = walletFixture(backend);
      // A missing or non-object body becomes an empty one and ends in the unknown_pack answer.
      const body = objectBody(request) ?? {};
      const packId = typeof body.packId === 'string' ? body.packId : '';
      const pack = packs[packId];
      if (pack === undefined) return { status: 400, body: { error: 'unknown_pack' } };
      // No Idempotency-Key is asked for here, so each call opens a separate checkout. No coins
      // move until one is settled.
      state.counter += 1;
      const checkoutId = `chk_pf_fx_${state.counter}`;
      const checkout: FixtureCheckout = {
        checkoutId,
        creatorId: session.session.account.creatorId,
        packId,
        amountZar: pack.amountZar,
        coins: pack.coins,
        settled: false,
      };
      state.checkouts.set(checkoutId, checkout);
      return {
        status: 201,
        body: {
          checkoutId,
          creatorId: checkout.creatorId,
          packId,
          amountZar: pack.amountZar,
          coinsToCredit: pack.coins,
          paymentUrl: `${backend.url}/fixture/payfast/process/${checkoutId}`,
          formFields: { m_payment_id: checkoutId, amount: pack.amountZar.toFixed(2) },
          status: 'pending',
        },
      };
    });

    backend.route('GET', '/api/payments/payfast/status/:id', (request) => {
      const session = requireSession(request, backend);
      if (!session.ok) return session.reply;
      const state = walletFixture(backend);
      const checkout = state.checkouts.get(request.params.id);
      // Another account's checkout gets the same 404 as one that doesn't exist, so the reply
      // doesn't reveal which ids are in use.
      if (checkout === undefined || checkout.creatorId !== session.session.account.creatorId)
        return { status: 404, body: { error: 'not_found' } };
      return { body: statusOf(state, checkout) };
    });

    // A static page for the paymentUrl. Opening it changes nothing; the checkout stays pending
    // until the settle route is called.
    backend.route('GET', '/fixture/payfast/process/:id', () => ({
      headers: { 'content-type': 'text/html' },
      body: '<!doctype html><title>Fixture checkout</title><p>Fixture payment page</p>',
    }));

    // The control routes from here on ask for no session, so a test can act on any account or
    // checkout.
    backend.route('POST', '/__fixture/wallet/settle/:id', (request) =>
      settleFixtureCheckout(backend, request.params.id)
        ? { body: { settled: true } }
        : { status: 404, body: { error: 'not_found' } },
    );

    backend.route('POST', '/__fixture/wallet/coins', (request) => {
      const body = objectBody(request) ?? {};
      if (typeof body.creatorId !== 'string' || typeof body.coins !== 'number')
        return { status: 400, body: { error: 'creatorId and coins required' } };
      setFixtureCoins(backend, body.creatorId, body.coins);
      return { body: { coins: body.coins } };
    });

    // Shows what was applied across all accounts. coinBalances holds only accounts whose wallet
    // has been looked up since the last reset, and gives their spendable coins even where the
    // wallet route would leave them out.
    backend.route('GET', '/__fixture/wallet/state', () => {
      const state = walletFixture(backend);
      return {
        body: {
          tipsApplied: state.tipsApplied,
          payoutsApplied: state.payoutsApplied,
          spendsApplied: state.spendsApplied,
          checkouts: [...state.checkouts.keys()],
          coinBalances: Object.fromEntries(
            [...state.wallets].map(([creatorId, wallet]) => [creatorId, spendableCoins(wallet)]),
          ),
        },
      };
    });
  },
  // Builds a whole new state, so keys, closed transaction ids and balances from the run before are
  // forgotten and generated ids start again at 1. The scenario is copied in here, and payoutReply
  // reads this copy.
  reset(scenario, backend) {
    const state: WalletFixtureState = {
      scenario,
      wallets: new Map(),
      outcomes: new Map(),
      receipts: new Map(),
      tipsApplied: [],
      payoutsApplied: [],
      spendsApplied: [],
      licences: new Map(),
      checkouts: new Map(),
      replyDropped: false,
      counter: 0,
    };
    backend.state.set(stateKey, state);
  },
};
