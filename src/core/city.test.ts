/*
 * Checks that the chosen city survives a restart and that a damaged stored one does not get in. A
 * restart is imitated by loading the city and config modules afresh while `AsyncStorage` keeps its
 * content: one run writes, the next restores. The modules are therefore loaded only through
 * `freshRun`, not imported at the top.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

type CityModule = typeof import('./city');
type ConfigModule = typeof import('./config');

/** A fresh run of the app: its own `config` and city module, the store kept. */
function freshRun(): { city: CityModule; config: ConfigModule['config'] } {
  let modules!: { city: CityModule; config: ConfigModule['config'] };
  // Both modules are required in one isolated registry, so the returned `config` is the very
  // object that the city module writes to. The callback runs synchronously, which is why `modules`
  // is set by the time it is returned.
  jest.isolateModules(() => {
    modules = {
      city: jest.requireActual<CityModule>('./city'),
      config: jest.requireActual<ConfigModule>('./config').config,
    };
  });
  return modules;
}

beforeEach(() => AsyncStorage.clear());

describe('the chosen city across a restart', () => {
  it.each([
    [
      'a picked city, stored as received',
      (city: CityModule) => city.selectCity({ id: 2, name: '上海', hot: 1, sort: 3 }),
      '{"id":2,"name":"上海","hot":1,"sort":3}',
      { city: '上海', cityId: 2 },
    ],
    [
      'all cities',
      (city: CityModule) => city.clearCity(),
      '{"name":"全部","cityId":""}',
      { city: '全部', cityId: '' },
    ],
    [
      'a city renamed by the language switch',
      (city: CityModule, config: ConfigModule['config']) => {
        config.cityId = '14';
        city.renameCity('Tokyo');
      },
      '{"id":"14","name":"Tokyo"}',
      { city: 'Tokyo', cityId: '14' },
    ],
  ])('%s', async (_case, write, stored, restored) => {
    const first = freshRun();
    write(first.city, first.config);
    // The write is started without being awaited; this lets pending microtasks run before the
    // store is read. The comparison after it is on exact text, so key order and the quotes around
    // "14" count.
    await Promise.resolve();
    expect(await AsyncStorage.getItem('city')).toBe(stored);

    const second = freshRun();
    await second.city.restoreChosenCity();
    expect(second.config).toMatchObject(restored);
  });

  it.each([
    ['an id that adds a query pair', '{"id":"2&name=高尔夫","name":"上海"}'],
    ['an id with a path', '{"id":"../2","name":"上海"}'],
    ['an id with decimals', '{"id":2.5,"name":"上海"}'],
    ['an id that is a list', '{"id":[2],"name":"上海"}'],
  ])('a stored city with %s reads as all cities', async (_case, stored) => {
    await AsyncStorage.setItem('city', stored);
    const run = freshRun();
    await run.city.restoreChosenCity();
    expect(run.config).toMatchObject({ city: '全部', cityId: '' });
    expect(run.city.chosenCityId()).toBe('');
  });

  it('keeps a city chosen while the stored one was still being read', async () => {
    await AsyncStorage.setItem('city', '{"id":2,"name":"上海"}');
    const run = freshRun();
    // Left pending while another city is picked: the late read of id 2 must not replace id 14.
    const restoring = run.city.restoreChosenCity();
    run.city.selectCity({ id: 14, name: '东京' });
    await restoring;
    expect(run.config).toMatchObject({ city: '东京', cityId: 14 });
  });
});
