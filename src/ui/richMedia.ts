// The two large libraries the app draws rich content with, run on demand (./loadRichMedia).
export { default as RenderHtml } from 'react-native-render-html';
export { default as ImageViewer } from 'react-native-image-zoom-viewer';
