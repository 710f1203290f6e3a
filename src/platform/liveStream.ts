/** What the booking event stream of each platform reports, and how its events read. */
export interface BookingChange {
  bookingId: number;
  status: number;
  /** The booking's merchant in both languages; a name the club did not send is empty. */
  merchant: { zh: string; en: string };
}

export interface LiveHandlers {
  /** The stream is open: the back-off starts again from its shortest wait. */
  onOpen(): void;
  /** Something came (an event or the heartbeat): the connection is alive. */
  onData(): void;
  onChange(change: BookingChange): void;
  /**
   * The stream ended or could not open; `unauthorized` when the club rejected the token, with
   * the club's message (empty when it sent none).
   */
  onEnd(unauthorized: boolean, message?: string): void;
}

export interface LiveConnection {
  close(): void;
}

export type OpenLive = (baseUrl: string, token: string, handlers: LiveHandlers) => LiveConnection;

const nameOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Reads one `booking` event's data; a malformed one is dropped, malformed names are left empty. */
export function readChange(data: string): BookingChange | null {
  try {
    const value = JSON.parse(data) as Record<string, unknown>;
    const { bookingId, status, merchant } = value;
    if (!Number.isSafeInteger(bookingId) || !Number.isSafeInteger(status)) return null;
    const names =
      merchant && typeof merchant === 'object' ? (merchant as Record<string, unknown>) : {};
    return {
      bookingId: bookingId as number,
      status: status as number,
      merchant: { zh: nameOf(names.zh), en: nameOf(names.en) },
    };
  } catch {
    return null;
  }
}

/**
 * Reads an event stream's text as it comes, in pieces cut anywhere, and reports each complete
 * `booking` event. Comments (the heartbeat) and other events are skipped; CR LF and CR line ends
 * count as LF.
 */
export function eventReader(onChange: (change: BookingChange) => void): (piece: string) => void {
  let pending = '';
  return (piece) => {
    // A CR at the end may be the first half of a CR LF: it waits for the next piece.
    const joined = pending + piece;
    const held = joined.endsWith('\r') ? '\r' : '';
    pending = joined.slice(0, joined.length - held.length).replace(/\r\n?/g, '\n');
    let boundary = pending.indexOf('\n\n');
    while (boundary >= 0) {
      const block = pending.slice(0, boundary);
      pending = pending.slice(boundary + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line === '' || line.startsWith(':')) continue;
        const colon = line.indexOf(':');
        const field = colon < 0 ? line : line.slice(0, colon);
        const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
        if (field === 'event') event = value;
        else if (field === 'data') data.push(value);
      }
      if (event === 'booking' && data.length > 0) {
        const change = readChange(data.join('\n'));
        if (change) onChange(change);
      }
      boundary = pending.indexOf('\n\n');
    }
    pending += held;
  };
}

/** A reply that is no event stream: a JSON envelope with code 401 is a rejected token. */
export function readRefusal(text: string): { unauthorized: boolean; message: string } {
  try {
    const reply = JSON.parse(text) as { code?: unknown; msg?: unknown };
    // The code compared loosely, as everywhere in the app: 401 and "401".
    const unauthorized = String(reply?.code ?? '').trim() === '401';
    return {
      unauthorized,
      message: unauthorized && typeof reply.msg === 'string' ? reply.msg : '',
    };
  } catch {
    return { unauthorized: false, message: '' };
  }
}
