/** How a drawing fits its box: "none" stretches it, the default keeps its proportions. */
export type SvgFit = 'none' | 'xMidYMid meet';

/** Sets (or replaces) one attribute of the root `<svg>` element. */
function withRootAttribute(xml: string, name: string, value: string): string {
  return xml.replace(/<svg\b([^>]*?)(\/?)>/i, (_whole, attrs: string, selfClosing: string) => {
    const own = new RegExp(`\\s${name}\\s*=\\s*("[^"]*"|'[^']*')`, 'i');
    const rest = attrs.replace(own, '');
    return `<svg${rest} ${name}="${value}"${selfClosing}>`;
  });
}

/**
 * The drawing as a self-contained `data:` address for an `<img>`: the root fills the picture's
 * box, fitted by `fit`, and `color` is what `currentColor` means inside it (an image does not
 * inherit the page's colour).
 */
export function svgDataUri(xml: string, { color, fit }: { color?: string; fit: SvgFit }): string {
  let out = withRootAttribute(xml, 'width', '100%');
  out = withRootAttribute(out, 'height', '100%');
  out = withRootAttribute(out, 'preserveAspectRatio', fit);
  if (color !== undefined) out = withRootAttribute(out, 'color', color);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(out)}`;
}
