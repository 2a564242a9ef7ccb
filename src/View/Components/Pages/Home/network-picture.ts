/**
 * The height a network raster picture takes at `width`. On a device the picture's own load
 * event gives its size to `Img`, so nothing is needed here; the browser build asks for it.
 */
export function useNetworkHeight(_image: string | undefined, _width: number): number | undefined {
  return undefined;
}
