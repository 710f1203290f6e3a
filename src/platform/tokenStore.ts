import * as SecureStore from 'expo-secure-store';

/** The sign-in token lives in the phone's credential storage (Android keystore). */
export async function readToken(): Promise<string | null> {
  try {
    const value = await SecureStore.getItemAsync('token');
    return value ? value : null;
  } catch {
    return null;
  }
}

export async function writeToken(token: string): Promise<void> {
  await SecureStore.setItemAsync('token', token);
}

export async function removeToken(): Promise<void> {
  await SecureStore.deleteItemAsync('token');
}
