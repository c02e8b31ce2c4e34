/*
 * Checks that the reply classes decode service JSON strictly and write it back faithfully. Two
 * tables drive the tests: one maps names to reply classes, the other pairs a class with a
 * hand-written reply and also supplies real keys to the generators. The property test feeds each
 * class random and spoiled maps and accepts two outcomes: a message whose written form is stable,
 * or a MessageDecodeError. Fixed tests then compare the samples' JSON text exactly and check that
 * a customer's password is dropped.
 */
import fc from 'fast-check';

import { isJsonMap, type JsonMap, type JsonValue, MessageDecodeError } from './json';
import { agentNotificationRes } from './Response/agentNotificationRes';
import { checkOtpRes } from './Response/checkOtpRes';
import { checkPaymentRes } from './Response/checkPaymentRes';
import { customerRegisterRes } from './Response/customerRegisterRes';
import { getAdminKeysDetailsRes } from './Response/getAdminKeysDetailsRes';
import { getAllAdminDetailsRes } from './Response/getAllAdminDetailsRes';
import { getAllGameKeysRes } from './Response/getAllGameKeysRes';
import { getCustomersPricingRes } from './Response/getCustomersPricingRes';
import { getCustomersRes } from './Response/getCustomersRes';
import { getGamesKeysRes } from './Response/getGamesKeysRes';
import { getHackDetailsRes } from './Response/getHackDetailsRes';
import { gethacksdetailsRes } from './Response/gethacksdetailsRes';
import { getHacksRes } from './Response/getHacksRes';
import { getNotificationRes } from './Response/getNotificationRes';
import { getTotalPaymentRes } from './Response/getTotalPaymentRes';
import { getUpdateRes } from './Response/getUpdateRes';
import { loginRes } from './Response/loginRes';
import { paymentHistoryOwnerRes } from './Response/paymentHistoryOwnerRes';
import { paymentHistoryRes } from './Response/paymentHistoryRes';
import { paymentSuccessRes } from './Response/paymentSuccessRes';

/**
 * The part of a reply class these tests rely on; fromJson returns a message, so toJson can be
 * chained to it.
 */
interface Reply {
  fromJson(json: JsonMap): Reply;
  toJson(): JsonMap;
}
type ReplyClass = new () => Reply;

/**
 * Listing a class here puts it into the property test, with its name as the test title.
 */
const replies: Record<string, ReplyClass> = {
  checkOtpRes,
  getUpdateRes,
  loginRes,
  customerRegisterRes,
  checkPaymentRes,
  getHacksRes,
  gethacksdetailsRes,
  paymentSuccessRes,
  getNotificationRes,
  paymentHistoryRes,
  agentNotificationRes,
  getTotalPaymentRes,
  getHackDetailsRes,
  getAllGameKeysRes,
  getGamesKeysRes,
  getCustomersPricingRes,
  getCustomersRes,
  getAllAdminDetailsRes,
  getAdminKeysDetailsRes,
  paymentHistoryOwnerRes,
};

