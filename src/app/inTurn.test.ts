/*
 * Checks the step runner against a queue emptied by hand, so that each task can be looked at on
 * its own, and once against the runtime's real tasks. `later` takes the place of the runner's
 * default scheduler, and `runOne` plays the event loop.
 */
import { runInTurn } from './inTurn';

/** A queue of tasks run by hand, in the place of the browser's. */
function taskQueue() {
  const waiting: (() => void)[] = [];
  return {
    later: (next: () => void) => void waiting.push(next),
    /** Runs the task at the head of the queue; false when there is none. */
    runOne: () => {
      const next = waiting.shift();
      next?.();
      return !!next;
    },
    // A getter, so that each read gives the queue's present length and not the one it had at
    // creation.
    get length() {
      return waiting.length;
    },
  };
}

describe('running steps one task each', () => {
  it('runs nothing at once, then one step a task, in order, and resolves after the last', async () => {
    const ran: number[] = [];
    const tasks = taskQueue();
    let settled = false;
    const done = runInTurn(
      [0, 1, 2].map((index) => () => ran.push(index)),
      tasks.later,
    ).then(() => {
      settled = true;
    });
    // The first step is already queued here, but it waits for its task.
    expect(ran).toEqual([]);
    const seen: number[][] = [];
    while (tasks.runOne()) {
      seen.push([...ran]);
      // A step queues its follower only after it has run, so no more than one task ever waits.
      expect(tasks.length).toBeLessThanOrEqual(1);
    }
    await done;
    // Three steps take four tasks: the last one finds no step left and only resolves, which is why
    // the full list appears twice.
    expect(seen).toEqual([[0], [0, 1], [0, 1, 2], [0, 1, 2]]);
    expect(settled).toBe(true);
  });

  it('stops at a step that throws, and fails with its error', async () => {
    const ran: string[] = [];
    const tasks = taskQueue();
    const done = runInTurn(
      [
        () => ran.push('first'),
        () => {
          throw new Error('module failed');
        },
        () => ran.push('third'),
      ],
      tasks.later,
    );
    // The step that throws queues no follower, so the loop ends with the third step not run.
    while (tasks.runOne());
    await expect(done).rejects.toThrow('module failed');
    expect(ran).toEqual(['first']);
  });

  it('with nothing to run, resolves without queueing a task', async () => {
    const later = jest.fn();
    await expect(runInTurn([], later)).resolves.toBeUndefined();
    expect(later).not.toHaveBeenCalled();
  });

  it("runs its steps in the runtime's own tasks", async () => {
    const ran: number[] = [];
    await runInTurn([() => ran.push(1), () => ran.push(2)]);
    expect(ran).toEqual([1, 2]);
  });
});
