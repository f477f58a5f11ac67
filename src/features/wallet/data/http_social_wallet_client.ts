/*
 * Talks to the social back end about wallets, tips, coin spends, payouts and PayFast top-ups, and
 * turns the replies into domain records. Calls go through `request`, which makes a thrown failure
 * null; each method then judges status and body and decides between the reply, an answer built
 * here and an outcome left open. Two maps hold wallets and checkouts for as long as the client
 * lives, so that local answers agree with one another. A test run sends nothing. Tips, spends and
 * payouts carry the caller's idempotency key, which must stay the same when one is repeated.
 */
import { testRunReader } from '../../../core/constants/test_run_provider';
import type { AxiosResponse } from 'axios';
import { authRequestInterceptorProvider } from '../../../core/auth/auth_session_providers';
import {
  AppConstants,
  apiRootUrlProvider,
  originConfigFromBuildSettings,
  originConfigProvider,
  type OriginConfig,
} from '../../../core/constants/app_constants';
import { answeringHttp } from '../../../core/network/answering_http';
import type { AuthRequestInterceptor } from '../../../core/network/auth_request_interceptor';
import { provider } from '../../../core/state';
import { isPlainObject, JsonSafe, textForm, type JsonMap } from '../../../core/utils/json_safe';
import { logRaw } from '../../../core/utils/log';
import { encodedPathId } from '../../../core/utils/path_id';
import { isHttpAddress } from '../../../core/utils/web_address';
import {
  localCheckoutFormFields,
  payFastCoinPackFor,
  PayFastCheckoutSession,
  PayFastStatusSnapshot,
} from '../domain/payfast_records';
import {
  CreatorWallet,
  CulturalGift,
  GiftTransaction,
  PayoutGatewayRail,
  PayoutReceipt,
  SaBankRegistry,
  seedSupporters,
} from '../domain/wallet_records';
import type { HttpInstance } from '../../../core/network/deferred_http';

/** The gift's comment as a tip's reply carries it; the comments keep their own record of it. */
export interface TipComment {
  readonly id: string;
  readonly clipId: string;
  readonly userId: string;
  readonly username: string;
  readonly displayName: string;
  readonly text: string;
  readonly userReelLoves: number;
  readonly giftEmoji: string | null;
  readonly giftName: string | null;
  readonly createdAt: Date;
}

export interface TipResult {
  /** True only when the back end answered the tip; a memory answer delivered nothing. */
  readonly delivered: boolean;
  readonly comment: TipComment;
  /**
   * Comes from the reply when its body could be read. `localTip` puts a fixed 1450 here and leaves
   * `balanceCoins` out.
   */
  readonly newBalanceZar: number;
  readonly transaction: GiftTransaction;
  /** The sender's coin balance after the tip, when the back end reported it. */
  readonly balanceCoins?: number | null;
}

/** A spend of coins other than a gift, as the back end takes it. */
export type CoinSpend =
  | {
      /**
       * `kind` chooses the address in `spendAddress` and is taken off before sending; the other
       * fields are the body as they stand.
       */
      readonly kind: 'track_tip';
      readonly trackId: string;
      readonly recipientCreatorId: string;
      readonly coins: number;
      readonly senderUsername: string;
      readonly message: string;
    }
  | {
      readonly kind: 'licence';
      readonly transactionId: string;
      readonly beatId: string;
      readonly coins: number;
      readonly tierLabel: string;
    }
  | { readonly kind: 'licence_refund'; readonly transactionId: string; readonly coins: number };

/**
 * What the back end made of a spend: applied (with the balance after it, when reported), refused
 * as not covered (with its balance), refused for good, or no answer (it may have been applied).
 */
export type SpendAnswer =
  | { readonly kind: 'applied'; readonly balanceCoins: number | null }
  | { readonly kind: 'notCovered'; readonly balanceCoins: number }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unanswered' };

/** The back end refused the tip as not covered by its balance, which it reports in coins. */
export interface TipNotCovered {
  readonly delivered: false;
  /**
   * Found on this type alone, so its presence tells a refusal from a `TipResult`, which can also
   * have `delivered` false.
   */
  readonly notCovered: true;
  readonly balanceCoins: number;
}

/**
 * Taken as typed. `requestPayout` trims bank, branch code, holder and account number, and leaves
 * the last three out of the body when nothing remains.
 */
