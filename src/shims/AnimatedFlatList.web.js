// `Animated.FlatList` in the browser (see metro.config.js): the real one, with react-native-web's
// virtualised lists, is in the later screens' file, fetched on first use (at once if it is there).
import { onDemand } from './onDemand';

export default onDemand(
  () =>
    import('../app/laterScreens').then((file) => ({
      default: file.libraryParts.AnimatedFlatList(),
    })),
  'AnimatedFlatList',
);
