import { createHmac, timingSafeEqual } from 'node:crypto';
import { ATTACHMENTS, PICTURES, expandJson } from '../format.ts';
import { pictureName } from '../static.ts';

/** The path under which members' attachments are served, each at a signed address. */
export const ATTACHMENTS_PATH = '/attachments';

/**
 * Signed addresses of members' attachments (the pictures of their bills). An address names the
 * member it was made for, the file and an end, and carries an HMAC-SHA256 of the three under the
 * server's key; it is made only for the member whose booking holds the file, so only that member
 * (and whoever the member hands it to, until it ends) can open it. An `<Image>` cannot send the
 * `token` header; a signed address needs none.
 */
export class AttachmentLinks {
  /** The key, set once the database is prepared (the stored one, or `ATTACHMENT_SECRET`). */
  secret = '';

  constructor(
    /** An address lasts between this and twice this long, in ms. */
    readonly linkMs: number,
    private readonly now: () => number,
  ) {}

  private signature(memberId: number, file: string, expires: number): string {
    if (!this.secret) throw new Error('the attachment key is not loaded yet');
    return createHmac('sha256', this.secret)
      .update(`${memberId}\n${file}\n${expires}`)
      .digest('base64url');
  }

  /**
   * The end of addresses made now, in seconds since 1970: the end of the next whole period, so
   * that the address of an attachment stays the same for a while (a picture seen again is not
   * fetched again) and always lasts at least one period.
   */
  private expires(): number {
    return ((Math.floor(this.now() / this.linkMs) + 2) * this.linkMs) / 1000;
  }

  /** The signed address of `file` for `memberId` (`base` is the picture origin). */
  address(base: string, memberId: number, file: string): string {
    const expires = this.expires();
    const sig = this.signature(memberId, file, expires);
    return `${base}${ATTACHMENTS_PATH}/${encodeURIComponent(file)}?member=${memberId}&expires=${expires}&sig=${sig}`;
  }

  /** Whether a request's address was made by this server for `file` and has not ended. */
  verify(file: string, query: { member?: string; expires?: string; sig?: string }): boolean {
    const { member = '', expires = '', sig = '' } = query;
    if (!/^[1-9][0-9]{0,9}$/.test(member) || !/^[1-9][0-9]{0,11}$/.test(expires)) return false;
    if (Number(expires) * 1000 <= this.now()) return false;
    const wanted = Buffer.from(this.signature(Number(member), file, Number(expires)));
    const given = Buffer.from(sig);
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }

  /**
   * A booking's `annex` as sent to its member: placeholders expanded, and the `url` of an
   * attachment file replaced by its signed address.
   */
  annex(stored: string, base: string, memberId: number): string {
    if (!stored.includes(ATTACHMENTS) && !stored.includes(PICTURES)) return stored;
    let value: unknown;
    try {
      value = JSON.parse(stored);
    } catch {
      return expandJson(stored, base);
    }
    if (value === null || typeof value !== 'object' || Array.isArray(value))
      return expandJson(stored, base);
    const record = value as Record<string, unknown>;
    const url = record.url;
    if (typeof url === 'string') {
      const m = /^\{\{(?:attachments|pictures)\}\}\/(.+)$/.exec(url);
      if (m && pictureName.test(m[1]))
        return JSON.stringify({ ...record, url: this.address(base, memberId, m[1]) });
    }
    return expandJson(stored, base);
  }
}
