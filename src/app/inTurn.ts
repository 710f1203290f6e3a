/** Runs `next` in a task of its own, after what is waiting (a tap, a frame). */
export function inNextTask(next: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    next();
  };
  channel.port2.postMessage(null);
}

/**
 * Runs `steps` one task each (`later` queues one), in order, so that taps and frames come between
 * them; resolves once the last has run, or rejects with the first one that throws (the later ones
 * are not run).
 */
export function runInTurn(
  steps: readonly (() => unknown)[],
  later: (next: () => void) => void = inNextTask,
): Promise<void> {
  // Nothing to run (the phone's case): no task to wait for.
  if (steps.length === 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const step = (index: number) => {
      if (index >= steps.length) {
        resolve();
        return;
      }
      try {
        steps[index]();
      } catch (error) {
        reject(error);
        return;
      }
      later(() => step(index + 1));
    };
    later(() => step(0));
  });
}
