/*
 * Checks that a stored search history stays cheap to draw, first through the two real search
 * screens and then on the history list alone. The screen tests put 5,000 words in storage before
 * rendering, wait for them to load and count the entries mounted. Both groups then type into the
 * field above and compare the props objects of an entry before and after, to prove that the words
 * were not rendered again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import type { ScreenProps } from '../app/routes';
import { resetConfig } from '../core/config';
import { I18n, ZH_LOCALE } from '../i18n';
import LocationSearch from '../screens/city/LocationSearch';
import Search from '../screens/discovery/Search';
import { fakeNavigation } from '../testing/fakeNavigation';
import { settle } from '../testing/fakeServer';
import { SearchHistory } from './SearchHistory';

/** A history of five thousand words: it has no length limit. */
const LONG = Array.from({ length: 5000 }, (_, index) => `词${index}`);

/**
 * The pattern is anchored and ends in digits, so it matches entries such as `x-history-0` but not
 * the container `x-history`.
 */
const entriesShown = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-history-\\d+$`));

beforeEach(async () => {
  jest.useFakeTimers();
  resetConfig();
  I18n.locale = ZH_LOCALE;
  // Storage outlives a single test, so it is emptied to keep one case's words out of the next.
  await AsyncStorage.clear();
});

describe('a long stored history', () => {
  it.each([
    ['the merchant search', 'historyList', 'search', Search, 'search-box-closed', 'search-input'],
    ['the city search', 'historyCityList', 'city', LocationSearch, null, 'location-search-input'],
  ] as const)(
    'on %s draws a few dozen words, however long it is, and its first ones',
    async (_screen, key, prefix, Screen, boxTestID, inputTestID) => {
      await AsyncStorage.setItem(key, JSON.stringify(LONG));
      const navigation = fakeNavigation();
      // The two screens take different route props; one cast lets the same JSX render either of
      // them.
      const Any = Screen as unknown as (props: ScreenProps<'LocationSearch'>) => React.ReactNode;
      await render(
        <Any
          navigation={navigation as unknown as ScreenProps<'LocationSearch'>['navigation']}
          route={
            {
              key: 'x',
              name: 'LocationSearch',
              params: { headTitle: 't', area: 'left' },
            } as ScreenProps<'LocationSearch'>['route']
          }
        />,
      );
      // Storage is read asynchronously, so the words can only be looked for once that has
      // finished.
      await settle();
      const drawn = entriesShown(prefix);
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(200);
      expect(drawn[0].props.accessibilityLabel).toBe('词0');

      // Typing draws the search field again, not the words.
      if (boxTestID) await fireEvent.press(screen.getByTestId(boxTestID));
      // Taken after the search box is opened, so that only the typing lies between the two
      // readings.
      const first = screen.getByTestId(`${prefix}-history-0`).props;
      await fireEvent.changeText(screen.getByTestId(inputTestID), '上');
      expect(screen.getByTestId(inputTestID).props.value).toBe('上');
      // `toBe` compares identity: React makes a new props object whenever an element is created
      // again, so the same object means the entry was left alone. `toEqual` would pass even after
      // a redraw.
      expect(screen.getByTestId(`${prefix}-history-0`).props).toBe(first);
    },
  );
});

describe('the history list', () => {
  // A parent that holds the typed text, as a search screen would. Its `onPick` is a new function
  // on each render and closes over the current text, so the word it reports shows which render's
  // callback was called.
  function Typing({ entries, onPick }: { entries: string[]; onPick: (word: string) => void }) {
    const [text, setText] = useState('');
    return (
      <SearchHistory
        testIDPrefix="x"
        title="history"
        clearLabel="clear"
        entries={entries}
        onPick={(word) => onPick(`${word}/${text}`)}
        onClear={() => undefined}
        layout="chips"
        header={<TextInput testID="field" value={text} onChangeText={setText} />}
      />
    );
  }

  it('keeps its words as drawn while the field above changes, and a tap uses the latest callback', async () => {
    const picked: string[] = [];
    await render(<Typing entries={['上海', '北京']} onPick={(word) => picked.push(word)} />);
    const before = screen.getByTestId('x-history-1').props;
    await fireEvent.changeText(screen.getByTestId('field'), '东');
    expect(screen.getByTestId('x-history-1').props).toBe(before);
    await fireEvent.press(screen.getByTestId('x-history-1'));
    // The entry was drawn while the field was empty and not again since. A callback kept from that
    // time would give `北京/`; the `东` after the slash shows that the newest one ran.
    expect(picked).toEqual(['北京/东']);
  });

  it('shows what replaces the history under the header, and the history again after', async () => {
    const view = await render(
      <SearchHistory
        testIDPrefix="x"
        title="history"
        clearLabel="clear"
        entries={['上海']}
        onPick={() => undefined}
        onClear={() => undefined}
        layout="list"
        header={<TextInput testID="field" />}
        replacement={<TextInput testID="results" />}
      />,
    );
    expect(screen.getByTestId('results')).toBeTruthy();
    expect(screen.queryByTestId('x-history')).toBeNull();
    expect(entriesShown('x')).toHaveLength(0);
    // The same element without `replacement`: the update must bring the words back without
    // mounting the list anew from outside.
    await view.rerender(
      <SearchHistory
        testIDPrefix="x"
        title="history"
        clearLabel="clear"
        entries={['上海']}
        onPick={() => undefined}
        onClear={() => undefined}
        layout="list"
        header={<TextInput testID="field" />}
      />,
    );
    expect(screen.getByTestId('field')).toBeTruthy();
    expect(entriesShown('x').map((entry) => entry.props.accessibilityLabel)).toEqual(['上海']);
  });
});
