/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { startDevServer, type RunningDevServer } from '../src/test-support/dev-server';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

/**
 * Pages opened by the current test, kept so that they can be closed even when an expectation fails
 * midway.
 */
const opened: JSDOM[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no window is closed twice.
  for (const dom of opened.splice(0)) dom.window.close();
});

interface MapWindow {
  addMarker(points: { lat: number; lon: number }[]): void;
  router(driver: number[], origin: number[], bearing: number): void;
  removeMarkers(): void;
  __showTools(on?: boolean): void;
  __calls: string[];
}

/** The route page, its script run, as the app's web view holds it. */
async function openPage(): Promise<{ dom: JSDOM; map: MapWindow }> {
  const html = await (await fetch(`${server.origin}/map/38.06/46.26`)).text();
  // The inline script runs while the document is parsed, so the map functions are already on
  // `window` when the constructor returns.
  const dom = new JSDOM(html, { runScripts: 'dangerously', pretendToBeVisual: true });
  opened.push(dom);
  return { dom, map: dom.window as unknown as MapWindow };
}

/** The texts a person sees: every text node outside scripts, styles and hidden elements. */
function visibleTexts(dom: JSDOM): string[] {
  const { document, getComputedStyle } = dom.window;
  const out: string[] = [];
  const walk = (el: Element) => {
    if (['SCRIPT', 'STYLE', 'TITLE', 'HEAD'].includes(el.tagName)) return;
    // Stops at the hidden element itself: the buttons inside a hidden `#tools` have a visible
    // display value of their own and would otherwise be counted.
    if (getComputedStyle(el).display === 'none') return;
    for (const node of el.childNodes) {
      if (node.nodeType === 3 && node.textContent?.trim()) out.push(node.textContent.trim());
      if (node.nodeType === 1) walk(node as Element);
    }
  };
  walk(document.body);
  return out;
}

/**
 * Counts the "x,y" pairs of a polyline. Splitting an empty attribute gives one empty string, which
 * the filter drops so that no line counts as 0.
 */
const pointCount = (dom: JSDOM, id: string) =>
  (dom.window.document.getElementById(id)?.getAttribute('points') ?? '').split(' ').filter(Boolean)
    .length;

describe('the stand-in map page', () => {
  it.each<[string, (token: string) => string, number]>([
    ['the user page with a known map token', (t) => `/map/user/${t}/38.06/46.26`, 200],
    ['the user page with an unknown token', () => '/map/user/nope/38.06/46.26', 403],
    ['the route page', () => '/map/38.06/46.26', 200],
    ['a coordinate that is not a decimal', () => '/map/38.06/alert(1)', 404],
  ])('%s', async (_name, path, status) => {
    // The token exists only once the server runs, which is why the table holds functions that
    // build the path.
    const token = [...server.state.users.values()][0].mapToken;
    const reply = await fetch(server.origin + path(token));
    expect(reply.status).toBe(status);
    if (status === 200) {
      const body = await reply.text();
      for (const id of ['id="map"', 'id="back"', 'id="check"']) expect(body).toContain(id);
      expect(body).toContain('"lat":38.06,"lng":46.26');
    }
  });

  it('draws the trip it is told, in Persian, and records each call', async () => {
    const { dom, map } = await openPage();
    // The third point is absent (0,0): two stops and the line between them.
    map.addMarker([
      { lat: 38.0746, lon: 46.2958 },
      { lat: 38.0621, lon: 46.3197 },
      { lat: 0, lon: 0 },
    ]);
    // Labels go by position in the list, so the two real points get the first two names and the
    // point at 0,0 gets neither marker nor label.
    expect(visibleTexts(dom)).toEqual(['مبدا', 'مقصد']);
    expect(pointCount(dom, 'route')).toBe(2);

    map.router([38.07, 46.3], [38.0746, 46.2958], 90);
    // The driver's marker is appended after the stops, hence its place at the end.
    expect(visibleTexts(dom)).toEqual(['مبدا', 'مقصد', 'راننده']);
    expect(pointCount(dom, 'approach')).toBe(2);

    map.removeMarkers();
    expect(visibleTexts(dom)).toEqual([]);
    // Removing the markers also forgets the driver, so both lines go.
    expect([pointCount(dom, 'route'), pointCount(dom, 'approach')]).toEqual([0, 0]);
    // Each record looks like `router([...],[...],90)`; the part before the first bracket is the
    // function's name.
    expect(map.__calls.map((c) => c.split('(')[0])).toEqual([
      'addMarker',
      'router',
      'removeMarkers',
    ]);
  });

  it('shows no text of its own until a test asks for its controls, and then only Persian', async () => {
    const { dom, map } = await openPage();
    expect(visibleTexts(dom)).toEqual([]);
    // Called without an argument it shows the controls; only an explicit `false` hides them.
    map.__showTools();
    const tools = visibleTexts(dom);
    expect(tools).toHaveLength(2);
    for (const text of tools) expect(text).not.toMatch(/[A-Za-z]/);
  });
});
