export { SharedUiGalleryRoute as default } from '@/shell/gallery-route';
