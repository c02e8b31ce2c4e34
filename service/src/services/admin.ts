import { formatDate, formatTime } from '../lib/dates.ts';
import { ImageRejected, type Picture, pictureFromBase64, storePicture } from '../lib/images.ts';
import type { ShopMetrics } from '../lib/metrics.ts';
import type { Validity } from '../repositories/hacks-repository.ts';
import type { PaymentGrant } from '../repositories/payment-grants-repository.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { Role } from '../repositories/users-repository.ts';
import type { CustomerItem, HackUpdateRequest, NewHackRequest, StockUpload, TransactionItem } from '../schemas/admin.ts';
import { type ListReply, ok, refuse, type Reply } from './replies.ts';

/**
 * Accepts 1 to 9999999 and refuses 0, 007, 1.5 and an empty text, so Number() of a matching price
 * is an exact positive integer.
 */
const PRICE = /^[1-9][0-9]{0,6}$/;
const PRICE_MESSAGE = 'Prices must be whole rupees from 1 to 9999999, such as 150';
export const REFERRAL_CODE = /^[A-Z]{12}$/;
/**
 * Both ends are allowed. The limits bind requests that come through topUp below, not the
 * repository: the demo seed calls the repository directly with 1500.
 */
export const TOPUP_MIN = 2000;
export const TOPUP_MAX = 10000;
/**
 * A request whose image holds this value, instead of a base64 picture, asks updateHack to leave
 * the picture as it is.
 */
const KEEP_IMAGE = '0';

// Phone numbers travel as JSON numbers to the operator's screens.
const phoneNumber = (phone: string) => Number(phone);

