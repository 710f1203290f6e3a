import { AppRegistry } from 'react-native';

import RootContainer from './src/app/RootContainer';

/** The name the app registers its root under, on every platform (MainActivity starts it). */
export const APP_NAME = 'corvaleapp';

AppRegistry.registerComponent(APP_NAME, () => RootContainer);

export default RootContainer;
