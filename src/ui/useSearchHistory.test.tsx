/*
 * Checks that a change asked for while the stored history is still being read waits for it. Each
 * test seeds the store, holds back the next read, mounts the hook, makes its change, then releases
 * the read and compares both the state and the stored text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';

import { useSearchHistory, type SearchHistory } from './useSearchHistory';

function Probe({ onHistory }: { onHistory: (history: SearchHistory) => void }) {
  onHistory(useSearchHistory('historyList'));
  return null;
}

/**
 * Returns a getter, not the history itself, because each render passes a new object.
 */
async function mount() {
  let current!: SearchHistory;
  await render(<Probe onHistory={(history) => (current = history)} />);
  return () => current;
}

beforeEach(() => AsyncStorage.clear());

describe('a change made before the stored history has been read', () => {
  // The store answers only when the test says so.
  function holdReads() {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const getItem = AsyncStorage.getItem as jest.Mock;
    const real = getItem.getMockImplementation()!;
    // Only the next read waits at the gate; the later `getItem` in the tests goes straight
    // through.
    getItem.mockImplementationOnce(async (key: string) => {
      await gate;
      return real(key);
    });
    return () => act(async () => answer());
  }

  it('keeps the stored keywords when a search finds something first', async () => {
    await AsyncStorage.setItem('historyList', '["外滩","云栖"]');
    const answerRead = holdReads();
    const history = await mount();
    await act(async () => history().remember('游艇'));
    await answerRead();
    // 游艇 comes last because it was appended to the list the read brought back; run at once, it
    // would have been added to an empty list.
    expect(history().history).toEqual(['外滩', '云栖', '游艇']);
    expect(await AsyncStorage.getItem('historyList')).toBe('["外滩","云栖","游艇"]');
  });

  it('stays cleared when the read comes back after a clear', async () => {
    await AsyncStorage.setItem('historyList', '["外滩"]');
    const answerRead = holdReads();
    const history = await mount();
    await act(async () => history().clear());
    await answerRead();
    expect(history().history).toEqual([]);
    expect(await AsyncStorage.getItem('historyList')).toBe('[]');
  });
});
