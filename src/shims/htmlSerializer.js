// Stands in for dom-serializer on the phone (src/shims/phoneParts.js): the app reads HTML and
// never writes a node back out as HTML, so this says so plainly if that is ever asked for.
module.exports = function renderHtml() {
  throw new Error('Writing a node back out as HTML is not part of the app');
};
