// The shared-views gallery exists only in the browser build for end-to-end screenshots
// (gallery-route.web.tsx); on the device this route is the not-found page, and the gallery's
// code is never part of the Android bundle.
export { NotFoundScreen as SharedUiGalleryRoute } from './route-screens';
