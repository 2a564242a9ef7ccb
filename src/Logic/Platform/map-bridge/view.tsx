import { useEffect, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { log } from '../../Helpers/log';
import type { MapBridge, MapChannel } from './types';
import {
  channelMessage,
  fromOrigin,
  mapChannels,
  mayLoadInMapView,
  type MapPageViewProps,
} from './view-types';

// The page talks to named channel objects; on the device they forward to the one message pipe.
const channelShim =
  '(function(){' +
  JSON.stringify(mapChannels) +
  '.forEach(function(c){window[c]={postMessage:function(m){' +
  'window.ReactNativeWebView.postMessage(JSON.stringify({channel:c,message:String(m)}));}};});' +
  '})();true;';

/** The map page in the device's web view. */
export function MapPageView({ onBridge, pageOrigin, style }: MapPageViewProps) {
  const view = useRef<WebView>(null);
  const [url, setUrl] = useState<string>();
  const [reloads, setReloads] = useState(0);
  const channels = useRef(new Map<MapChannel, (message: string) => void>());
  const loaded = useRef<() => void>(undefined);

  useEffect(() => {
    const bridge: MapBridge = {
      loadUrl: (next) => setUrl(next),
      reload: () => {
        if (view.current) view.current.reload();
        else setReloads((n) => n + 1);
      },
      runScript: async (script) => {
        // A trailing true keeps iOS from complaining about a non-serialisable result.
        view.current?.injectJavaScript(`${script}\ntrue;`);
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

  const onMessage = (event: WebViewMessageEvent) => {
    // Only the map page itself may move the picked point.
    if (!fromOrigin(event.nativeEvent.url, pageOrigin)) {
      log('mapPage>>>', 'dropped a message from another origin');
      return;
    }
    const m = channelMessage(event.nativeEvent.data);
    if (m) channels.current.get(m.channel)?.(m.message);
  };

  const onShouldStartLoadWithRequest = ({ url: next }: ShouldStartLoadRequest) => {
    if (mayLoadInMapView(next, pageOrigin)) return true;
    log('mapPage>>>', 'refused to leave the map page');
    return false;
  };

  if (url === undefined) return null;
  return (
    <WebView
      key={reloads}
      ref={view}
      style={style}
      source={{ uri: url }}
      // Every address reaches the decision below: one the whitelist turned away would be handed
      // to the system (another app, a dialler) instead of being refused.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      injectedJavaScriptBeforeContentLoaded={channelShim}
      onMessage={onMessage}
      onLoad={() => loaded.current?.()}
      onLoadStart={() => log('mapPage>>>', 'page started')}
      onLoadProgress={(e) => log('mapPage>>>', `progress ${e.nativeEvent.progress}`)}
      onError={(e) => log('mapPage>>>', `resource error ${e.nativeEvent.code}`)}
      onHttpError={(e) => log('mapPage>>>', `http error ${e.nativeEvent.statusCode}`)}
      onNavigationStateChange={() => log('mapPage>>>', 'address changed')}
    />
  );
}
