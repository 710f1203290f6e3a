import { messageOr, type Failure } from '../core/reply';
import { t } from '../i18n';

/**
 * The member's text for a request that brought no answer, in the current language: what went
 * wrong for no connection, a time-out and an unreadable reply; the server's message (or the
 * sign-in tip) for a rejected token; that it needs a connection for a request not sent offline; nothing for a request the screen gave up itself.
 */
export function failureText({
  failure,
  msg,
  notSent,
}: Pick<Failure, 'failure' | 'msg' | 'notSent'>): string {
  switch (failure) {
    case 'aborted':
      return '';
    case 'signedOut':
      return messageOr(msg, t('noLoginTip'));
    case 'offline':
      return notSent ? t('needsConnection') : t('requestOffline');
    case 'timeout':
      return t('requestTimeout');
    default:
      return t('requestUnreadable');
  }
}
