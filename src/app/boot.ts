// Expo's start-up effects (its error handling and globals), as its registerRootComponent brings.
import 'expo';

// The root is registered as "corvaleapp" (App.tsx), the name Android's MainActivity starts.
import '../../App';

/** On the phone MainActivity starts the registered root: nothing more to do here. */
export function startApp(): void {}