// Well-typed replies, keys in table order, as the service would send them.
const wellTyped: [string, ReplyClass, JsonMap][] = [
  [
    'getHacksRes with its catalogue',
    getHacksRes,
    {
      statusCode: 200,
      message: 'ok',
      data: {
        userName: 'Asha',
        balance: '500',
        bestHacks: 'Aim Pro, Wall View',
        hackList: [
          { id: 'h1', name: 'Aim Pro', image: '/img/aim.png' },
          { id: 'h2', name: 'Wall View', image: null },
        ],
      },
    },
  ],
  [
    'agentNotificationRes, a batch without keyList',
    agentNotificationRes,
    {
      statusCode: 200,
      message: 'Keys',
      data: [
        {
          name: 'Aim Pro',
          image: '/img/aim.png',
          amount: '300',
          keysCount: '1',
          keyList: [{ keyName: 'AIM-7-XYZ', validity: '7', _id: 'k1' }],
          _id: 'b1',
        },
        { name: 'Wall View', image: '/img/wall.png', amount: '0', keysCount: '0', _id: 'b2' },
      ],
    },
  ],
  [
    'getGamesKeysRes, no 7-day keys',
    getGamesKeysRes,
    {
      statusCode: 200,
      message: 'Keys of the hack',
      data: {
        id: 'h1',
        name: 'Aim Pro',
        image: '/img/aim.png',
        k1data: {
          sold: [{ key: 'AIM-1-A', name: 'Ravi', email: 'ravi@example.com', date: '2024-05-01' }],
          notSold: [{ key: 'AIM-1-B' }],
        },
        k7data: null,
      },
    },
  ],
  [
    'paymentHistoryOwnerRes',
    paymentHistoryOwnerRes,
    {
      statusCode: 200,
      message: 'History',
      data: {
        total: 1500,
        transactions: [
          {
            name: 'Ravi',
            email: 'ravi@example.com',
            date: '2024-05-01',
            time: '10:15',
            trnsId: 'T123',
            amount: '99',
            isUsed: true,
            utr: '412345678901',
            note: 'Zorvik key 5DIDV6KYPG',
          },
        ],
      },
    },
  ],
  [
    'getCustomersRes, phone as a number',
    getCustomersRes,
    {
      statusCode: 200,
      message: 'Customers',
      data: [{ name: 'Ravi', email: 'ravi@example.com', phone: 9876543210, password: null }],
    },
  ],
  [
    'getCustomersPricingRes',
    getCustomersPricingRes,
    {
      statusCode: 200,
      message: 'Prices',
      data: [{ id: 'h1', name: 'Aim Pro', image: '/img/aim.png', k1Price: '99', k7price: '499' }],
    },
  ],
  [
    'getAllGameKeysRes',
    getAllGameKeysRes,
    {
      statusCode: 200,
      message: 'Stock',
      data: [{ id: 'h1', name: 'Aim Pro', image: null, k1Quantity: 12, k7Quantity: 0 }],
    },
  ],
  ['paymentHistoryRes without data', paymentHistoryRes, { statusCode: 401, message: 'Unknown agent' }],
];

/**
 * Collects object keys at every depth, duplicates included, which the Set in keyPool removes.
 * Array indexes are left out: [{ id: 'h1' }] gives ['id'], and a plain value gives [].
 */
function keysIn(value: JsonValue): string[] {
  if (Array.isArray(value)) return value.flatMap(keysIn);
  if (!isJsonMap(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) => [key, ...keysIn(inner)]);
}

type Path = (string | number)[];

/**
 * Lists the path to the value itself, then to everything inside it. { data: [{ id: 'h1' }] } gives
 * [], ['data'], ['data', 0] and ['data', 0, 'id'].
 */
function pathsIn(value: JsonValue, path: Path = []): Path[] {
  const inner: [string | number, JsonValue][] = Array.isArray(value)
    ? value.map((item, index) => [index, item])
    : isJsonMap(value)
      ? Object.entries(value)
      : [];
  return [path, ...inner.flatMap(([step, item]) => pathsIn(item, [...path, step]))];
}

/**
 * Swaps the value at path: { a: { b: 1 } } with ['a', 'b'] and 2 gives { a: { b: 2 } }. The path
 * must come from pathsIn on the same map, or the walk may step into a value that holds nothing.
 */
function replaced(map: JsonMap, path: Path, value: JsonValue): JsonMap {
  // An empty path stands for the whole reply, which must stay a map, so a value of another kind
  // leaves the sample as it was.
  if (path.length === 0) return isJsonMap(value) ? value : map;
  // A deep copy, because the walk writes into nested objects and the samples are shared between
  // runs and tests.
  const copy = JSON.parse(JSON.stringify(map)) as JsonMap;
  let holder: JsonValue = copy;
  for (const step of path.slice(0, -1)) holder = (holder as Record<string | number, JsonValue>)[step];
  (holder as Record<string | number, JsonValue>)[path[path.length - 1]] = value;
  return copy;
}

