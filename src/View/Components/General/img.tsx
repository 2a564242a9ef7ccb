import { Asset } from 'expo-asset';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { log, logError } from '../../../Logic/Helpers/log';
import { serverConfig } from '../../../Public/config';
import { rasterAssets, svgAssets } from './asset-table';
import { SvgDrawing } from './svg-drawing';

interface ImgBase {
  /** An asset name ("assets/images/home.svg") or a network location. */
  image: string;
  width?: number;
  height?: number;
  radius?: number;
  /** Paints the whole drawing in one colour; SVG only. */
  color?: string;
  isNetwork?: boolean;
}

/** A picture that takes taps says what a tap does, in Persian, to a screen reader. */
export type ImgProps = ImgBase &
  ({ onTap?: undefined; label?: undefined } | { onTap?: () => void; label: string });

/** SVG exactly when the text after the last "." is "svg" (".SVG" and "x.svg?v=2" are raster). */
export function isSvg(image: string): boolean {
  const dot = image.lastIndexOf('.');
  return dot >= 0 && image.slice(dot + 1) === 'svg';
}

/**
 * Where a network picture comes from: its address resolved against the server's origin. Only the
 * server's own pictures are loaded; anything that resolves to another host gives undefined.
 */
export function networkRasterUri(image: string): string | undefined {
  const origin = serverConfig().origin;
  try {
    const url = new URL(image, `${origin}/`);
    if (url.origin === origin && url.username === '' && url.password === '') return url.href;
  } catch {
    // not an address at all
  }
  return undefined;
}

/** Every painted part of the drawing in `color`; transparent parts stay transparent. */
export function tintSvg(xml: string, color: string): string {
  const paint = /\b(fill|stroke)\s*=\s*(["'])(?!none\2|transparent\2)[^"']*\2/gi;
  const inline = /\b(fill|stroke)\s*:\s*(?!none\b|transparent\b)[^;"']+/gi;
  // Shapes without a fill of their own inherit the root's, which defaults to black.
  return xml
    .replace(paint, `$1="${color}"`)
    .replace(inline, `$1:${color}`)
    .replace(/<svg\b([^>]*)>/i, (whole: string, attrs: string) =>
      /\bfill\s*=/.test(attrs) ? whole : `<svg${attrs} fill="${color}">`,
    );
}

/** Width over height from the root's viewBox (or its width and height). */
export function svgAspect(xml: string): number | undefined {
  const root = /<svg\b([^>]*)>/i.exec(xml)?.[1] ?? '';
  const box = /viewBox\s*=\s*["']\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(root);
  if (box && Number(box[2]) > 0) return Number(box[1]) / Number(box[2]);
  const w = /\bwidth\s*=\s*["']([\d.]+)/i.exec(root);
  const h = /\bheight\s*=\s*["']([\d.]+)/i.exec(root);
  if (w && h && Number(h[1]) > 0) return Number(w[1]) / Number(h[1]);
  return undefined;
}

function boxSize(
  width: number | undefined,
  height: number | undefined,
  aspect: number | undefined,
) {
  if (width !== undefined && height !== undefined) return { width, height };
  if (aspect === undefined) return { width, height };
  if (width !== undefined) return { width, height: width / aspect };
  if (height !== undefined) return { width: height * aspect, height };
  return { width: undefined, height: undefined };
}

function SvgPicture({
  xml,
  width,
  height,
  color,
}: {
  xml: string;
  width?: number;
  height?: number;
  color?: string;
}) {
  const aspect = svgAspect(xml);
  const size = boxSize(width, height, aspect);
  const stretch = width !== undefined && height !== undefined;
  return (
    <SvgDrawing
      xml={color ? tintSvg(xml, color) : xml}
      width={size.width ?? '100%'}
      height={size.height ?? '100%'}
      fit={stretch ? 'none' : 'xMidYMid meet'}
    />
  );
}

function NetworkSvg({
  uri,
  width,
  height,
  color,
}: {
  uri: string;
  width?: number;
  height?: number;
  color?: string;
}) {
  const [xml, setXml] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    fetch(uri)
      .then((r) => r.text())
      .then((text) => {
        if (live) setXml(text);
      })
      .catch((e: unknown) => logError('Img', e));
    return () => {
      live = false;
    };
  }, [uri]);
  if (xml === null) return <View style={{ width, height }} />;
  return <SvgPicture xml={xml} width={width} height={height} color={color} />;
}

/**
 * Width over height of a picture bundled with the app, from the bundler's asset record (the
 * browser build has no `Image.resolveAssetSource`, and its load event carries no size).
 */
function bundledAspect(source: ImageSourcePropType): number | undefined {
  if (typeof source !== 'number') return undefined;
  try {
    const { width, height } = Asset.fromModule(source);
    return width && height ? width / height : undefined;
  } catch {
    return undefined;
  }
}

function RasterPicture({
  source,
  width,
  height,
}: {
  source: ImageSourcePropType;
  width?: number;
  height?: number;
}) {
  const [loaded, setLoaded] = useState<number | undefined>(undefined);
  const aspect = bundledAspect(source) ?? loaded;
  const size = boxSize(width, height, aspect);
  return (
    <Image
      source={source}
      resizeMode={width !== undefined && height !== undefined ? 'stretch' : 'contain'}
      onLoad={(e) => {
        const s = e.nativeEvent.source;
        if (s && s.height > 0) setLoaded(s.width / s.height);
      }}
      style={{ width: size.width, height: size.height }}
    />
  );
}

/**
 * The one picture component: an SVG or raster picture from the assets or the network, fitted to
 * `width` (keeping its proportions) or stretched to `width` by `height`.
 */
export function Img({
  image,
  width,
  height,
  radius = 0,
  color,
  onTap,
  label,
  isNetwork = false,
}: ImgProps) {
  let picture: ReactNode;
  const uri = isNetwork ? networkRasterUri(image) : undefined;
  if (isNetwork && uri === undefined) {
    picture = null;
  } else if (isSvg(image)) {
    if (uri !== undefined) {
      picture = <NetworkSvg uri={uri} width={width} height={height} color={color} />;
    } else {
      const xml = svgAssets[image];
      picture = xml ? <SvgPicture xml={xml} width={width} height={height} color={color} /> : null;
    }
  } else if (uri !== undefined) {
    picture = <RasterPicture source={{ uri }} width={width} height={height} />;
  } else {
    const source = rasterAssets[image];
    picture =
      source === undefined ? null : <RasterPicture source={source} width={width} height={height} />;
  }

  if (picture === null) log('Img>>>', `no picture ${image}`);
  const frame = (
    <View style={{ width, height, alignItems: 'center' }}>
      <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }}>{picture}</View>
    </View>
  );
  if (!onTap) return frame;
  return (
    <Pressable accessibilityRole="imagebutton" accessibilityLabel={label} onPress={onTap}>
      {frame}
    </Pressable>
  );
}
