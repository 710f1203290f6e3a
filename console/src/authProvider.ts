/*
 * Signs the user in and out and keeps the signed-in user in memory. Identity, permissions and auth
 * checks go through session, which asks the server only while no user is held. The held user and
 * the CSRF token are set and cleared together, so writes carry the token of the current session.
 */
import type { AuthProvider } from 'react-admin';
import { request, setCsrf } from './api';

interface Me {
  id: number;
  username: string;
  name: string;
  role: 'concierge' | 'admin';
}

let me: Me | null = null;

async function session(): Promise<Me> {
  if (me) return me;
  const reply = await request<{ user: Me | null; csrf: string }>('/session');
  if (!reply.user) throw new Error('ra.auth.auth_check_error');
  setCsrf(reply.csrf);
  me = reply.user;
  return me;
}

export const authProvider: AuthProvider = {
  async login({ username, password }) {
    const reply = await request<{ user: Me; csrf: string }>('/session', {
      body: { username, password },
    });
    setCsrf(reply.csrf);
    me = reply.user;
  },
  async logout() {
    // The DELETE needs the CSRF token, so it runs before the token is cleared; its failure is
    // ignored.
    if (me) await request('/session', { method: 'DELETE' }).catch(() => undefined);
    me = null;
    setCsrf('');
  },
  async checkAuth() {
    await session();
  },
  async checkError(error) {
    if (error?.status === 401) {
      me = null;
      setCsrf('');
      throw error;
    }
  },
  async getIdentity() {
    const user = await session();
    return { id: user.id, fullName: user.name || user.username };
  },
  async getPermissions() {
    try {
      return (await session()).role;
    } catch {
      return undefined;
    }
  },
};
