// The two large libraries the app draws rich content with, in one file fetched on demand: both
// reach for the whole of react-native-web, which in two files fetched apart would be loaded up
// front instead, as code they share.
export { default as RenderHtml } from 'react-native-render-html';
export { default as ImageViewer } from 'react-native-image-zoom-viewer';
