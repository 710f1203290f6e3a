/**
 * In the browser a `tel:` address can be dialled on a phone (or a computer paired with one);
 * a page cannot ask whether a dialer is there, so a phone's browser is taken to have one.
 */
export function canOpenDialer(_url: string): Promise<boolean> {
  if (typeof navigator === 'undefined') return Promise.resolve(false);
  return Promise.resolve(/Android|iPhone|iPad|Mobile/i.test(navigator.userAgent));
}

/** Follows the `tel:` address as a link would, without opening a new window. */
export function openDialer(url: string): Promise<void> {
  if (typeof document === 'undefined')
    return Promise.reject(new Error('No page to open the dialer from'));
  const link = document.createElement('a');
  link.href = url;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
  return Promise.resolve();
}
