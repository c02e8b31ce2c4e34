import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

function optionsFor(N: number, r: number, p: number): ScryptOptions {
  return { N, r, p, maxmem: 128 * N * r * p + 16 * 1024 * 1024 };
}

// scrypt hashes for passwords and OTPs: "scrypt$N$r$p$salt$hash".
export class SecretHasher {
  private readonly N: number;
  private readonly dummy: Promise<string>;

  constructor(N: number) {
    this.N = N;
    this.dummy = this.hash('not a real secret');
  }

  async hash(secret: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await derive(secret, salt, optionsFor(this.N, 8, 1));
    return ['scrypt', this.N, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  async verify(secret: string, stored: string): Promise<boolean> {
    const [scheme, N, r, p, salt, key] = stored.split('$');
    if (scheme !== 'scrypt') return false;
    const expected = Buffer.from(key, 'base64');
    const actual = await derive(secret, Buffer.from(salt, 'base64'), optionsFor(Number(N), Number(r), Number(p)));
    return timingSafeEqual(actual, expected);
  }

  // Spends the same time as a real check, so an unknown account can't be told apart by timing.
  async verifyNothing(secret: string): Promise<false> {
    await this.verify(secret, await this.dummy);
    return false;
  }
}
