/*
 * Checks the shared picture, loading, scrolling, list and divider components by rendering them in
 * an app context and reading the resulting tree. The picture tests pin both the pure helpers and
 * what the component draws from them. The loading and scrolling tests drive the components through
 * the context's app object, whose startLoading and finishLoading switch tags on and off. Those
 * calls sit inside act so that the observers have redrawn before the next expectation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { observable } from 'mobx';
import { Image, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { serverConfig } from '../../../Public/config';
import { setScreen } from '../../../test-support/kit-context';
import { renderInContext } from '../../../test-support/render';
import { rasterAssets, svgAssets } from './asset-table';
import { ColumnList } from './column-list';
import { ColumnScroll } from './column-scroll';
import { Img, isSvg, networkRasterUri, svgAspect, tintSvg } from './img';
import { Loading } from './loading';
import { MyDivider } from './my-divider';
import { plant } from '../../../test-support/plant';

// Timers advance only when told to, so nothing scheduled by an animation fires by itself between
// expectations.
jest.useFakeTimers();

/**
 * Style props may be nested arrays; flattening merges them, later entries winning, so single keys
 * can be compared.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Img', () => {
  // The test is case-sensitive and looks at everything after the last dot, so a query string turns
  // "svg" into "svg?v=2" and the picture counts as raster.
  it.each([
    ['assets/images/home.svg', true],
    ['assets/images/home.SVG', false],
    ['https://cdn.example/icon.svg?v=2', false],
    ['/storage/avatar.png', false],
    ['no-extension', false],
  ])('%s is an SVG: %p', (image, svg) => {
    expect(isSvg(image)).toBe(svg);
  });

  it("loads a network raster picture from the server's origin followed by its path unchanged", () => {
    expect(networkRasterUri('/storage/users/7.jpg?x=1')).toBe(
      `${serverConfig().origin}/storage/users/7.jpg?x=1`,
    );
    renderInContext(<Img image="/storage/users/7.jpg" isNetwork width={70} height={70} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${serverConfig().origin}/storage/users/7.jpg`,
    });
  });

  // Each address is resolved as a URL, not glued to the origin. A relative path gains its slash,
  // ".." is folded away, and a leading "@" stays part of the path. A leading "//" names another
  // host, and other schemes have another origin, so both give undefined.
  it.each<[string, string | undefined]>([
    ['/images/banks/mellat.png', '/images/banks/mellat.png'],
    ['images/agencies/21.png', '/images/agencies/21.png'],
    ['@evil.example/p.png', '/@evil.example/p.png'],
    ['/images/../storage/x.png', '/storage/x.png'],
    ['//evil.example/p.png', undefined],
    ['https://evil.example/p.png', undefined],
    ['http://evil.example/icon.svg', undefined],
    ['https://user:pw@evil.example/p.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
  ])('the network picture %s loads from %p on the server', (image, path) => {
    const { origin } = serverConfig();
    expect(networkRasterUri(image)).toBe(path === undefined ? undefined : origin + path);
    // A full address on the server's own origin is accepted as it stands.
    expect(networkRasterUri(`${origin}/images/p.png`)).toBe(`${origin}/images/p.png`);
  });

  it('loads a picture from another host neither as a raster nor as a drawing', async () => {
    // A Response body can be read only once, which is enough here because a single picture is
    // expected to fetch.
    const fetchSpy = jest.spyOn(global, 'fetch').mockResolvedValue(new Response('<svg/>'));
    try {
      renderInContext(
        <View>
          <Img image="//evil.example/p.png" isNetwork width={70} height={70} />
          <Img image="https://evil.example/icon.svg" isNetwork width={70} height={70} />
          <Img image="/images/heavy/safe.svg" isNetwork width={40} height={40} />
        </View>,
      );
      // Lets the fetch and its text settle; until then the drawing is just an empty box and no
      // SvgXml would be found.
      await act(async () => {});
      expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
      expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(1);
      expect(fetchSpy.mock.calls.map((c) => String(c[0]))).toEqual([
        `${serverConfig().origin}/images/heavy/safe.svg`,
      ]);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the fake fetch.
      fetchSpy.mockRestore();
    }
  });

  it('paints every stroke and fill of a drawing in the tint, leaving "none" alone', () => {
    const xml =
      '<svg viewBox="0 0 24 24" fill="none"><path stroke="#292D32" d="M0 0"/><circle fill="#fff" style="stroke:red"/></svg>';
    const tinted = tintSvg(xml, '#000000');
    expect(tinted).toContain('fill="none"');
    expect(tinted).not.toMatch(/#292D32|#fff"|red/);
    // One each for the path's stroke, the circle's fill and its inline stroke; the root's "none"
    // adds nothing.
    expect(tinted.match(/#000000/g)).toHaveLength(3);
    // A root without a fill gets one, so unpainted shapes take the tint rather than black.
    expect(tintSvg('<svg viewBox="0 0 2 1"><path d="M0 0"/></svg>', '#FFC910')).toContain(
      '<svg viewBox="0 0 2 1" fill="#FFC910">',
    );
  });

  // The viewBox gives 48 / 24 = 2; without one, width and height give 30 / 10 = 3; with neither
  // there is no ratio to report.
  it.each([
    ['<svg viewBox="0 0 48 24">', 2],
    ['<svg width="30" height="10">', 3],
    ['<svg>', undefined],
  ])('reads the proportions of %s', (xml, aspect) => {
    expect(svgAspect(`${xml}</svg>`)).toBe(aspect);
  });

  it('fits a raster picture to its width when only a width is given, and stretches it to a full box', () => {
    const wide = renderInContext(<Img image="assets/images/header.png" width={360} />);
    const picture = () => wide.screen.UNSAFE_getByType(Image);
    // A loaded size of 1080 by 360 is a ratio of 3, so a width of 360 calls for a height of 360 /
    // 3 = 120.
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 1080, height: 360 } } });
    expect(flat(picture().props.style)).toMatchObject({ width: 360, height: 120 });
    expect(picture().props.resizeMode).toBe('contain');
    wide.screen.unmount();

    renderInContext(<Img image="assets/images/header.png" width={360} height={50} />);
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe('stretch');
    expect(flat(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: 360,
      height: 50,
    });
  });

  // With only a width the height follows the drawing's own ratio, so 30 by 30 relies on star.svg
  // being square. Giving both sizes turns proportion keeping off.
  it.each([
    [undefined, 30, 'xMidYMid meet'],
    [12, 12, 'none'],
  ])('an SVG 30 wide and %p high is drawn %i high with %s', (height, drawn, ratio) => {
    renderInContext(<Img image="assets/images/star.svg" width={30} height={height} />);
    const svg = screen.UNSAFE_getByType(SvgXml);
    expect(svg.props).toMatchObject({ width: 30, height: drawn, preserveAspectRatio: ratio });
  });

  it('has an entry in the asset table for every picture in assets/images', () => {
    const dir = join(__dirname, '../../../../assets/images');
    const names = readdirSync(dir)
      .filter((f) => /\.(svg|png|jpe?g|gif|webp)$/.test(f))
      .map((f) => `assets/images/${f}`)
      .sort();
    // Fails in both directions: for a picture without an entry, for an entry without a picture,
    // and for a name listed in both tables.
    expect([...Object.keys(svgAssets), ...Object.keys(rasterAssets)].sort()).toEqual(names);
  });
});

describe('Loading', () => {
  it('shows its spinner box while any of its tags is active, over the whole screen unless sized', () => {
    setScreen(390, 844);
    const { ctx } = renderInContext(
      <Loading tags={['get-wallet', 'get-banks']} builder={() => <Text>wallet</Text>} />,
    );
    expect(screen.getByText('wallet')).toBeTruthy();
    act(() => ctx.app.startLoading(['get-banks']));
    expect(screen.queryByText('wallet')).toBeNull();
    // With no size given the box takes the window's 390 by 844; E6 is the 0.9 opacity, 0.9 * 255
    // rounded to 230.
    expect(flat(screen.getByTestId('loading-box').props.style)).toMatchObject({
      width: 390,
      height: 844,
      backgroundColor: '#FFFFFFE6',
    });
    // Swaps the active tag in one step, so the spinner that follows can only come from the other
    // tag.
    act(() => {
      ctx.app.finishLoading(['get-banks']);
      ctx.app.startLoading(['get-wallet']);
    });
    expect(screen.getByTestId('three-bounce')).toBeTruthy();
    act(() => ctx.app.finishLoading(['get-wallet']));
    expect(screen.getByText('wallet')).toBeTruthy();
  });

  // The builder runs during the observer's own render, so what it reads is tracked and a change
  // redraws it without new props.
  it('rebuilds when a value its builder reads changes', () => {
    const list = observable({ count: 1 });
    renderInContext(
      <Loading tags={['listOrder']} builder={() => <Text>{`orders ${list.count}`}</Text>} />,
    );
    act(() => plant(() => (list.count = 4)));
    expect(screen.getByText('orders 4')).toBeTruthy();
  });
});

describe('ColumnScroll', () => {
  // `isEmpty` is constantly true here, so only the loading tag decides between the footer and the
  // empty state.
  it('keeps the busy footer while loading, and shows the empty state once loading is over', () => {
    const { ctx } = renderInContext(
      <ColumnScroll loadingTag="listOrder" isEmpty={() => true} emptyWidget={<Text>empty</Text>}>
        <Text>row</Text>
      </ColumnScroll>,
    );
    expect(screen.getByText('empty')).toBeTruthy();
    act(() => ctx.app.startLoading(['listOrder']));
    expect(screen.queryByText('empty')).toBeNull();
    expect(screen.getByTestId('circular-spinner')).toBeTruthy();
    act(() => ctx.app.finishLoading(['listOrder']));
    expect(screen.getByText('empty')).toBeTruthy();
  });

  // Without `isEmpty` the empty state is never chosen, and without a tag the footer never spins
  // but keeps its height.
  it('without content or test shows an empty column and a 100-high empty footer', () => {
    renderInContext(<ColumnScroll />);
    expect(flat(screen.getByTestId('column-scroll-footer').props.style).height).toBe(100);
    expect(screen.queryByTestId('circular-spinner')).toBeNull();
  });

  it('prefers what its builder returns over its children', () => {
    renderInContext(
      <ColumnScroll builder={() => <Text>built</Text>}>
        <Text>child</Text>
      </ColumnScroll>,
    );
    expect(screen.getByText('built')).toBeTruthy();
    expect(screen.queryByText('child')).toBeNull();
  });
});

describe('ColumnList', () => {
  interface Entry {
    id: number;
    title: string;
  }
  // Each entry is observable by itself, so a changed title can redraw its row even when the array
  // around it is plain.
  const entries = (n: number): Entry[] =>
    Array.from({ length: n }, (_, i) => observable({ id: i, title: `row ${i}` }));

  function list(items: Entry[]) {
    return renderInContext(
      <ColumnList
        loadingTag="listOrder"
        items={() => items}
        emptyWidget={<Text>empty</Text>}
        keyOf={(e) => String(e.id)}
        renderItem={(e) => <Text testID="entry">{e.title}</Text>}
      />,
    );
  }

  // The limit of 100 is loose on purpose: 8 entries are drawn first by default, and later batches
  // may add some more.
  it('draws only the first screenful of a long list, not every entry', () => {
    list(entries(1000));
    const drawn = screen.getAllByTestId('entry').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByText('row 0')).toBeTruthy();
  });

  it('keeps the busy footer while loading, and shows the empty state once loading is over', () => {
    const { ctx } = list([]);
    expect(screen.getByText('empty')).toBeTruthy();
    act(() => ctx.app.startLoading(['listOrder']));
    expect(screen.queryByText('empty')).toBeNull();
    expect(screen.getByTestId('circular-spinner')).toBeTruthy();
    act(() => ctx.app.finishLoading(['listOrder']));
    expect(screen.getByText('empty')).toBeTruthy();
  });

  it('follows entries removed and renamed in place', () => {
    const items = observable(entries(3));
    list(items);
    act(() => {
      // The splice comes first, so index 0 is then the former "row 1"; that one is renamed and
      // "row 2" stays as it was.
      plant(() => {
        items.splice(0, 1);
        items[0].title = 'renamed';
      });
    });
    expect(screen.getAllByTestId('entry').map((e) => e.props.children)).toEqual([
      'renamed',
      'row 2',
    ]);
  });
});

describe('MyDivider', () => {
  // The width stays 900 in the style, and `maxWidth` leaves the narrowing to layout. The lookup by
  // type also needs the divider to be the only View rendered.
  it('never gets wider than its parent on a phone', () => {
    renderInContext(<MyDivider color="#EBEDFA" margin={20} width={900} height={1} />);
    expect(flat(screen.UNSAFE_getByType(View).props.style)).toMatchObject({
      width: 900,
      maxWidth: '100%',
      marginVertical: 20,
    });
  });
});
