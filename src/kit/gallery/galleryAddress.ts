import { createElement } from 'react';
import { appNavigator } from '../../core/navigation/Navigator';
import { lazyPage } from '../../core/navigation/lazyPage';

/** The gallery exists only in development and test builds; a release build never opens it. */
export const GALLERY_ENABLED: boolean = import.meta.env.DEV === true || import.meta.env.VITE_TEST_HOOKS === '1';

/** "?gallery=1" (with "&platform=android|ios" to pick the form) opens the kit gallery instead of the app. */
export function isGalleryAddress(location: { search: string }): boolean {
  if (!GALLERY_ENABLED) return false;
  try {
    return new URLSearchParams(location.search).get('gallery') === '1';
  } catch {
    return false;
  }
}

const KitGallery = lazyPage(() => import('./KitGalleryPage').then((m) => m.KitGalleryPage));

/** Puts the gallery on the navigation stack as the first page (its dialogs then stack over it). */
export function openKitGallery(): void {
  appNavigator.replaceAll(() => createElement(KitGallery), { kind: 'plain', name: 'KitGalleryPage' });
}
