/* eslint-disable @typescript-eslint/no-require-imports -- the web view stand-in is built lazily */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { MapBridge } from './types';

jest.unmock('./view');

interface ShownWebView {
  props: Record<string, unknown> & { onMessage: (e: unknown) => void; onLoad: () => void };
  injected: string[];
}
const shown: ShownWebView[] = [];

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const WebView = forwardRef(function WebView(props: ShownWebView['props'], ref: unknown) {
    const record: ShownWebView = { props, injected: [] };
    shown.push(record);
    useImperativeHandle(ref, () => ({
      injectJavaScript: (s: string) => record.injected.push(s),
      reload: () => {},
    }));
    return require('react').createElement(View, { testID: 'webview' });
  });
  return { WebView, default: WebView };
});

const { MapPageView } = require('./view') as typeof import('./view');

function show(): { bridge: MapBridge; last: () => ShownWebView } {
  let bridge: MapBridge | undefined;
  const ui: ReactElement = (
    <MapPageView pageOrigin="https://velani.ir" onBridge={(b) => (bridge = b)} />
  );
  render(ui);
  if (!bridge) throw new Error('no bridge');
  const b = bridge;
  act(() => b.loadUrl('https://velani.ir/map/user/t/38.0/46.0'));
  return { bridge: b, last: () => shown[shown.length - 1] };
}

const message = (url: string, data: string) => ({ nativeEvent: { url, data } });

describe('the device map view', () => {
  it('gives the page its three channel objects before its own scripts run', () => {
    const { last } = show();
    const shim = last().props.injectedJavaScriptBeforeContentLoaded as string;
    for (const c of ['Moveend', 'Back', 'Check']) expect(shim).toContain(`"${c}"`);
    expect(last().props.source).toEqual({ uri: 'https://velani.ir/map/user/t/38.0/46.0' });
    expect(last().props.mediaPlaybackRequiresUserAction).toBe(false);
  });

  it('hands channel reports from the map page only, and nothing that is not a report', () => {
    const { bridge, last } = show();
    const got: string[] = [];
    bridge.onChannel('Moveend', (m) => got.push(m));
    const report = JSON.stringify({ channel: 'Moveend', message: '{"lat":1,"lng":2}' });
    last().props.onMessage(message('https://velani.ir/map/user/t/38.0/46.0', report));
    last().props.onMessage(message('https://evil.example/map', report));
    last().props.onMessage(message('https://velani.ir/map', 'not json'));
    last().props.onMessage(
      message('https://velani.ir/map', JSON.stringify({ channel: 'Other', message: 'x' })),
    );
    expect(got).toEqual(['{"lat":1,"lng":2}']);
  });

  it('runs scripts in the page and reports each finished load', async () => {
    const { bridge, last } = show();
    let loads = 0;
    bridge.onPageLoaded(() => loads++);
    act(() => last().props.onLoad());
    await bridge.runScript('stepsFun("origin");');
    expect(loads).toBe(1);
    expect(last().injected).toEqual(['stepsFun("origin");\ntrue;']);
  });
});

describe('where the map view may go', () => {
  const origin = 'https://velani.ir';
  it.each<[string, boolean]>([
    ['https://velani.ir/map/user/t/38.0/46.0', true],
    ['https://velani.ir/map/', true],
    ['https://velani.ir/map/user/t/38.0/46.0?x=1#y', true],
    ['https://velani.ir/', false],
    ['https://velani.ir/mapx/user', false],
    ['https://velani.ir/map/../pay/gateway', false],
    ['https://velani.ir/map%2F..%2Fpay', false],
    ['http://velani.ir/map/user/t/1/2', false],
    ['https://velani.ir:8443/map/user/t/1/2', false],
    ['https://velani.ir.evil.example/map/', false],
    ['https://velani.ir@evil.example/map/', false],
    ['https://user:pass@velani.ir/map/', false],
    ['https://evil.example/map/user/t/1/2', false],
    ['//evil.example/map/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+989121112233', false],
    ['sms:+989121112233', false],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///sdcard/map/index.html', false],
    ['about:blank', false],
    ['', false],
  ])('%s: %p', (url, allowed) => {
    const { mayLoadInMapView } = require('./view-types') as typeof import('./view-types');
    expect(mayLoadInMapView(url, origin)).toBe(allowed);
  });

  it('refuses a link off the map page itself and opens no window or other app', () => {
    const { last } = show();
    const props = last().props as unknown as Record<string, unknown> & {
      onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
      originWhitelist: string[];
    };
    expect(props.onShouldStartLoadWithRequest({ url: 'https://velani.ir/map/user/t/1/2' })).toBe(
      true,
    );
    expect(props.onShouldStartLoadWithRequest({ url: 'https://evil.example/' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'tel:123' })).toBe(false);
    // A whitelist miss would be handed to the system; every address must reach the decision.
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
  });
});
