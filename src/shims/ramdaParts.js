// The functions of ramda that the HTML renderer imports by the package's name
// (src/shims/phoneParts.js); each from its own file, as the renderer imports the rest.
module.exports = {
  mapObjIndexed: require('ramda/src/mapObjIndexed'),
};
