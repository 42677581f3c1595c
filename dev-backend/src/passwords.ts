import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

// scrypt with a per-user salt; stored as "scrypt$<salt hex>$<hash hex>". The asynchronous form runs on
// libuv's thread pool, so a burst of sign-ins never holds up other requests on the event loop.
const SCRYPT_KEYLEN = 32;

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, SCRYPT_KEYLEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  const expected = Buffer.from(hashHex ?? '', 'hex');
  if (scheme !== 'scrypt' || !saltHex || expected.length === 0) {
    // Same cost as a real check, so a malformed stored hash answers no faster.
    await derive(password, randomBytes(16), SCRYPT_KEYLEN);
    return false;
  }
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let dummy: Promise<string> | null = null;

// Checked against when there is no account to check, so both failures cost the same.
export function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString('hex'));
  return dummy;
}