export interface PayoutRequest {
  readonly accountDetails: string;
  readonly accountHolder: string;
  readonly accountNumber: string;
  readonly bank: string;
  readonly branchCode: string;
  readonly amountZar: number;
  readonly creatorId: string;
  readonly paymentRail: PayoutGatewayRail;
  readonly payoutMethod: string;
}

/** A receipt settles a payout; `unconfirmed` means it may or may not have been paid. */
export type PayoutOutcome =
  { readonly kind: 'receipt'; readonly receipt: PayoutReceipt } | { readonly kind: 'unconfirmed' };

/** The wallet's operations on the social back end. */
export interface ISocialWalletRepository {
  getCreatorWallet(creatorId: string): Promise<CreatorWallet>;
  /** The key goes as "Idempotency-Key": the back end applies a tip once per key. */
  sendTip(
    clipId: string,
    giftId: string,
    message: string,
    senderUsername: string,
    idempotencyKey: string,
  ): Promise<TipResult | TipNotCovered>;
  /** A track tip or a licence's coins (or their refund); applied once per key. */
  sendSpend(spend: CoinSpend, idempotencyKey: string): Promise<SpendAnswer>;
  /** The same payout always carries the same key, on both addresses. */
  requestPayout(request: PayoutRequest, idempotencyKey: string): Promise<PayoutOutcome>;
  /** Null outside a test run when the back end did not create the checkout. */
  initiatePayFastCheckout(creatorId: string, packId: string): Promise<PayFastCheckoutSession | null>;
  getPayFastCheckoutStatus(checkoutId: string): Promise<PayFastStatusSnapshot>;
}

export interface HttpSocialWalletClientOptions {
  readonly interceptor?: AuthRequestInterceptor | null;
  readonly apiRootUrl?: string;
  /**
   * Used only when `apiRootUrl` is not given.
   */
  readonly origins?: OriginConfig;
  /**
   * Asked once, in the constructor; a change after that does not reach a client already built.
   */
  readonly isTestRun?: () => boolean;
  readonly callTimeoutMs?: number;
  readonly now?: () => number;
}

const tag = '[HttpSocialRepository]';
/**
 * Holds a balance to 0..999,999, so a payout of 2,000 from 1,420 leaves 0 and not -580.
 */
const clampZar = (value: number) => Math.min(999_999, Math.max(0, value));

/**
 * Accepts a body already parsed or still JSON text. Blank text, broken JSON or a value that is not
 * an object gives null, so callers need a single check and no catch of their own.
 */
