// The requests each benchmarked path sends, built in the load-generator process that sends them.
import { SIGNATURE_HEADER, signPayment, TIMESTAMP_HEADER } from '../src/lib/payment-signature.ts';

/**
 * Travels between processes as JSON, so it may hold only plain strings, numbers and arrays.
 */
export interface BenchContext {
  appAuth: string;
  operatorAuth: string;
  paymentSecret: string;
  loginEmail: string;
  loginPassword: string;
  userIds: string[];
  pollUserIds: string[];
  pollStartTime: string;
  pollHackId: string;
  pollPrice: number;
  hackIds: string[];
  stockHackId: string;
  agentIds: string[];
}

export type PathName =
  | 'sign-in' | 'catalogue' | 'details' | 'stocked details' | 'first poll' | 'steady poll' | 'intake' | 'agent purchase'
  | 'customers list' | 'payments list' | 'stock list' | 'keys list';

export interface Request {
  path: string;
  headers: Record<string, string>;
  body: string;
}

// Generator `index` of `count` sends its own share of the users, so that no two generators poll as one user.
export function requestMaker(name: PathName, context: BenchContext, index: number, count: number): () => Request {
  // Takes every count-th entry starting at index: generator 1 of 4 gets entries 1, 5, 9 and so on.
  // The list needs at least count entries, or some generator has no user to send.
  const own = <T>(list: T[]) => list.filter((_, i) => i % count === index);
  // Hands out the entries in order and starts over at the end; each call to cycle keeps its own
  // position.
  const cycle = <T>(list: T[]) => {
    let next = 0;
    return () => list[next++ % list.length];
  };
  const app = { authorization: context.appAuth, 'content-type': 'application/json' };
  const operator = { authorization: context.operatorAuth, 'content-type': 'application/json' };
  // The body is serialised once and the same object returned each time, which keeps the
  // generator's own work low. Callers must copy it rather than change it.
  const fixed = (path: string, headers: Record<string, string>, body: object) => {
    const request = { path, headers, body: JSON.stringify(body) };
    return () => request;
  };
  switch (name) {
    case 'sign-in':
      return fixed('/customer/login', app, { email: context.loginEmail, password: context.loginPassword });
    case 'catalogue': {
      const user = cycle(own(context.userIds));
      return () => ({ path: '/gethacks', headers: app, body: JSON.stringify({ userId: user() }) });
    }
    case 'details': {
      // Not divided between generators: these are reads of shared hacks, so several generators may
      // ask for the same one.
      const hack = cycle(context.hackIds);
      return () => ({ path: '/customer/gethacksdetails', headers: app, body: JSON.stringify({ hackId: hack() }) });
    }
    // The hack that holds the whole stock.
    case 'stocked details':
      return fixed('/customer/gethacksdetails', app, { hackId: context.stockHackId });
    case 'first poll':
    // Both names build the same requests. The first pass over the users sends each one's first
    // poll; later passes repeat it with the same startTime and a newer endTime.
    case 'steady poll': {
      const user = cycle(own(context.pollUserIds));
      return () => ({
        path: '/customer/checkpayments',
        headers: app,
        body: JSON.stringify({
          userId: user(), startTime: context.pollStartTime, endTime: String(Date.now()), amount: String(context.pollPrice),
          gameId: context.pollHackId, keyValidity: 1,
        }),
      });
    }
    case 'intake': {
      let sent = 0;
      // Process id and generator index keep references apart between generators and between
      // successive runs, and the sent counter within one: process 4321 with index 2 begins at
      // B4321X2X0.
      const prefix = `B${process.pid}X${index}X`;
      return () => {
        // An amount no page waits for: each payment is recorded, none is claimed.
        const body = JSON.stringify({ utr: `${prefix}${sent++}`, amount: 99999, payer: 'Bench Payer' });
        // The signature covers this timestamp, in whole seconds, and the exact body text, so both
        // must be sent just as they were signed and each new body needs a new signature.
        const timestamp = String(Math.floor(Date.now() / 1000));
        const headers = {
          'content-type': 'application/json',
          [TIMESTAMP_HEADER]: timestamp,
          [SIGNATURE_HEADER]: signPayment(context.paymentSecret, timestamp, body),
        };
        return { path: '/payments/notify', headers, body };
      };
    }
    case 'agent purchase': {
      // Agents are split like users: 20 agents over 4 generators leave 5 each, so no two
      // generators buy for one agent.
      const agent = cycle(own(context.agentIds));
      return () => ({
        path: '/agent/getkey',
        headers: app,
        body: JSON.stringify({ userId: agent(), hackId: context.stockHackId, quantity: '1', validity: '1' }),
      });
    }
    case 'customers list':
      return fixed('/admin/getcustomers', operator, {});
    case 'payments list':
      return fixed('/paymentHistory', operator, {});
    case 'stock list':
      return fixed('/admin/getallgamekeys', operator, {});
    case 'keys list':
      // Asks for the keys of the stock hack, so the reply's length follows the size of that stock.
      return fixed('/admin/getgameskeys', operator, { hackId: context.stockHackId });
  }
}
