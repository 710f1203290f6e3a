/**
 * The navigation library's header on its own (metro.config.js points this name at the file the
 * library's index exports it from; src/app/libraryParts.web.ts loads it on demand).
 */
declare module '@react-navigation/elements/Header' {
  export { Header } from '@react-navigation/elements';
}
