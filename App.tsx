import { AppRegistry } from 'react-native';

import RootContainer from './src/app/RootContainer';

export const APP_NAME = 'corvaleapp';

AppRegistry.registerComponent(APP_NAME, () => RootContainer);

export default RootContainer;
