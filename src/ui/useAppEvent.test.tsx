/*
 * Checks the app event hook through rendered listeners: each writes its name and the payload into
 * a shared log, so the log's order shows who was called first and its growth shows who is still
 * subscribed.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { emit, listenerCount } from '../core/events';
import { useAppEvent } from './useAppEvent';

function Listener({ name, log }: { name: string; log: string[] }) {
  useAppEvent('changeCity', (city) => log.push(`${name}:${city}`));
  return <Text>{name}</Text>;
}

it('delivers events synchronously in the order of subscription, and only while the screen lives', async () => {
  const log: string[] = [];
  const view = await render(
    <>
      <Listener name="home" log={log} />
      <Listener name="search" log={log} />
    </>,
  );
  await act(() => emit('changeCity', '上海'));
  expect(log).toEqual(['home:上海', 'search:上海']);

  // The new key matches neither listener drawn before, so both unmount and a fresh one mounts; a
  // subscription left behind would add a second entry for 北京.
  await view.rerender(<Listener key="search" name="search" log={log} />);
  await act(() => emit('changeCity', '北京'));
  expect(log).toEqual(['home:上海', 'search:上海', 'search:北京']);
  await view.unmount();
  expect(listenerCount('changeCity')).toBe(0);
});
