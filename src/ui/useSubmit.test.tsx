/*
 * Checks the submission hook by mounting it in an empty component and giving it work whose promise
 * the test settles by hand. A table of step lists covers when a press starts a submission and when
 * its request key is reused; play runs the steps in order and gathers what was sent and seen. Two
 * further cases watch the pending flag and the closing of the screen. Steps are awaited one by
 * one, so state updates land before the next one.
 */
import { act, render } from '@testing-library/react-native';

import { useSubmit, type Submit, type SubmitControl } from './useSubmit';

/** A submission whose outcome the test decides. */
function pendingWork() {
  // These three arrays grow together, one entry per call of work, so an index means the same
  // submission in each; a refused press adds nothing.
  const sent: SubmitControl[] = [];
  const settle: ((outcome: { ok: boolean }) => void)[] = [];
  const fail: ((error: Error) => void)[] = [];
  const work = (control: SubmitControl) => {
    sent.push(control);
    return new Promise<{ ok: boolean }>((resolve, reject) => {
      settle.push(resolve);
      fail.push(reject);
    });
  };
  return { sent, settle, fail, work };
}

async function mount() {
  const hook: { current: Submit } = { current: undefined as unknown as Submit };
  function Host() {
    // Written again on every render, so hook.current shows the latest pending value and not the
    // one from mounting.
    hook.current = useSubmit();
    return null;
  }
  const view = await render(<Host />);
  return { hook, view };
}

type Step = { send: string } | { answer: boolean } | { throws: true } | { unmount: true };

/** Runs the steps; returns the request keys sent (by submission), whether each press started one and what `then` saw. */
async function play(steps: Step[]) {
  const { hook, view } = await mount();
  const { sent, settle, fail, work } = pendingWork();
  const started: boolean[] = [];
  const seen: boolean[] = [];
  for (const step of steps) {
    if ('send' in step) {
      await act(async () => {
        started.push(
          hook.current.run(work, (outcome) => seen.push(outcome.ok), {
            content: step.send,
            succeeded: (outcome) => outcome.ok,
          }),
        );
      });
    } else if ('answer' in step) {
      // Settles the newest submission, so a step list must send before it answers or throws.
      await act(async () => settle[settle.length - 1]!({ ok: step.answer }));
    } else if ('throws' in step) {
      await act(async () => fail[fail.length - 1]!(new Error('lost')));
    } else {
      await view.unmount();
    }
  }
  return { keys: sent.map((control) => control.requestKey), sent, started, seen, hook };
}

describe('useSubmit', () => {
  it.each<[string, Step[], boolean[], string]>([
    // [case, steps, presses that started a submission, which keys are equal: one letter a key]
    [
      'a second press while pending does nothing',
      [{ send: 'A' }, { send: 'A' }],
      [true, false],
      'a',
    ],
    [
      'the same content after a failure keeps its key',
      [{ send: 'A' }, { answer: false }, { send: 'A' }],
      [true, true],
      'aa',
    ],
    [
      'the same content after a submission that threw keeps its key',
      [{ send: 'A' }, { throws: true }, { send: 'A' }],
      [true, true],
      'aa',
    ],
    [
      'changed content after a failure gets a new key',
      [{ send: 'A' }, { answer: false }, { send: 'B' }],
      [true, true],
      'ab',
    ],
    [
      'the same content after a success gets a new key',
      [{ send: 'A' }, { answer: true }, { send: 'A' }],
      [true, true],
      'ab',
    ],
    [
      'changed, then changed back, is new each time',
      [{ send: 'A' }, { answer: false }, { send: 'B' }, { answer: false }, { send: 'A' }],
      [true, true, true],
      'abc',
    ],
  ])('%s', async (_case, steps, started, pattern) => {
    const result = await play(steps);
    expect(result.started).toEqual(started);
    // Keys equal where the pattern's letters are equal, different where they differ.
    const letters = new Map<string, string>();
    // Names the keys by first appearance: keys X, X, Y become 'aab'. Random keys can so be
    // compared with a fixed pattern.
    const shape = result.keys
      .map((key) => {
        if (!letters.has(key)) letters.set(key, 'abcdefgh'[letters.size]!);
        return letters.get(key);
      })
      .join('');
    expect(shape).toBe(pattern);
    expect(result.keys.every((key) => /^[A-Za-z0-9_.:-]{16,100}$/.test(key))).toBe(true);
  });

  it('is pending from the press to the outcome, and free again after it', async () => {
    // The work is left unsettled here, so the hook is still waiting when it is looked at.
    const result = await play([{ send: 'A' }]);
    expect(result.hook.current.pending).toBe(true);
    const more = await play([{ send: 'A' }, { answer: false }]);
    expect(more.hook.current.pending).toBe(false);
    expect(more.seen).toEqual([false]);
  });

  it('closing the screen aborts what is on its way, drops its outcome and takes no more', async () => {
    const { hook, view } = await mount();
    const { sent, settle, work } = pendingWork();
    const seen = jest.fn();
    await act(async () => void hook.current.run(work, seen));
    // Taken before unmounting, so the later call goes through a handle that a component could
    // still hold.
    const running = hook.current;
    await view.unmount();
    expect(sent[0]!.signal.aborted).toBe(true);
    // An outcome that arrives after the unmount: without the hook's check for closing it would
    // reach the callback.
    await act(async () => settle[0]!({ ok: true }));
    expect(seen).not.toHaveBeenCalled();
    expect(running.run(work, seen)).toBe(false);
    expect(sent).toHaveLength(1);
  });
});