const anyJson = fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>;

// Keys the messages really read, so that generated maps reach the typed reads, nested ones included.
const keyPool = [
  ...new Set([
    ...wellTyped.flatMap(([, , map]) => keysIn(map)),
    ...Object.values(replies).flatMap((Message) => Object.keys(new Message().toJson())),
  ]),
];

/**
 * The plain JSON branch comes first because oneof leans towards its first choice as depth grows,
 * which lets the recursion through tie come to an end.
 */
const { value: anyValue } = fc.letrec<{ value: JsonValue; map: JsonMap }>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, anyJson, tie('map'), fc.array(tie('map'), { maxLength: 3 })),
  map: fc.dictionary(fc.constantFrom(...keyPool), tie('value'), { maxKeys: 6 }),
}));

/**
 * Builds input for one class from known and random keys, from wholly random maps and, where
 * wellTyped has a sample of it, from that sample with one value spoiled. Spoiled samples matter
 * because the rest of the reply stays valid, so decoding gets past the outer fields and reaches
 * the nested ones.
 */
function replyMaps(Message: ReplyClass): fc.Arbitrary<JsonMap> {
  // An empty message still writes its top-level keys, with null as their value. constantFrom needs
  // at least one key to choose from.
  const ownKeys = Object.keys(new Message().toJson());
  const built = fc.dictionary(
    fc.oneof(fc.constantFrom(...ownKeys), fc.constantFrom(...keyPool), fc.string()),
    anyValue,
    { maxKeys: 8 },
  );
  // A well-typed reply with one value anywhere in it swapped for any JSON value.
  const spoiled = wellTyped
    .filter(([, Sample]) => Sample === Message)
    .map(([, , map]) =>
      fc.tuple(fc.constantFrom(...pathsIn(map)), anyJson).map(([path, value]) => replaced(map, path, value)),
    );
  const arbitraryMaps = fc.dictionary(fc.string(), anyJson);
  return fc.oneof(built, arbitraryMaps, ...spoiled);
}

describe('decoding a reply', () => {
  // Refusal is allowed in one form. A TypeError from using a nested value without checking its
  // type would fail the property.
  test.each(Object.entries(replies))('%s either decodes or refuses with MessageDecodeError', (_, Message) => {
    fc.assert(
      fc.property(replyMaps(Message), (map) => {
        let decoded: Reply;
        try {
          decoded = new Message().fromJson(map);
        } catch (error) {
          expect(error).toBeInstanceOf(MessageDecodeError);
          return;
        }
        expect(decoded).toBeInstanceOf(Message);
        // What a decoded reply writes must read back to the same map.
        const written = decoded.toJson();
        // Compared with written, not with map, since a message need not repeat its input: an
        // absent field can come back as null, and a password is dropped.
        expect(new Message().fromJson(written).toJson()).toStrictEqual(written);
      }),
    );
  });

  // Comparing text makes key order count and tells an absent key from a null one: the
  // paymentHistoryRes sample has no data key and must be written without it.
  test.each(wellTyped)('%s is written back as it came, keys in order', (_, Message, map) => {
    expect(JSON.stringify(new Message().fromJson(map).toJson())).toBe(JSON.stringify(map));
  });
});

test('a customer\'s password is decoded but not kept', () => {
  const reply = new getCustomersRes().fromJson({ data: [{ name: 'Ravi', password: 'secret-hash' }] });
  // JSON.stringify looks for toJSON, not toJson, so this walks the message's own fields and would
  // show a kept password even if toJson hid it.
  expect(JSON.stringify(reply)).not.toContain('secret-hash');
  expect(reply.toJson()).toEqual({ statusCode: null, message: null, data: [{ name: 'Ravi', email: null, phone: null, password: null }] });
});
