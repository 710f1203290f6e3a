// The two large libraries the app draws rich content with, run on demand (./loadRichMedia).
export { HtmlBody } from './HtmlViewBody';
export { default as ImageViewer } from 'react-native-image-zoom-viewer';
