import { t } from '../i18n';
import { canOpenDialer, openDialer } from '../platform/dialer';

/** How long the "cannot dial" tip shows. */
export const CALL_TIP_DURATION = 1000;

/**
 * The call rule: the number goes to the system dialer as a `tel:` address. When the device
 * says it cannot open the address, or asking or opening fails, the tip `callTip` shows; the
 * address is opened in any case, so the member can still confirm the number.
 */
export async function callPhone(
  number: string,
  showTip: (text: string, ms: number) => void,
): Promise<void> {
  const url = `tel:${number}`;
  let tipShown = false;
  const tip = () => {
    if (tipShown) return;
    tipShown = true;
    showTip(t('callTip'), CALL_TIP_DURATION);
  };
  try {
    if (!(await canOpenDialer(url))) tip();
  } catch {
    tip();
  }
  try {
    await openDialer(url);
  } catch {
    tip();
  }
}
