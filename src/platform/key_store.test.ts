/*
 * Seals and opens texts with real WebCrypto keys from the in-memory store. The round trip comes
 * first, then the ways a sealed value can become unreadable, which must all end in undefined
 * rather than an exception. Each test makes its own store, so no key carries over.
 */
import { describe, expect, test } from 'vitest';
import { memoryKeyStore, openSealedText, sealText } from './key_store';

describe('sealing texts with the key store', () => {
  test('a sealed text opens again, and never shows its clear text', async () => {
    const keys = memoryKeyStore();
    const clear = 'pa$$ "word" 🔑';
    const first = await sealText(keys, 'mail', clear);
    const second = await sealText(keys, 'mail', clear);
    expect(first).not.toContain('word');
    // A fresh nonce each time: the same text never seals the same way twice.
    expect(first).not.toBe(second);
    expect(await openSealedText(keys, 'mail', first)).toBe(clear);
    // An empty text must come back as '', distinct from the undefined that means unreadable.
    expect(await openSealedText(keys, 'mail', await sealText(keys, 'mail', ''))).toBe('');
  });

  test('the keys cannot be read out of the store', async () => {
    const key = await memoryKeyStore().key('mail');
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  const flipLastByte = (sealed: string) => {
    const [version, iv, data] = sealed.split('.');
    const bytes = Uint8Array.from(atob(data!), (c) => c.charCodeAt(0));
    // Flips one bit of the authentication tag at the end of the data. The base64 stays valid, so
    // it is decryption that refuses the value.
    bytes[bytes.length - 1]! ^= 1;
    return [version, iv, btoa(String.fromCharCode(...bytes))].join('.');
  };

  // The cases stop at different steps: a lost key at the lookup, unsealed text at the prefix
  // check, and bad base64 inside the try block, after the key was found.
  test.each([
    ['the key is lost', 'mail', true, (sealed: string) => sealed],
    ['another key opens it', 'other', false, (sealed: string) => sealed],
    ['a byte was changed', 'mail', false, flipLastByte],
    ['it was never sealed', 'mail', false, () => 'plain text password'],
    ['it is no base64', 'mail', false, () => 'v1.!!!.???'],
  ] as const)('a sealed text reads as nothing when %s', async (_case, keyName, loseKey, spoil) => {
    const keys = memoryKeyStore();
    // Without this the 'other' case would end at a missing key and never reach a failed
    // decryption.
    await sealText(keys, 'other', 'made so that the other key exists');
    const sealed = await sealText(keys, 'mail', 'secret');
    if (loseKey) await keys.deleteKey('mail');
    expect(await openSealedText(keys, keyName, spoil(sealed))).toBeUndefined();
  });
});
