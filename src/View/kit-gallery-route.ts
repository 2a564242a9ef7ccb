import { Platform } from 'react-native';

import { isDevelopmentBuild } from '../Public/config';
import { onDemand } from './on-demand';

/** The gallery shows only in a development browser build opened with "?gallery". */
export function shouldShowKitGallery(): boolean {
  if (!isDevelopmentBuild || Platform.OS !== 'web' || typeof window === 'undefined') return false;
  return new URLSearchParams(window.location.search).has('gallery');
}

/** The component kit's gallery, fetched with the later screens; a release build has none. */
export const KitGalleryScreen = isDevelopmentBuild
  ? onDemand('KitGallery', () =>
      import('./on-demand-screens').then((m) => {
        if (!m.KitGallery) throw new Error('this build carries no gallery');
        return m.KitGallery;
      }),
    )
  : undefined;
