import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

// Runs at most `limit` tasks at once; the others wait in arrival order.
class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly limit: number,
    private readonly onWaited: (ms: number) => void,
  ) {}

  get length(): number {
    return this.waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      const queued = performance.now();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      this.onWaited(performance.now() - queued);
    } else {
      this.running++;
      this.onWaited(0);
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

function optionsFor(N: number, r: number, p: number): ScryptOptions {
  return { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 };
}

// scrypt hashes for passwords and OTPs: "scrypt$N$r$p$salt$hash". At most `concurrency` run at once, so
// hashing holds a bounded share of memory and of libuv's thread pool however many sign-ins arrive.
export class SecretHasher {
  private readonly N: number;
  private readonly queue: WorkQueue;
  private readonly dummy: Promise<string>;

  // `onWaited` hears how long each hash waited for its turn.
  constructor(N: number, concurrency: number, onWaited: (ms: number) => void = () => {}) {
    this.N = N;
    this.queue = new WorkQueue(concurrency, onWaited);
    this.dummy = this.hash('not a real secret');
  }

  get queueLength(): number {
    return this.queue.length;
  }

  async hash(secret: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.queue.run(() => derive(secret, salt, optionsFor(this.N, 8, 1)));
    return ['scrypt', this.N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(secret: string, stored: string): Promise<boolean> {
    const [scheme, N, r, p, salt, key] = stored.split('$');
    if (scheme !== 'scrypt') return false;
    const expected = Buffer.from(key, 'base64');
    const options = optionsFor(Number(N), Number(r), Number(p));
    const actual = await this.queue.run(() => derive(secret, Buffer.from(salt, 'base64'), options));
    return timingSafeEqual(actual, expected);
  }

  // Spends the same time as a real check, so an unknown account can't be told apart by timing.
  async verifyNothing(secret: string): Promise<false> {
    await this.verify(secret, await this.dummy);
    return false;
  }

  // Spends the same time as hashing a new secret, for the same reason.
  async hashNothing(): Promise<void> {
    await this.hash('not a real secret');
  }
}
