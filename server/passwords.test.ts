// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generatePassword, hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('are salted scrypt texts that verify only the right password', async () => {
    // The same password hashed twice: the texts may differ only through their random salts, and
    // both must still verify.
    const [a, b] = await Promise.all([hashPassword('correct horse'), hashPassword('correct horse')]);
    // 32768 is the cost 2 ** 15, and a 64-byte key takes 88 base64 characters, hence the lower
    // bound of 80.
    expect(a).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{80,}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('correct horse', a)).toBe(true);
    expect(await verifyPassword('correct horse', b)).toBe(true);
    expect(await verifyPassword('Correct horse', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  it('treat composed and decomposed accents as the same password', async () => {
    // An e followed by U+0301 and the single character U+00E9 are different strings; the NFC step
    // in derive makes them equal before hashing.
    expect(await verifyPassword('caf\u0065\u0301', await hashPassword('caf\u00e9'))).toBe(true);
  });

  // Among the costs, 1000 & 999 is 992 rather than 0, so 1000 is no power of two, and 1073741824
  // is 2 ** 30, above the 2 ** 20 limit. Both return false before any key is derived.
  it.each([
    ['empty', ''],
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['too few parts', 'scrypt$16384$8$1$c2FsdA=='],
    ['a cost that is not a power of two', 'scrypt$1000$8$1$c2FsdHNhbHQ=$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['a cost too high to compute', 'scrypt$1073741824$8$1$c2FsdHNhbHQ=$aGFzaGhhc2hoYXNoaGFzaA=='],
    ['a plain password', 'Test-Password-42'],
  ])('never match a malformed hash (%s)', async (_case, stored) => {
    expect(await verifyPassword('Test-Password-42', stored)).toBe(false);
  });

  it('detect a changed hash', async () => {
    const stored = await hashPassword('secret');
    // A character well inside the hash, so the change is not lost in base64's padding bits.
    const i = stored.length - 10;
    // An A becomes B and anything else becomes A, so the character differs whatever it was.
    const tampered = `${stored.slice(0, i)}${stored[i] === 'A' ? 'B' : 'A'}${stored.slice(i + 1)}`;
    expect(await verifyPassword('secret', tampered)).toBe(false);
  });

  it('generates distinct, long passwords', () => {
    // The set drops duplicates, so a size of 50 means no repeats. 18 random bytes give exactly 24
    // base64url characters without padding.
    const passwords = new Set(Array.from({ length: 50 }, generatePassword));
    expect(passwords.size).toBe(50);
    for (const password of passwords) expect(password).toMatch(/^[A-Za-z0-9_-]{24}$/);
  });
});
