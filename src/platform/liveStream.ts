/** What the booking event stream of each platform reports, and how its events read. */
export interface BookingChange {
  bookingId: number;
  status: number;
}

export interface LiveHandlers {
  /** The stream is open: the back-off starts again from its shortest wait. */
  onOpen(): void;
  onChange(change: BookingChange): void;
  /** The stream ended or could not open; `unauthorized` when the club rejected the token. */
  onEnd(unauthorized: boolean): void;
}

export interface LiveConnection {
  close(): void;
}

export type OpenLive = (baseUrl: string, token: string, handlers: LiveHandlers) => LiveConnection;

/** Reads one `booking` event's data; anything malformed is dropped. */
export function readChange(data: string): BookingChange | null {
  try {
    const value = JSON.parse(data) as Record<string, unknown>;
    const { bookingId, status } = value;
    if (!Number.isSafeInteger(bookingId) || !Number.isSafeInteger(status)) return null;
    return { bookingId: bookingId as number, status: status as number };
  } catch {
    return null;
  }
}
