/*
 * Renders the browser variant of SvgDrawing, imported by its .web path, and takes its data address
 * apart again to check the SVG text the image receives. The helper drawn does the rendering and
 * decoding; the tests then compare the root tag's attributes, and the markup behind it, with what
 * was passed in.
 */
import { render } from '@testing-library/react-native';

import { svgAssets } from './asset-table';
import { tintSvg } from './img';
import { SvgDrawing } from './svg-drawing.web';
import type { SvgDrawingProps } from './svg-drawing';

/** What the browser is handed: the image's style and the drawing inside its data address. */
function drawn(props: SvgDrawingProps) {
  const img = render(<SvgDrawing {...props} />).toJSON() as {
    type: string;
    props: Record<string, unknown>;
  };
  expect(img.type).toBe('img');
  const src = String(img.props.src);
  expect(src.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true);
  const xml = decodeURIComponent(src.slice(src.indexOf(',') + 1));
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  // Gives back all matches, not just the first, so a test also sees an attribute written twice.
  // The leading whitespace in the pattern keeps width from matching inside stroke-width.
  const attr = (name: string) => [...root.matchAll(new RegExp(`\\s${name}="([^"]*)"`, 'g'))];
  return { xml, root, attr, style: img.props.style as Record<string, unknown> };
}

/**
 * Cuts after the root tag, since the root is rewritten on purpose and only the rest must stay the
 * same.
 */
const body = (xml: string) => xml.slice(xml.indexOf('>') + 1);

describe('an SVG drawn by the browser as an image', () => {
  it('carries the tinted drawing: every paint of a tinted asset is the tint', () => {
    for (const asset of ['assets/images/star.svg', 'assets/images/arrow-left.svg']) {
      const tinted = tintSvg(svgAssets[asset], '#FFC910');
      const { xml, attr } = drawn({ xml: tinted, width: 24, height: 24 });
      expect(body(xml)).toBe(body(tinted));
      const paints = [...xml.matchAll(/\b(?:fill|stroke)="([^"]*)"/g)].map((m) => m[1]);
      // Without this, a drawing with no paints would pass the next check on an empty list.
      expect(paints.length).toBeGreaterThan(0);
      expect(paints.filter((p) => p !== 'none' && p !== '#FFC910')).toEqual([]);
      expect(attr('viewBox')).toHaveLength(1);
    }
  });

  it('paints currentColor in the given colour, as the drawing inherits none from the page', () => {
    const wave =
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 230" preserveAspectRatio="none">' +
      '<path d="M0 0 L390 230" fill="currentColor"/></svg>';
    const { attr } = drawn({
      xml: wave,
      width: '100%',
      height: 230,
      color: '#3F51B5',
      fit: 'none',
    });
    expect(attr('color').map((m) => m[1])).toEqual(['#3F51B5']);
    // With no colour given, the root gets no color attribute at all, rather than one reading
    // "undefined".
    expect(drawn({ xml: wave, width: 10, height: 10 }).attr('color')).toEqual([]);
  });

  it.each([
    [30, 12, 'none' as const, 'none'],
    [30, 30, undefined, 'xMidYMid meet'],
    ['100%' as const, 230, 'none' as const, 'none'],
  ])('sized %p by %p, fitted %p: fills its box as %s', (width, height, fit, ratio) => {
    // The root starts with a size and a fit that differ from what each case expects, so a value
    // left in place would show up as a wrong or second match.
    const xml =
      '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" preserveAspectRatio="xMinYMin slice"><path d="M0 0"/></svg>';
    const { style, attr } = drawn({ xml, width, height, fit });
    expect(style).toMatchObject({ width, height, pointerEvents: 'none' });
    // The root's own size and fit give way to the box's, once each.
    expect(attr('width').map((m) => m[1])).toEqual(['100%']);
    expect(attr('height').map((m) => m[1])).toEqual(['100%']);
    expect(attr('preserveAspectRatio').map((m) => m[1])).toEqual([ratio]);
  });

  it('keeps a root that closes itself well formed', () => {
    // The slash has to stay behind the added attributes; in front of them the markup would no
    // longer be valid XML.
    const { xml } = drawn({ xml: '<svg viewBox="0 0 1 1"/>', width: 4, height: 4 });
    expect(xml).toMatch(
      /^<svg viewBox="0 0 1 1" width="100%" height="100%" preserveAspectRatio="xMidYMid meet"\/>$/,
    );
  });
});
