import { useEffect, useState } from 'react';
import { Image } from 'react-native';

import { logError } from '../../../../Logic/Helpers/log';
import { isSvg, networkRasterUri } from '../../General/img';

/**
 * The height a network raster picture takes at `width`, its proportions kept; undefined until
 * its size is known. The browser's load event carries no size, so it is asked for by itself.
 */
export function useNetworkHeight(image: string | undefined, width: number): number | undefined {
  // Kept with the picture it belongs to, so a new picture never takes the old one's shape.
  const [known, setKnown] = useState<{ image: string; aspect: number } | undefined>(undefined);
  useEffect(() => {
    const uri = image === undefined || isSvg(image) ? undefined : networkRasterUri(image);
    if (image === undefined || uri === undefined) return;
    let live = true;
    try {
      Image.getSize(
        uri,
        (w, h) => {
          if (live && w > 0 && h > 0) setKnown({ image, aspect: w / h });
        },
        (e: unknown) => logError('pictureSize', e),
      );
    } catch (e) {
      logError('pictureSize', e);
    }
    return () => {
      live = false;
    };
  }, [image]);
  return known !== undefined && known.image === image ? width / known.aspect : undefined;
}
