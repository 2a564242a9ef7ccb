import type { StyleProp, ViewStyle } from 'react-native';

import type { MapBridge } from './types';

export interface MapPageViewProps {
  /** Called once, when the view is first shown, with the bridge to its page. */
  onBridge: (bridge: MapBridge) => void;
  /** The origin the page is served from; messages from any other origin are dropped. */
  pageOrigin: string;
  style?: StyleProp<ViewStyle>;
}

export const mapChannels = ['Moveend', 'Back', 'Check'] as const;

/** A page message as the bridge hands it on, or undefined when it is not one of ours. */
export function channelMessage(
  data: unknown,
): { channel: (typeof mapChannels)[number]; message: string } | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { channel, message } = parsed as { channel?: unknown; message?: unknown };
  if (typeof message !== 'string') return undefined;
  const known = mapChannels.find((c) => c === channel);
  return known === undefined ? undefined : { channel: known, message };
}

/** True when `url` is served from `origin` (scheme, host and port). */
export function fromOrigin(url: string | undefined, origin: string): boolean {
  if (!url) return false;
  try {
    return new URL(url).origin === new URL(origin).origin;
  } catch {
    return false;
  }
}

/**
 * Whether the map view may load `url`: only the map pages of the origin the page is served from.
 * Links and redirects anywhere else (another site, `intent:`, `tel:`, a file) are refused, so
 * nothing but the map page ever runs beside the channel objects.
 */
export function mayLoadInMapView(url: string | undefined, origin: string): boolean {
  if (!url) return false;
  let target: URL;
  let own: URL;
  try {
    target = new URL(url);
    own = new URL(origin);
  } catch {
    return false;
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  if (target.username !== '' || target.password !== '') return false;
  return target.origin === own.origin && target.pathname.startsWith('/map/');
}
