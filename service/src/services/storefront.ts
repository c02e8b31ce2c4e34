import { formatDate } from '../lib/dates.ts';
import type { PollOutcomeName, ShopMetrics } from '../lib/metrics.ts';
import { HOLD_MS, LAST_POLL_STEP_MS, paymentReference, sameRun } from '../lib/payment-runs.ts';
import { PollPace } from '../lib/poll-pace.ts';
import { priceOf } from '../repositories/hacks-repository.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { Role } from '../repositories/users-repository.ts';
import type { PaymentConfirmation, PaymentPoll } from '../schemas/storefront.ts';
import { CatalogueTiles } from './catalogue-tiles.ts';
import type { LastPolls } from './last-polls.ts';
import { ok, refuse, type Reply, type WrittenReply } from './replies.ts';
import { activeUser, isReply, userRefusal } from './users.ts';

/**
 * Built once and returned to many requests, so no caller may change this object.
 */
const TOO_SOON = refuse(429, 'Checking too often: please wait a second before checking the payment again');
const SOLD_OUT = refuse(409, 'This key is sold out right now: nothing has been charged. Please try again later.');
const EXPIRED = refuse(
  410,
  'This payment page has been open for 15 minutes. Paid already? Tap "Click here!" for help. If not, go back and open it again',
);

export class StorefrontService {
  private readonly pace = new PollPace();
  private readonly tiles: CatalogueTiles;

  constructor(
    private readonly repos: Repositories,
    private readonly clock: () => number,
    private readonly metrics: ShopMetrics,
    private readonly lastPolls: LastPolls,
    // Keys the pages of one client address may hold at once.
    private readonly clientHolds: number,
  ) {
    this.tiles = new CatalogueTiles(repos.hacks);
  }

  // One statement for the user, the best sellers and the tiles' stamp; the tiles themselves only when it moved.
  async catalogue(userId: string): Promise<Reply | WrittenReply> {
    const look = await this.repos.hacks.catalogueLook(userId);
    const refusal = userRefusal(look);
    if (refusal) return refusal;
    const user = look!;
    const hackList = await this.tiles.json(user.tilesStamp);
    const bestHacks = user.bestSellers.length ? `Best hacks: ${user.bestSellers.join('  •  ')}` : '';
    const text = JSON.stringify;
    return {
      statusCode: 200,
      json: `{"statusCode":200,"message":"Hacks loaded","data":{"userName":${text(user.name)},"balance":${text(String(user.balance))},` +
        `"bestHacks":${text(bestHacks)},"hackList":${hackList}}}`,
    };
  }

  async hackDetails(role: Role, hackId: string, userId?: string) {
    const hack = await this.repos.hacks.find(hackId);
    if (!hack) return refuse(404, 'Hack not found');
    const free = await this.repos.keys.freeValidities(hackId, userId, this.clock());
    return {
      ...ok('Hack loaded'),
      data: {
        id: hack.id,
        name: hack.name,
        image: hack.image,
        discription1Key: hack.description1,
        discription7Key: hack.description7,
        price1key: String(priceOf(hack, role, 1)),
        price7key: String(priceOf(hack, role, 7)),
        free1key: free.has(1),
        free7key: free.has(7),
      },
    };
  }

  // `client`: the digest of the client address the poll came from (lib/client-digest.ts).
  async checkPayment(role: Role, poll: PaymentPoll, client: string) {
    const amount = Number(poll.amount);
    const startTime = Number(poll.startTime);
    const endTime = Number(poll.endTime);
    const name = { userId: poll.userId, hackId: poll.gameId, validity: poll.keyValidity, amount, startTime };
    const now = this.clock();
    const look = await this.repos.paymentRuns.look({ ...name, role });
    const refusal = userRefusal({ role: look.userRole, banned: look.userBanned }, role);
    if (refusal) return refusal;
    if (look.price === null) return refuse(404, 'Hack not found');
    // A payment claimed for the wrong price could never be turned into a key.
    if (amount !== look.price) return refuse(400, 'The amount does not match the price of this key');
    if (startTime > endTime) return refuse(400, 'startTime must not be later than endTime');
    const paced = this.pace.take(poll.userId, now);
    // Literal replies of one fixed shape each, without a spread on this hot path.
    if (look.claimed !== null) {
      this.metrics.polled(paced ? 'claimed' : 'too-soon');
      return paced ? { statusCode: 200, message: 'Payment received', paymentStatus: true, trnsId: look.claimed } : TOO_SOON;
    }
    const { latest } = look;
    let openedAt: number;
    if (latest && sameRun(latest, name)) {
      if (!paced) return this.polledAs('too-soon', TOO_SOON);
      if (now - latest.lastPollAt >= LAST_POLL_STEP_MS) this.lastPolls.note({ userId: poll.userId, seq: latest.seq, at: now });
      openedAt = latest.openedAt;
    } else {
      // Recorded even when it comes too soon: its customer is waiting.
      const reference = paymentReference(poll.userId, poll.startTime);
      const opened = await this.repos.paymentRuns.open(
        { ...name, reference, client, clientHolds: this.clientHolds, noRunSeen: latest === null },
        this.clock,
      );
      if (opened.outcome === 'sold-out') return this.polledAs('sold-out', SOLD_OUT);
      if (!paced) return this.polledAs('too-soon', TOO_SOON);
      openedAt = opened.openedAt;
    }
    if (now >= openedAt + HOLD_MS) return this.polledAs('expired', EXPIRED);
    this.metrics.polled('waiting');
    return { statusCode: 200, message: 'Waiting for the payment', paymentStatus: false };
  }

  /**
   * The type parameter keeps the exact shape of the reply passed in, so a branch can count and
   * return in one expression.
   */
  private polledAs<Reply>(outcome: PollOutcomeName, reply: Reply): Reply {
    this.metrics.polled(outcome);
    return reply;
  }

  async confirmPayment(request: PaymentConfirmation) {
    const user = await activeUser(this.repos.users, request.userId);
    if (isReply(user)) return user;
    // The repository settles claim, key, price and stock in one call; the switch below only words
    // its outcome.
    const result = await this.repos.payments.confirm(
      user.id,
      request.trnsId,
      request.gameId,
      request.keyValidity,
      this.clock(),
    );
    switch (result.outcome) {
      case 'sold':
        return {
          ...ok('Payment confirmed: here is your key'),
          data: { amount: String(result.amount), trnsId: result.trnsId, game: result.game, key: result.key },
        };
      case 'not-claimed':
        return refuse(404, 'No confirmed payment with this transaction id');
      case 'mismatch':
        return refuse(400, 'This payment was made for another key');
      case 'wrong-price':
        return refuse(400, 'The payment does not match the price of this key');
      case 'out-of-stock':
        return refuse(409, 'Sorry, this key is out of stock: your payment stays unused, please contact support');
    }
  }

  async purchases(userId: string) {
    const user = await activeUser(this.repos.users, userId);
    if (isReply(user)) return user;
    const rows = await this.repos.payments.purchases(user.id);
    return {
      ...ok(rows.length ? 'Your keys' : 'No keys bought yet'),
      data: rows.map((row) => ({ name: row.name, image: row.image, key: row.key, date: formatDate(row.soldAt), keyValidity: row.validity })),
    };
  }
}
