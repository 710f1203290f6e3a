/**
 * Keeps the browser's token key in IndexedDB. The key is a non-extractable AES-GCM key: its
 * bytes can never be read back by script, only used to encrypt and decrypt.
 */
const DB_NAME = 'corvale-keys';
const STORE = 'keys';
const KEY_ID = 'token-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = act(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(request.result);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

export async function loadKey(): Promise<CryptoKey | null> {
  const key = await run<CryptoKey | undefined>('readonly', (store) => store.get(KEY_ID));
  return key ?? null;
}

export async function saveKey(key: CryptoKey): Promise<void> {
  await run('readwrite', (store) => store.put(key, KEY_ID));
}

export async function createKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
