import AsyncStorage from '@react-native-async-storage/async-storage';

import { createKey, loadKey, saveKey } from './cryptoKeyStore.web';

/**
 * The browser has no credential storage, so the token is kept encrypted at rest: AES-GCM with
 * a non-extractable key that stays in IndexedDB. Only the ciphertext (with its nonce) is
 * written to local storage. A value that cannot be decrypted counts as nothing stored.
 */
const STORAGE_KEY = 'token';
const FORMAT = 'v1';

let keyPromise: Promise<CryptoKey> | null = null;

function getKey(create: boolean): Promise<CryptoKey | null> {
  if (keyPromise) return keyPromise;
  const pending = loadKey().then(async (stored) => {
    if (stored) return stored;
    if (!create) return null;
    const fresh = await createKey();
    await saveKey(fresh);
    return fresh;
  });
  return pending.then((key) => {
    if (key) keyPromise = Promise.resolve(key);
    return key;
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

export async function readToken(): Promise<string | null> {
  try {
    const stored = await AsyncStorage.getItem(STORAGE_KEY);
    if (!stored) return null;
    const [format, iv, data] = stored.split('.');
    if (format !== FORMAT || !iv || !data) return null;
    const key = await getKey(false);
    if (!key) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
      key,
      fromBase64(data) as BufferSource,
    );
    const token = new TextDecoder().decode(plain);
    return token ? token : null;
  } catch {
    return null;
  }
}

export async function writeToken(token: string): Promise<void> {
  const key = await getKey(true);
  if (!key) throw new Error('no key for the token');
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: iv as BufferSource },
    key,
    new TextEncoder().encode(token) as BufferSource,
  );
  await AsyncStorage.setItem(
    STORAGE_KEY,
    `${FORMAT}.${toBase64(iv)}.${toBase64(new Uint8Array(data))}`,
  );
}

export async function removeToken(): Promise<void> {
  await AsyncStorage.removeItem(STORAGE_KEY);
}

/** Forgets the cached key (used by tests). */
export function forgetCachedKey(): void {
  keyPromise = null;
}
