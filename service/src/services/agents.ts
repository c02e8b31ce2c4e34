/*
 * Serves agents: taking keys against their balance, asking for a key reset, and listing recharges
 * and key batches. Every method starts with activeUser, which gives either the agent's record or a
 * ready refusal that is returned as it stands. From there on the repositories are called with the
 * id of that record. Amounts, dates and counts in the lists leave as text.
 */
import { formatDate, formatTime } from '../lib/dates.ts';
import type { Validity } from '../repositories/hacks-repository.ts';
import type { Repositories } from '../repositories/repositories.ts';
import type { KeyRequest } from '../schemas/agent.ts';
import { ok, refuse } from './replies.ts';
import { activeUser, isReply } from './users.ts';

export class AgentService {
  constructor(
    private readonly repos: Repositories,
    private readonly clock: () => number,
  ) {}

  async takeKeys(request: KeyRequest) {
    const agent = await activeUser(this.repos.users, request.userId, 'agent');
    if (isReply(agent)) return agent;
    const quantity = Number(request.quantity);
    // The cast checks nothing at run time, so the request must have been limited to known
    // validities before it gets here.
    const validity = Number(request.validity) as Validity;
    // Stock and balance are judged inside this one call, so there is no earlier check here that
    // could go stale before the keys are taken.
    const result = await this.repos.keys.agentTake(agent.id, request.hackId, validity, quantity, this.clock());
    switch (result.outcome) {
      case 'taken':
        return ok(`${quantity} ${quantity === 1 ? 'key' : 'keys'} added to your keys; balance ₹${result.balance}`);
      case 'no-agent':
        return refuse(404, 'Agent not found');
      case 'no-hack':
        return refuse(404, 'Hack not found');
      case 'out-of-stock':
        return refuse(409, `Out of stock: only ${result.available} ${validity}-day keys left`);
      case 'low-balance':
        return refuse(402, `Insufficient balance: ₹${result.cost} needed, ₹${result.balance} available`);
    }
  }

  async resetKey(agentId: string, key: string) {
    const agent = await activeUser(this.repos.users, agentId, 'agent');
    if (isReply(agent)) return agent;
    // The agent's id goes along with the key, so that a key which isn't this agent's can be
    // refused. Nothing is reset here: the request is recorded with its time.
    if (!(await this.repos.keys.recordReset(agent.id, key, this.clock()))) {
      return refuse(404, 'This key is not one of your keys');
    }
    return ok('Key reset requested: the key will be reset shortly');
  }

  async topups(agentId: string) {
    const agent = await activeUser(this.repos.users, agentId, 'agent');
    if (isReply(agent)) return agent;
    const rows = await this.repos.users.topups(agent.id);
    return {
      ...ok(rows.length ? 'Recharge history loaded' : 'No recharges yet'),
      data: rows.map((row) => ({
        amount: String(row.amount),
        date: formatDate(row.createdAt),
        time: formatTime(row.createdAt),
        _id: row.id,
      })),
    };
  }

  async batches(agentId: string) {
    const agent = await activeUser(this.repos.users, agentId, 'agent');
    if (isReply(agent)) return agent;
    const { batches, keys } = await this.repos.keys.batches(agent.id);
    // One pass over the keys, so an agent with thousands of batches is answered in linear time.
    const keysOfBatch = new Map<string, { keyName: string; validity: string; _id: string }[]>();
    // Keys of batches A, B and A in turn end up as two keys under A and one under B, in the order
    // they were read. The list in the map is extended in place, so it needs no second set.
    for (const key of keys) {
      const entry = { keyName: key.key, validity: String(key.validity), _id: key.id };
      const list = keysOfBatch.get(key.batchId);
      if (list) list.push(entry);
      else keysOfBatch.set(key.batchId, [entry]);
    }
    // The order of the reply is that of the batches, not of the map, and a batch with no keys in
    // the map still appears, with an empty keyList.
    return {
      ...ok(batches.length ? 'Your keys' : 'No keys taken yet'),
      data: batches.map((batch) => ({
        name: batch.name,
        image: batch.image,
        amount: String(batch.amount),
        keysCount: String(batch.quantity),
        keyList: keysOfBatch.get(batch.id) ?? [],
        _id: batch.id,
      })),
    };
  }
}
