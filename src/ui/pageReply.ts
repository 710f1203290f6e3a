import type { ListData } from '../core/records';
import { isFailure, type Reply } from '../core/reply';
import type { PageReply } from './usePagedList';

/**
 * An endpoint's page as the paged list takes it: its rows, or no rows with whether no answer
 * came (a failure) rather than a refusal.
 */
export function pageReplyOf<T>(reply: Reply<ListData<T>>): PageReply<T> {
  return reply.ok ? { ok: true, rows: reply.data.list } : { ok: false, failure: isFailure(reply) };
}
