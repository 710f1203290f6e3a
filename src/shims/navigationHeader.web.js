// The navigation library's header in the browser (see metro.config.js): the app's screens never
// show it, so the real one is in the later screens' file, fetched if one is ever drawn.
import { onDemand } from './onDemand';

export const Header = onDemand(
  () => import('../app/laterScreens').then((file) => ({ default: file.libraryParts.Header() })),
  'Header',
);