function bodyMap(data: unknown): JsonMap | null {
  if (isPlainObject(data)) return data;
  if (typeof data === 'string' && data.trim() !== '') {
    try {
      const decoded = JSON.parse(data) as unknown;
      return isPlainObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  return null;
}

/** The balance a "not covered" refusal (402 or 409 "INSUFFICIENT_FUNDS") reports, else null. */
function notCoveredBalance(status: number, body: JsonMap | null): number | null {
  // Status and code must both match. Another 409, or a 402 without the code, is left for the
  // caller to treat as an ordinary failure.
  if ((status !== 402 && status !== 409) || body?.code !== 'INSUFFICIENT_FUNDS') return null;
  const balance = body.balance;
  // A missing, negative, fractional or textual balance gives null, and the refusal loses its
  // special standing: `sendSpend` then reports plain `refused`, since 402 and 409 are both final
  // there.
  return typeof balance === 'number' && Number.isSafeInteger(balance) && balance >= 0 ? balance : null;
}

/** A whole, non-negative coin balance from a reply, else null. */
function coinBalanceOf(body: JsonMap | null): number | null {
  // A successful reply names the field `balanceCoins`, a refusal names it `balance`. Null means
  // the balance was not reported and must not be read as zero.
  const balance = body?.balanceCoins;
  return typeof balance === 'number' && Number.isSafeInteger(balance) && balance >= 0 ? balance : null;
}

/** The error's own message only: an axios error also carries the request, its body and headers. */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return 'request failed';
}

/**
 * The wallet side of the social back-end client: wallet, tips, payouts and the coin top-up.
 * Nothing throws. Outside a test run a payout or a top-up never makes up an outcome the back end
 * did not give: a payout that got no answer is `unconfirmed`, a checkout it did not create is null.
 */
export class HttpSocialWalletClient implements ISocialWalletRepository {
  private readonly http: HttpInstance;
  private readonly baseUrl: string;
  private readonly testMode: boolean;
  private readonly now: () => number;
  /**
   * Holds wallets seeded here and their later payouts. Wallets read from the back end are returned
   * without being stored, so an entry exists only after a local answer was needed.
   */
  private readonly walletMemory = new Map<string, CreatorWallet>();
  /**
   * Sessions by checkout id, as they were when created. `getPayFastCheckoutStatus` falls back on
   * them; their status is not updated afterwards.
   */
  private readonly checkoutMemory = new Map<string, PayFastCheckoutSession>();

  constructor(options: HttpSocialWalletClientOptions = {}) {
    const origins = options.origins ?? originConfigFromBuildSettings();
    // Trailing slashes go first, so a root ending in "/" does not give "//api". The paths passed
    // to `url` bring their own leading slash.
    this.baseUrl = `${(options.apiRootUrl ?? AppConstants.resolveApiRootUrl(origins)).replace(/\/+$/, '')}/api`;
    let testMode = false;
    try {
      testMode = (options.isTestRun ?? (() => false))();
    } catch {
      // an environment that cannot be read is no test run
    }
    this.testMode = testMode;
    this.now = options.now ?? Date.now;
    // The methods below read the status themselves, so they count on an answered call resolving
    // even for a 4xx or 5xx. The timeout is 4 seconds unless the options set another.
    this.http = answeringHttp(
      {
        timeout: options.callTimeoutMs ?? 4000,
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      },
      options.interceptor,
    );
  }

  private url(path: string): string {
    return `${this.baseUrl}${path}`;
  }

  /**
   * Null means the call threw, for instance on a timeout, and says nothing about whether the back
   * end acted on it. Statuses are not judged here; callers log and weigh them.
   */
  private async request(
    label: string,
    send: () => Promise<AxiosResponse<unknown>>,
  ): Promise<AxiosResponse<unknown> | null> {
    try {
      // The `await` is needed: without it a rejected promise would leave this method past the
      // catch.
      return await send();
    } catch (error) {
      logRaw(`${tag} ${label} fallback: ${failureText(error)}`);
      return null;
    }
  }

  /**
   * Creates a creator's wallet at the first request and returns the stored one from then on, so
   * balances lowered by a payout are seen by later reads. `balanceCoins` starts as null, meaning
   * unknown.
   */
  private seededWallet(creatorId: string): CreatorWallet {
    const known = this.walletMemory.get(creatorId);
    if (known !== undefined) return known;
    const seeded = new CreatorWallet({
      creatorId,
      balanceZar: 1420.0,
      balanceCoins: null,
      totalCoinsReceived: 4750,
      topSupporters: seedSupporters,
      recentTransactions: [],
    });
    this.walletMemory.set(creatorId, seeded);
    return seeded;
  }

  async getCreatorWallet(creatorId: string): Promise<CreatorWallet> {
    // A null id cannot be put into a path, so no request is made and the wallet comes from memory.
    const id = encodedPathId(creatorId);
    if (!this.testMode && id !== null) {
      const response = await this.request('getCreatorWallet', () =>
        this.http.get(this.url(`/creators/${id}/wallet`)),
      );
      const body = response === null ? null : bodyMap(response.data);
      // Needs exactly 200 and a readable object. Another 2xx, or a 200 without such a body, falls
      // to the memory wallet with no log line, as the branch below logs other statuses only.
      if (response !== null && response.status === 200 && body !== null) {
        try {
          return CreatorWallet.fromJson(body);
        } catch (error) {
          logRaw(`${tag} getCreatorWallet fallback: ${failureText(error)}`);
        }
      } else if (response !== null && (response.status < 200 || response.status >= 300)) {
        logRaw(`${tag} getCreatorWallet fallback: HTTP ${response.status}`);
      }
    }
    return this.seededWallet(creatorId);
  }

  async sendTip(
    clipId: string,
    giftId: string,
    message: string,
    senderUsername: string,
    idempotencyKey: string,
  ): Promise<TipResult | TipNotCovered> {
    const id = encodedPathId(clipId);
    if (!this.testMode && id !== null) {
      const response = await this.request('sendTip', () =>
        this.http.post(
          this.url(`/social/clips/${id}/tip`),
          { giftId, senderUsername, message },
          { headers: { 'Idempotency-Key': idempotencyKey } },
        ),
      );
      const body = response === null ? null : bodyMap(response.data);
      if (response !== null && response.status === 200 && body !== null) {
        // All the fields are read inside the try, so one bad part of the reply discards the whole
        // parsed result and not just that field.
        try {
          return {
            delivered: true,
            transaction: GiftTransaction.fromJson(JsonSafe.asMap(body.transaction)),
            comment: this.tipComment(clipId, senderUsername, JsonSafe.asMap(body.comment)),
            newBalanceZar: JsonSafe.asDouble(body.newBalanceZar),
            balanceCoins: coinBalanceOf(body),
          };
        } catch (error) {
          // the back end took the tip; only its answer is unreadable
          logRaw(`${tag} sendTip fallback: ${failureText(error)}`);
          // The order matters: `delivered: true` must follow the spread, which brings `delivered:
          // false` from `localTip`.
          return { ...this.localTip(clipId, giftId, message, senderUsername), delivered: true };
        }
      }
      // Looked at before the local fallback, so that a sender without enough coins gets the
      // refusal and the real balance and not a made-up tip.
      const notCovered = response === null ? null : notCoveredBalance(response.status, body);
      if (notCovered !== null) return { delivered: false, notCovered: true, balanceCoins: notCovered };
      if (response !== null && (response.status < 200 || response.status >= 300))
        logRaw(`${tag} sendTip fallback: HTTP ${response.status}`);
    }
    // Reached in a test run, for an id that fits no path, and after other failures. A timeout also
    // ends here, when the back end may have taken the tip, so a repeat needs the same key to count
    // once.
    return this.localTip(clipId, giftId, message, senderUsername);
  }

  async sendSpend(spend: CoinSpend, idempotencyKey: string): Promise<SpendAnswer> {
    if (this.testMode) return { kind: 'unanswered' };
    const address = this.spendAddress(spend);
    // No address can be built for this id, and trying again would not change that, so the answer
    // is final and not `unanswered`.
    if (address === null) return { kind: 'refused' };
    const { kind: _kind, ...body } = spend;
    const response = await this.request(`sendSpend ${spend.kind}`, () =>
      this.http.post(this.url(address), body, { headers: { 'Idempotency-Key': idempotencyKey } }),
    );
    // The request may have arrived and been applied although no reply came, so this must not be
    // reported as a refusal.
    if (response === null) return { kind: 'unanswered' };
    const reply = bodyMap(response.data);
    // Any 2xx counts as applied, even with an unreadable body; the balance is then null.
    if (response.status >= 200 && response.status < 300)
      return { kind: 'applied', balanceCoins: coinBalanceOf(reply) };
    const notCovered = notCoveredBalance(response.status, reply);
    if (notCovered !== null) return { kind: 'notCovered', balanceCoins: notCovered };
    logRaw(`${tag} sendSpend ${spend.kind} fallback: HTTP ${response.status}`);
    // a 401 already had its renewal; other 4xx are the ledger's final word
    const final =
      response.status >= 400 &&
      response.status < 500 &&
      response.status !== 401 &&
      response.status !== 408 &&
      response.status !== 429;
    // For example 403, 404 and 422 are `refused`, while 401, 408, 429 and 500 leave the spend open
    // as `unanswered`.
    return final ? { kind: 'refused' } : { kind: 'unanswered' };
  }

  /**
   * Gives the path for a spend, or null when its id cannot stand in one.
   */
  private spendAddress(spend: CoinSpend): string | null {
    switch (spend.kind) {
      case 'track_tip': {
        const id = encodedPathId(spend.trackId);
        return id === null ? null : `/tracks/${id}/tip`;
      }
      case 'licence':
        // The id is not part of this address but is checked all the same, because the refund of
        // this licence puts it in its path. A licence that could not be refunded is thus not
        // bought.
        return encodedPathId(spend.transactionId) === null ? null : '/wallet/licences';
      case 'licence_refund': {
        const id = encodedPathId(spend.transactionId);
        return id === null ? null : `/wallet/licences/${id}/refund`;
      }
    }
  }

  /**
   * Takes the id, text and gift marks from the reply; clip and sender come from the call and the
   * time from this device's clock. A missing id gets one made from the time, a missing text
   * becomes empty.
   */
  private tipComment(clipId: string, senderUsername: string, map: JsonMap): TipComment {
    // Treats an empty value like a missing one, so the gift fields are either null or have
    // something to show.
    const optional = (value: unknown) => {
      const text = value === null || value === undefined ? '' : textForm(value);
      return text === '' ? null : text;
    };
    return {
      id: map.id === null || map.id === undefined ? `c_tip_${this.now()}` : textForm(map.id),
      clipId,
      userId: 'u_tipper',
      username: senderUsername,
      displayName: senderUsername,
      text: map.text === null || map.text === undefined ? '' : textForm(map.text),
      userReelLoves: 0,
      giftEmoji: optional(map.giftEmoji),
      giftName: optional(map.giftName),
      createdAt: new Date(this.now()),
    };
  }

  /** Built here and not sent: the wallet has already posted the gift's comment. */
  private localTip(clipId: string, giftId: string, message: string, senderUsername: string): TipResult {
    const gift = CulturalGift.byIdOrFirst(giftId);
    // Read once, so the transaction, the comment and their ids carry the same instant.
    const now = this.now();
    const trimmed = message.trim();
    // "  Hello " with a gift named Drum reads "Hello (Sent Drum)", and a blank message gives the
    // fixed sentence. The transaction keeps the message untrimmed.
    const text =
      trimmed !== '' ? `${trimmed} (Sent ${gift.name})` : `Sent ${gift.name}! Proud of this sound.`;
    return {
      delivered: false,
      transaction: new GiftTransaction({
        id: `tx_local_${now}`,
        clipId,
        senderUsername,
        recipientCreatorId: 'creator_zerulani',
        gift,
        message,
        timestamp: new Date(now),
      }),
      comment: {
        id: `c_local_${now}`,
        clipId,
        userId: 'u_tipper',
        username: senderUsername,
        displayName: senderUsername,
        text,
        userReelLoves: 0,
        giftEmoji: gift.emoji,
        giftName: gift.name,
        createdAt: new Date(now),
      },
      newBalanceZar: 1450.0,
    };
  }

  /**
   * Tries the general payout address first and the creator's own address second, but only when the
   * first one plainly does not exist. Every doubtful end is `unconfirmed`, because a payout
   * reported as failed might be asked for again after the money had gone out.
   */
  async requestPayout(request: PayoutRequest, idempotencyKey: string): Promise<PayoutOutcome> {
    const found = SaBankRegistry.lookupBank(request.bank);
    // The registry's name replaces what was typed when the bank is known; otherwise the trimmed
    // text is sent.
    const bankName = found?.bankName ?? request.bank.trim();
    const branch = request.branchCode.trim();
    // A branch code the user typed wins over the bank's universal one. With neither it is null and
    // stays out of the body.
    const branchCode = branch !== '' ? branch : (found?.universalBranchCode ?? null);
    if (this.testMode)
      return { kind: 'receipt', receipt: await this.localPayout(request, bankName, branchCode) };

    const body: JsonMap = {
      creatorId: request.creatorId,
      amountZar: request.amountZar,
      payoutMethod: request.payoutMethod,
      paymentRail: request.paymentRail.wireValue,
      accountDetails: request.accountDetails,
      bankName,
    };
    const holder = request.accountHolder.trim();
    const account = request.accountNumber.trim();
    if (holder !== '') body.accountHolder = holder;
    if (account !== '') body.accountNumber = account;
    if (branchCode !== null && branchCode !== '') body.branchCode = branchCode;
    // Shared by both attempts, so the back end can recognise the second as the same payout.
    const headers = { 'Idempotency-Key': idempotencyKey };

    // The general address is used only with a bank and an account number; without either the
    // payout goes straight to the creator's address.
    if (bankName !== '' && account !== '') {
      const first = await this.request('/wallet/payout', () =>
        this.http.post(this.url('/wallet/payout'), body, { headers }),
      );
      // only a "no such address" lets the second address try: anything else may already have paid
      if (first === null) return { kind: 'unconfirmed' };
      if (first.status !== 404 && first.status !== 405) {
        return this.payoutAnswer('/wallet/payout', first, request, bankName, branchCode, true);
      }
    }
    const id = encodedPathId(request.creatorId);
    // If the id fits no path there is nothing left to try. The general address may have been
    // skipped or have answered 404 or 405 by now.
    if (id === null) return { kind: 'unconfirmed' };
    const second = await this.request('requestPayout', () =>
      this.http.post(this.url(`/creators/${id}/wallet/payout`), body, { headers }),
    );
    if (second === null) return { kind: 'unconfirmed' };
    return this.payoutAnswer('requestPayout', second, request, bankName, branchCode, false);
  }

  /**
   * Sorts an answered payout into three outcomes: a receipt as given, a rejection, or unconfirmed.
   * Both addresses use it, but only the general one asks for the remembered balance to be updated.
   */
  private payoutAnswer(
    label: string,
    response: AxiosResponse<unknown>,
    request: PayoutRequest,
    bankName: string,
    branchCode: string | null,
    updatesMemory: boolean,
  ): PayoutOutcome {
    const body = bodyMap(response.data);
    if (response.status === 200 && body !== null) {
      try {
        const receipt = PayoutReceipt.fromJson(body);
        const known = this.walletMemory.get(request.creatorId);
        // Changes a wallet only if one is already in memory; a receipt alone does not create an
        // entry, since it lacks the wallet's other figures.
        if (updatesMemory && receipt.success && known !== undefined)
          this.walletMemory.set(
            request.creatorId,
            known.copyWith({ balanceZar: receipt.remainingBalanceZar }),
          );
        return { kind: 'receipt', receipt };
      } catch (error) {
        logRaw(`${tag} ${label} fallback: ${failureText(error)}`);
        // A 200 whose receipt cannot be read may well have paid, so it is not turned into a
        // rejection.
        return { kind: 'unconfirmed' };
      }
    }
    // 408 and 429 are left out because they do not settle the matter. A 401 counts as a rejection
    // here, unlike in `sendSpend`.
    if (
      response.status >= 400 &&
      response.status < 500 &&
      response.status !== 408 &&
      response.status !== 429
    ) {
      // refused before anything was paid
      return { kind: 'receipt', receipt: this.rejectedReceipt(request, bankName, branchCode, body) };
    }
    // What is left are 5xx, 408, 429, redirects and successes without a readable 200 body, a 202
    // for example.
    logRaw(`${tag} ${label} fallback: HTTP ${response.status}`);
    return { kind: 'unconfirmed' };
  }

  private rejectedReceipt(
    request: PayoutRequest,
    bankName: string,
    branchCode: string | null,
    body: JsonMap | null,
  ): PayoutReceipt {
    // The back end's own reason is passed on when it gave one; a null or missing one gets the
    // general text below. The remaining balance is the remembered one, or 0 when this client holds
    // no wallet for the creator.
    const error = body?.error;
    return new PayoutReceipt({
      success: false,
      payoutId: '',
      remainingBalanceZar: this.walletMemory.get(request.creatorId)?.balanceZar ?? 0,
      status: 'rejected',
      bankName,
      branchCode,
      maskedAccount: null,
      paymentRail: request.paymentRail,
      estimatedSettlement: null,
      gatewayRef: null,
      error: error === null || error === undefined ? 'Payout rejected by gateway' : textForm(error),
    });
  }

  /** A test run's payout, answered from the wallet memory. */
  private async localPayout(
    request: PayoutRequest,
    bankName: string,
    branchCode: string | null,
  ): Promise<PayoutReceipt> {
    // In a test run this read comes from memory and sends nothing.
    const wallet = await this.getCreatorWallet(request.creatorId);
    const remaining = clampZar(wallet.balanceZar - request.amountZar);
    // Stored before the receipt is built, so that a second payout starts from the lowered balance:
    // 1,420 less 500 leaves 920, and 500 more leaves 420.
    this.walletMemory.set(request.creatorId, wallet.copyWith({ balanceZar: remaining }));
    // Spaces and dashes are dropped before masking: "12-345 678" becomes "****5678". With fewer
    // than four digits the mask is null.
    const digits = request.accountNumber.replace(/\D/g, '');
    return new PayoutReceipt({
      success: true,
      payoutId: `payout_local_${this.now()}`,
      remainingBalanceZar: remaining,
      status: request.paymentRail.isInstant ? 'instant_cleared' : 'processing',
      bankName,
      branchCode,
      maskedAccount: digits.length < 4 ? null : `****${digits.slice(-4)}`,
      paymentRail: request.paymentRail,
      estimatedSettlement: request.paymentRail.settlementEstimate,
      gatewayRef: null,
      error: null,
    });
  }

  /**
   * Returns a session only when the back end created one that can be opened and followed up.
   * Unlike a tip, a failed checkout has no local answer outside a test run, as there would be no
   * real payment behind it.
   */
  async initiatePayFastCheckout(creatorId: string, packId: string): Promise<PayFastCheckoutSession | null> {
    if (this.testMode) return this.localCheckout(creatorId, packId);
    const response = await this.request('initiatePayFastCheckout', () =>
      this.http.post(this.url('/payments/payfast/checkout'), { creatorId, packId }),
    );
    const body = response === null ? null : bodyMap(response.data);
    if (response !== null && (response.status === 200 || response.status === 201) && body !== null) {
      try {
        const session = PayFastCheckoutSession.fromJson(body);
        // a payment page from a reply is opened only as http(s)
        if (session.checkoutId === '' || !isHttpAddress(session.paymentUrl)) return null;
        // Remembered so that a status request that fails later still knows the creator and the
        // session's status.
        this.checkoutMemory.set(session.checkoutId, session);
        return session;
      } catch (error) {
        logRaw(`${tag} initiatePayFastCheckout fallback: ${failureText(error)}`);
        return null;
      }
    }
    if (response !== null && (response.status < 200 || response.status >= 300))
      logRaw(`${tag} initiatePayFastCheckout fallback: HTTP ${response.status}`);
    return null;
  }

  /** A test run's checkout: the gateway's form, its page a loopback address of the API origin. */
  private localCheckout(creatorId: string, packId: string): PayFastCheckoutSession {
    // Price and coins are taken from the pack's record, and the session carries that record's own
    // id and not the argument.
    const pack = payFastCoinPackFor(packId);
    const checkoutId = `chk_pf_local_${this.now()}`;
    const session = new PayFastCheckoutSession({
      checkoutId,
      creatorId,
      packId: pack.packId,
      amountZar: pack.priceZar,
      coinsToCredit: pack.coins,
      paymentUrl: this.url('/payments/payfast/local/process'),
      formFields: localCheckoutFormFields(checkoutId, pack, creatorId),
      signature: null,
      status: 'pending',
    });
    this.checkoutMemory.set(checkoutId, session);
    return session;
  }

  /**
   * Asks the back end for the state of a checkout and otherwise describes what is remembered of
   * it. The fallback reports no credited coins, so a lost connection cannot look like a completed
   * payment.
   */
  async getPayFastCheckoutStatus(checkoutId: string): Promise<PayFastStatusSnapshot> {
    const id = encodedPathId(checkoutId);
    if (!this.testMode && id !== null) {
      const response = await this.request('getPayFastCheckoutStatus', () =>
        this.http.get(this.url(`/payments/payfast/status/${id}`)),
      );
      const body = response === null ? null : bodyMap(response.data);
      if (response !== null && response.status === 200 && body !== null) {
        try {
          return PayFastStatusSnapshot.fromJson(body);
        } catch (error) {
          logRaw(`${tag} getPayFastCheckoutStatus fallback: ${failureText(error)}`);
        }
      } else if (response !== null && (response.status < 200 || response.status >= 300)) {
        logRaw(`${tag} getPayFastCheckoutStatus fallback: HTTP ${response.status}`);
      }
    }
    // A checkout this client did not create is not in memory; it reads as pending, with a default
    // creator's wallet behind it.
    const session = this.checkoutMemory.get(checkoutId) ?? null;
    const creatorId = session?.creatorId ?? 'creator_yeln';
    // Seeds the wallet if needed. A freshly seeded one has no coin balance, so the snapshot below
    // shows its 4,750 received coins instead.
    const wallet = this.seededWallet(creatorId);
    // a checkout known only here never reads as settled
    return new PayFastStatusSnapshot({
      status: session?.status ?? 'pending',
      settled: false,
      coinsCredited: 0,
      walletBalanceCoins: wallet.balanceCoins ?? wallet.totalCoinsReceived,
      checkoutId: null,
      creatorId: null,
      idempotentReplay: false,
      walletBalanceZar: null,
      pfPaymentId: null,
    });
  }
}

/** Rebuilt, with empty memory, whenever the authentication interceptor provider changes. */
export const socialWalletRepositoryProvider = provider<ISocialWalletRepository>(
  (read) =>
    new HttpSocialWalletClient({
      interceptor: read(authRequestInterceptorProvider),
      apiRootUrl: read(apiRootUrlProvider),
      origins: read(originConfigProvider),
      isTestRun: testRunReader(read),
    }),
  { name: 'socialWalletRepositoryProvider' },
);
