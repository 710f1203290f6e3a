/*
 * Checks the whole life of a component loaded on demand: no load when it is defined, one load at
 * its first drawing, nothing shown meanwhile, then the real component with its props and ref. The
 * test holds the load's promise open and settles it by hand, so the waiting state can be observed.
 */
import { act, render, screen } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle, type ComponentType, type Ref } from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

/** A component that shows its `label` and answers `scrollToEnd` through its ref, as a list does. */
const List = forwardRef(function List({ label }: { label: string }, ref: Ref<unknown>) {
  useImperativeHandle(ref, () => ({ scrollToEnd: () => `to the end of ${label}` }));
  return <Text>{label}</Text>;
});

describe('a component loaded on first use', () => {
  it('draws nothing until its code is there, then the real one with its props and ref', async () => {
    // Does nothing until `load` runs and puts the promise's resolver here, so it must be called
    // after the first render.
    let arrive: (module: { default: ComponentType<any> }) => void = () => undefined;
    const load = jest.fn(
      () => new Promise<{ default: ComponentType<any> }>((resolve) => (arrive = resolve)),
    );
    const Lazy = onDemand(load, 'LazyList') as ComponentType<any>;
    expect(load).not.toHaveBeenCalled();

    const ref: { current: { scrollToEnd(): string } | null } = { current: null };
    await render(<Lazy label="orders" ref={ref} />);
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('orders')).toBeNull();

    // Inside act, so that React's retry after the load is finished before the checks.
    await act(async () => arrive({ default: List }));
    expect(screen.getByText('orders')).toBeTruthy();
    expect(ref.current?.scrollToEnd()).toBe('to the end of orders');

    // Once loaded, a second one draws at once and loads nothing again.
    await render(<Lazy label="bills" />);
    expect(screen.getByText('bills')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
