/*
 * Checks that the browser's token store writes only ciphertext, reads it back, and treats whatever
 * it cannot decrypt as nothing stored. The key store is replaced by a map while the encryption
 * itself is real. The module also caches the key in memory, so tests that depend on the key store
 * must forget that copy first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { forgetCachedKey, readToken, removeToken, writeToken } from './tokenStore.web';

// IndexedDB stands in as a map; the key itself is a real non-extractable WebCrypto key.
const mockKeys = new Map<string, CryptoKey>();
jest.mock('./cryptoKeyStore.web', () => ({
  loadKey: async () => mockKeys.get('k') ?? null,
  saveKey: async (key: CryptoKey) => {
    mockKeys.set('k', key);
  },
  createKey: () =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']),
}));

const TOKEN = 'a1b2c3d4e5f6-secret-token';

async function allStoredValues(): Promise<string> {
  const names = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(names);
  return pairs.map(([, value]) => value ?? '').join('\n');
}

beforeEach(async () => {
  await AsyncStorage.clear();
  mockKeys.clear();
  forgetCachedKey();
});

describe('token at rest in the browser', () => {
  it('is stored encrypted and read back', async () => {
    await writeToken(TOKEN);
    const stored = await allStoredValues();
    expect(stored).not.toContain(TOKEN);
    // Base64 alone would hide the token from the check above, so that form is ruled out too.
    expect(stored).not.toContain(btoa(TOKEN));
    // Forces the read to load the key from the store, as a new page would.
    forgetCachedKey();
    expect(await readToken()).toBe(TOKEN);
    await expect(crypto.subtle.exportKey('raw', mockKeys.get('k')!)).rejects.toThrow();
  });

  it.each([
    ['a value written in the clear', TOKEN],
    ['a damaged ciphertext', 'v1.AAAA.AAAA'],
    ['an unknown format', 'v9.x.y'],
  ])('reads %s as nothing stored', async (_case, value) => {
    // Puts a working key in place first, so the null below comes from the value itself and not
    // from a missing key.
    await writeToken('other');
    await AsyncStorage.setItem('token', value);
    expect(await readToken()).toBeNull();
  });

  it('reads nothing when the key is gone', async () => {
    await writeToken(TOKEN);
    // Both copies have to go: with the cached key left, the token would still decrypt.
    mockKeys.clear();
    forgetCachedKey();
    expect(await readToken()).toBeNull();
  });

  it('removes the token', async () => {
    await writeToken(TOKEN);
    await removeToken();
    expect(await readToken()).toBeNull();
  });
});