export class AdminService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: () => number,
    private readonly metrics: ShopMetrics,
  ) {}

  async totalPayment() {
    return { ...ok('Total of all payments'), total: String(await this.repos.payments.total()) };
  }

  async addHack(request: NewHackRequest): Promise<Reply> {
    // The request's admin1key and admin7key are the agents' prices, as the assignments to
    // agentPrice1 and agentPrice7 below show.
    const prices = [request.customer1key, request.customer7key, request.admin1key, request.admin7key];
    if (request.name.trim() === '') return refuse(400, 'Please enter hack name!');
    if (!prices.every((price) => PRICE.test(price))) return refuse(400, PRICE_MESSAGE);
    const picture = await readPicture(request.image);
    // readPicture resolves to a picture or to a ready refusal, and statusCode is what tells them
    // apart, so Picture must not gain a field of that name.
    if ('statusCode' in picture) return picture;
    // The picture and the hack are stored together or not at all.
    return this.repos.withTransaction(async (tx) => {
      await tx.hacks.add({
        name: request.name,
        image: await storePicture(tx.uploads, picture, this.clock()),
        description1: request.discription1Key,
        description7: request.discription7Key,
        customerPrice1: Number(request.customer1key),
        customerPrice7: Number(request.customer7key),
        agentPrice1: Number(request.admin1key),
        agentPrice7: Number(request.admin7key),
      });
      return ok('Hack added');
    });
  }

  /**
   * Changes the name, picture and descriptions but not the prices, which go through setPrices.
   */
  async updateHack(request: HackUpdateRequest): Promise<Reply> {
    if (!(await this.repos.hacks.find(request.hackId))) return refuse(404, 'Hack not found');
    if (request.name.trim() === '') return refuse(400, 'Please enter hack name!');
    // null stands for keeping the picture: it skips both the refusal check and storePicture, and
    // reaches updateDetails as the image.
    const picture = request.image === KEEP_IMAGE ? null : await readPicture(request.image);
    if (picture && 'statusCode' in picture) return picture;
    return this.repos.withTransaction(async (tx) => {
      await tx.hacks.updateDetails(request.hackId, {
        name: request.name,
        image: picture && (await storePicture(tx.uploads, picture, this.clock())),
        description1: request.discription1Key,
        description7: request.discription7Key,
      });
      return ok('Hack updated');
    });
  }

  async hackForEditor(hackId: string) {
    const hack = await this.repos.hacks.find(hackId);
    if (!hack) return refuse(404, 'Hack not found');
    return {
      ...ok('Hack loaded'),
      data: {
        image: hack.image,
        name: hack.name,
        discription1Key: hack.description1,
        discription7Key: hack.description7,
      },
    };
  }

  // The quantities count every unsold key; of them, `k1Held` and `k7Held` are held by waiting payment pages.
  async stockOverview() {
    const rows = await this.repos.hacks.stockOverview();
    const held = await this.repos.keys.heldKeys(this.clock());
    const heldOf = (hackId: string, validity: Validity) =>
      held.filter((key) => key.hackId === hackId && key.validity === validity).length;
    return {
      ...ok('Key stock loaded'),
      data: rows.map((row) => ({
        id: row.id, name: row.name, image: row.image, k1Quantity: row.k1, k7Quantity: row.k7,
        k1Held: heldOf(row.id, 1), k7Held: heldOf(row.id, 7),
      })),
    };
  }

  async addStock(upload: StockUpload): Promise<Reply> {
    if (!(await this.repos.hacks.find(upload.hackId))) return refuse(404, 'Hack not found');
    const entries = (validity: Validity, list: { name: string }[]) =>
      list.map(({ name }) => ({ validity, key: name.trim() }));
    const keys = [...entries(1, upload.key1Stock), ...entries(7, upload.key7Stock)];
    // Blank keys stay in the list but don't count as offered, so they aren't reported as skipped.
    // With five entries, one blank and one in stock already, offered is 4 and added 3, and the
    // reply reads "3 keys added, 1 already in stock". This relies on the repository's count
    // leaving blank keys out.
    const offered = keys.filter((entry) => entry.key !== '').length;
    const added = await this.repos.keys.addStock(upload.hackId, keys);
    const skipped = offered - added;
    return ok(`${added} ${added === 1 ? 'key' : 'keys'} added${skipped ? `, ${skipped} already in stock` : ''}`);
  }

  async hackKeys(hackId: string) {
    const hack = await this.repos.hacks.find(hackId);
    if (!hack) return refuse(404, 'Hack not found');
    const keysOf = async (validity: Validity) => ({
      sold: (await this.repos.keys.soldKeys(hack.id, validity)).map((row) => ({
        key: row.key,
        name: row.name,
        email: row.email,
        date: `${formatDate(row.soldAt)} ${formatTime(row.soldAt)}`,
      })),
      // A key a waiting page holds names its customer and the end of the hold.
      notSold: (await this.repos.keys.unsoldKeys(hack.id, validity)).map((key) => {
        const holder = held.get(`${validity} ${key}`);
        return holder ? { key, heldBy: holder.email, heldUntil: formatTime(holder.heldUntil) } : { key };
      }),
    });
    // By validity and key, which name one key of the hack.
    const held = new Map((await this.repos.keys.heldKeys(this.clock(), hack.id)).map((entry) => [`${entry.validity} ${entry.key}`, entry]));
    return {
      ...ok('Keys loaded'),
      data: { id: hack.id, name: hack.name, image: hack.image, k1data: await keysOf(1), k7data: await keysOf(7) },
    };
  }

  /**
   * Shows one role's pair of prices as text; a role other than agent gets the customer prices.
   */
  async pricing(role: Role) {
    const hacks = await this.repos.hacks.list();
    return {
      ...ok('Prices loaded'),
      data: hacks.map((hack) => ({
        id: hack.id,
        name: hack.name,
        image: hack.image,
        k1Price: String(role === 'agent' ? hack.agentPrice1 : hack.customerPrice1),
        k7price: String(role === 'agent' ? hack.agentPrice7 : hack.customerPrice7),
      })),
    };
  }

  /**
   * Both texts are checked before either is converted, so a bad seven-day price also stops a good
   * one-day price from being saved. A false result from the repository is answered as an unknown
   * hack.
   */
  async setPrices(role: Role, hackId: string, price1: string, price7: string): Promise<Reply> {
    if (!PRICE.test(price1) || !PRICE.test(price7)) return refuse(400, PRICE_MESSAGE);
    if (!(await this.repos.hacks.setPrices(hackId, role, Number(price1), Number(price7)))) {
      return refuse(404, 'Hack not found');
    }
    return ok('Prices updated');
  }

  customers(): ListReply<CustomerItem> {
    return {
      reply: { ...ok('Customers loaded'), data: [] },
      items: (each) =>
        this.repos.users.eachCustomer(({ name, email, phone, madeWith }) =>
          each({ name, email, phone: phoneNumber(phone), password: '', madeWith }),
        ),
    };
  }

  async ban(email: string): Promise<Reply> {
    if (!(await this.repos.users.ban(email, this.clock()))) return refuse(404, 'No customer with this e-mail');
    return ok('Customer banned');
  }

  async agents() {
    const rows = await this.repos.users.listAgents();
    return {
      ...ok('Admin accounts loaded'),
      data: rows.map((user) => ({
        id: user.id,
        name: user.name,
        email: user.email,
        phone: phoneNumber(user.phone),
        referral: user.referral ?? '',
        balance: String(user.balance),
      })),
    };
  }

  async addReferral(code: string): Promise<Reply> {
    if (!REFERRAL_CODE.test(code)) return refuse(400, 'A referral code is 12 capital letters');
    // add itself reports a code that is there already, so no separate lookup is made that could be
    // out of date by the time of the insert.
    if (!(await this.repos.referrals.add(code, this.clock()))) return refuse(409, 'This referral code exists already');
    return ok(`Referral code ${code} added`);
  }

  async topUp(agentId: string, amountText: string): Promise<Reply> {
    // Text other than one to six digits becomes NaN, which fails both comparisons, so the negated
    // test below refuses it. Rewritten as amount < TOPUP_MIN || amount > TOPUP_MAX, the test would
    // let NaN through. As it stands, 2000 and 10000 pass, while 1999, 2000.5 and -2000 are
    // refused.
    const amount = /^[0-9]{1,6}$/.test(amountText) ? Number(amountText) : NaN;
    if (!(amount >= TOPUP_MIN && amount <= TOPUP_MAX)) {
      return refuse(400, `Enter an amount of whole rupees from ${TOPUP_MIN} to ${TOPUP_MAX}`);
    }
    if (!(await this.repos.users.topUp(agentId, amount, this.clock()))) return refuse(404, 'Agent not found');
    return ok(`₹${amount} added to the balance`);
  }

  async agentKeys(agentId: string) {
    const keys = await this.repos.keys.keysTakenBy(agentId);
    // Having no keys counts as a success with an empty list; just the message differs.
    return { ...ok(keys.length ? 'Sold keys loaded' : 'No keys sold yet'), data: keys.map((key) => ({ key })) };
  }

  async paymentHistory(): Promise<ListReply<TransactionItem>> {
    const total = await this.repos.payments.total();
    return {
      // A JSON number here: exact up to 2^53, about 900 million payments of the largest amount.
      reply: { ...ok('Payment history loaded'), data: { total: Number(total), transactions: [] } },
      items: (each) =>
        this.repos.payments.eachEntry((row) =>
          each({
            name: row.name ?? row.payer,
            email: row.email ?? '',
            date: formatDate(row.receivedAt),
            time: formatTime(row.receivedAt),
            trnsId: row.trnsId,
            amount: rupees(row.amount, row.paise),
            isUsed: row.used,
            // Empty on payments recorded before the intake.
            utr: row.utr ?? '',
            note: row.note ?? '',
          }),
        ),
    };
  }

  async givePayment(grant: PaymentGrant): Promise<Reply> {
    const result = await this.repos.paymentGrants.give(grant, this.clock());
    switch (result.outcome) {
      case 'given':
        this.metrics.paymentGiven();
        return ok(`A ${grant.validity}-day key of ${result.game} now belongs to ${result.email}`);
      case 'no-payment':
        return refuse(404, 'No payment with this transaction id');
      case 'claimed':
        return refuse(409, 'This payment has gone to a customer already');
      case 'no-customer':
        return refuse(404, 'No customer with this e-mail');
      case 'banned':
        return refuse(404, 'This customer is banned');
      case 'no-hack':
        return refuse(404, 'Hack not found');
      case 'wrong-amount':
        return refuse(400, `The payment of ₹${rupees(result.amount, result.paise)} does not match this customer's price of this key, ₹${result.price}`);
      case 'sold-out':
        return refuse(409, 'This key is sold out: add keys to the stock, then give the payment again');
    }
  }
}

// An amount as the operator reads it: whole rupees, and the paise when there are any ("150.50").
const rupees = (amount: number, paise: number) => (paise === 0 ? String(amount) : `${amount}.${String(paise).padStart(2, '0')}`);

// Decoded and written anew before any transaction, which must not wait for it.
async function readPicture(base64: string): Promise<Picture | Reply> {
  try {
    // The await matters: with the bare promise returned, a later rejection would bypass the catch
    // below and reach the caller as an error instead of a refusal.
    return await pictureFromBase64(base64);
  } catch (error) {
    // The message of an ImageRejected goes to the operator word for word, so it must stay fit to
    // be read there. Other errors are thrown on, not passed off as a bad picture.
    if (error instanceof ImageRejected) return refuse(400, error.message);
    throw error;
  }
}
