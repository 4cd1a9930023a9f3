export { SharedUiGalleryRoute as default } from '@/shared/ui/gallery/gallery-route';
