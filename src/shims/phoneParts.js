// What the phone's bundle takes from a smaller file than the package itself, because the one
// library that imports the package uses a small part of it (metro.config.js, Android only; the
// jest tests, which run as Android, use the same files). Each entry: the module name as
// imported, the package whose files import it, and the file the phone gets instead.
// - The HTML renderer imports one function of ramda (`mapObjIndexed`, its list styles) by the
//   package's name, which brings all of ramda's index (about 80 KB); it imports every other
//   function of ramda file by file.
// - The HTML tools (domutils) import dom-serializer, with its own older copy of the entity
//   tables, only to write a node back out as HTML (`getOuterHTML`), which nothing the renderer
//   runs asks for; the renderer imports stringify-entities for the same (`domNodeToHTMLString`,
//   which it exports and never calls itself).
// - The renderer resolves the addresses of pictures and links with urijs, which brings a table
//   of second-level domains (`co.uk`) that only its domain methods read (`tld()`, `domain()`),
//   and each of those reads it only when it is there, as in urijs's builds without it.
module.exports = {
  ramda: {
    importer: 'react-native-render-html',
    standIn: require.resolve('./ramdaParts.js'),
  },
  'dom-serializer': {
    importer: 'domutils',
    standIn: require.resolve('./htmlSerializer.js'),
  },
  './SecondLevelDomains': {
    importer: 'urijs',
    standIn: require.resolve('./noSecondLevelDomains.js'),
  },
  'stringify-entities': {
    importer: 'react-native-render-html',
    standIn: require.resolve('./htmlSerializer.js'),
  },
};
