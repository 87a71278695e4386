export { ImageViewerPage, type ImageViewerPageProps } from './ImageViewerPage';
