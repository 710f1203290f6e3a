/* eslint-disable @typescript-eslint/no-require-imports -- the entry is loaded afresh here */
import type { ComponentType } from 'react';
import type { AppRegistry as Registry } from 'react-native';

describe('the program entry', () => {
  it('registers the root as "corvaleapp", the name MainActivity starts, and under no other name', () => {
    const registered: [string, ComponentType][] = [];
    let root: ComponentType | undefined;
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native') as { AppRegistry: typeof Registry };
      const register = AppRegistry.registerComponent;
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
        registered.push([name, provider()]);
        return register(name, provider);
      });
      require('../../index');
      root = (require('./RootContainer') as { default: ComponentType }).default;
    });
    // Outside production builds Expo registers a stand-in of its own as "main", to be replaced.
    const ours = registered.filter(([, component]) => component.name !== 'AppEntryNotFound');
    expect(ours).toEqual([['corvaleapp', root]]);
  });
});
