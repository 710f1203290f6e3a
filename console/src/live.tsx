import { useEffect } from 'react';
import { useRefresh, useTranslate } from 'react-admin';
import { API, request } from './api';

/**
 * Keeps the bookings list and the page title current: the server sends a notice for every booking
 * made or changed (server-sent events); the list is fetched again and the title counts the
 * bookings waiting.
 */
export function LiveBookings() {
  const refresh = useRefresh();
  const translate = useTranslate();
  useEffect(() => {
    let stopped = false;
    const title = translate('console.title');
    const count = async () => {
      try {
        const reply = await request<{ total: number }>('/bookings?status=0&perPage=1');
        if (!stopped)
          document.title = `(${reply.total}) ${translate('console.liveCount')} · ${title}`;
      } catch {
        // The list shows the error; the title keeps its last count.
      }
    };
    void count();
    const source = new EventSource(`${API}/bookings/events`);
    source.addEventListener('booking', () => {
      refresh();
      void count();
    });
    return () => {
      stopped = true;
      source.close();
      document.title = title;
    };
  }, [refresh, translate]);
  return null;
}
