import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';

/** scrypt's cost: N = 2^log2N, block size r, parallelism p. */
export interface ScryptCost {
  log2N: number;
  r: number;
  p: number;
}

export const defaultScryptCost: ScryptCost = { log2N: 17, r: 8, p: 1 };

const keyLength = 64;
const saltLength = 16;
// Bounds on the costs read back from a stored hash, so a damaged row cannot exhaust the machine.
const maxLog2N = 20;
const maxR = 16;
const maxP = 4;

function derive(password: string, salt: Buffer, cost: ScryptCost): Promise<Buffer> {
  const N = 2 ** cost.log2N;
  const options: ScryptOptions = { N, r: cost.r, p: cost.p, maxmem: 128 * N * cost.r * cost.p + 16 * 1024 * 1024 };
  return new Promise((resolve, reject) => {
    // The same typed password must give the same key whatever composed form the keyboard used.
    scrypt(password.normalize('NFC'), salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** A hash in the form "$scrypt$ln=17,r=8,p=1$<salt>$<key>" (base64). */
export async function hashPassword(password: string, cost: ScryptCost = defaultScryptCost): Promise<string> {
  const salt = randomBytes(saltLength);
  const key = await derive(password, salt, cost);
  return `$scrypt$ln=${cost.log2N},r=${cost.r},p=${cost.p}$${salt.toString('base64')}$${key.toString('base64')}`;
}

const hashForm = /^\$scrypt\$ln=(\d{1,2}),r=(\d{1,2}),p=(\d)\$([A-Za-z0-9+/=]+)\$([A-Za-z0-9+/=]+)$/;

export function readHashCost(stored: string): ScryptCost | undefined {
  const match = hashForm.exec(stored);
  if (!match) return undefined;
  const cost = { log2N: Number(match[1]), r: Number(match[2]), p: Number(match[3]) };
  if (cost.log2N < 1 || cost.log2N > maxLog2N || cost.r < 1 || cost.r > maxR || cost.p < 1 || cost.p > maxP) {
    return undefined;
  }
  return cost;
}

/** Whether the password gives the stored hash; a hash that cannot be read matches nothing. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const cost = readHashCost(stored);
  const match = hashForm.exec(stored);
  if (!cost || !match) return false;
  const salt = Buffer.from(match[4] ?? '', 'base64');
  const expected = Buffer.from(match[5] ?? '', 'base64');
  if (expected.length !== keyLength) return false;
  const key = await derive(password, salt, cost);
  return timingSafeEqual(key, expected);
}
