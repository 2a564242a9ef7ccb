import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { log, logError } from '../../Helpers/log';
import type { MapBridge, MapChannel } from './types';
import { fromOrigin, mapChannels, type MapPageViewProps } from './view-types';

type PageWindow = Window & Record<string, unknown> & { eval(script: string): unknown };

/**
 * The map page in an iframe. The page must be served from the app's own origin: the bridge
 * gives the page its channel objects and runs scripts in it directly, which a browser allows
 * only within one origin.
 */
export function MapPageView({ onBridge, pageOrigin, style }: MapPageViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [url, setUrl] = useState<string>();
  const channels = useRef(new Map<MapChannel, (message: string) => void>());
  const loaded = useRef<() => void>(undefined);

  const pageWindow = (): PageWindow | undefined => {
    const win = frame.current?.contentWindow as PageWindow | null | undefined;
    if (!win) return undefined;
    try {
      // Throws for a page of another origin.
      if (!fromOrigin(win.location.href, pageOrigin)) return undefined;
      return win;
    } catch {
      return undefined;
    }
  };

  useEffect(() => {
    const bridge: MapBridge = {
      loadUrl: (next) => setUrl(next),
      reload: () => pageWindow()?.location.reload(),
      runScript: async (script) => {
        const win = pageWindow();
        if (!win) {
          log('mapPage>>>', 'no same-origin page to run a script in');
          return;
        }
        try {
          win.eval(script);
        } catch (e) {
          logError('mapPage', e);
        }
      },
      onChannel: (channel, handler) => channels.current.set(channel, handler),
      onPageLoaded: (handler) => {
        loaded.current = handler;
      },
    };
    onBridge(bridge);
    // The bridge is made once for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const win = pageWindow();
    if (!win) {
      log('mapPage>>>', 'the map page is not on this origin; it cannot be driven');
      return;
    }
    for (const channel of mapChannels) {
      win[channel] = {
        postMessage: (message: unknown) => channels.current.get(channel)?.(String(message)),
      };
    }
    loaded.current?.();
  };

  return (
    <View style={[{ flex: 1 }, style]}>
      {url === undefined
        ? null
        : createElement('iframe', {
            ref: frame,
            src: url,
            title: 'map',
            onLoad,
            style: { border: 0, width: '100%', height: '100%', display: 'block' },
          })}
    </View>
  );
}
