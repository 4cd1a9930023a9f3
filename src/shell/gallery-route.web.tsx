// Browser build: the gallery when exported with EXPO_PUBLIC_E2E_GALLERY=1 (the end-to-end
// build), else the not-found page. The variable is inlined at export time, so a build without
// it drops the gallery's code.
import type { ComponentType, ReactNode } from 'react';
import { NotFoundScreen } from './route-screens';

type GalleryModule = typeof import('@/shared/ui/gallery/shared-ui-gallery');

const Gallery: ComponentType | null =
  process.env.EXPO_PUBLIC_E2E_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('@/shared/ui/gallery/shared-ui-gallery') as GalleryModule).SharedUiGallery
    : null;

export function SharedUiGalleryRoute(): ReactNode {
  return Gallery ? <Gallery /> : <NotFoundScreen />;
}
