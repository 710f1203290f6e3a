/**
 * The navigation library's screen context on its own (metro.config.js and jest.config.js point
 * this name at the file the library itself imports, so it is the same context).
 */
declare module '@react-navigation/core/NavigationContext' {
  export { NavigationContext } from '@react-navigation/native';
}
