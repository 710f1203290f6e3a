/** On a phone the app is installed as it is: there is no service worker to start. */
export function startServiceWorker(): void {}
