import { useCallback } from 'react';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const drawn = new Map<string, SVGSVGElement | null>();

/** The icon's drawing, read once per icon; null for anything but an SVG data URL. */
function drawingOf(icon: string): SVGSVGElement | null {
  if (!drawn.has(icon)) {
    let svg: SVGSVGElement | null = null;
    if (icon.startsWith(SVG_DATA)) {
      // Read as an XML document: nothing in it runs, and only an <svg> root is taken.
      const root = new DOMParser().parseFromString(icon.slice(SVG_DATA.length), 'image/svg+xml').documentElement;
      if (root instanceof SVGSVGElement) svg = root;
    }
    drawn.set(icon, svg);
  }
  return drawn.get(icon) ?? null;
}

/**
 * An icon of `ionicons/icons` drawn as a plain inline SVG, as `IonIcon` draws it (a 1em square in
 * the text's colour), for a list's first screen: no web component to define, load and draw
 * before that screen is painted.
 */
export function PlainIcon({ icon, className }: { icon: string; className?: string }) {
  const attach = useCallback(
    (el: HTMLSpanElement | null) => {
      if (!el) return;
      const svg = drawingOf(icon);
      el.replaceChildren(...(svg ? [document.importNode(svg, true)] : []));
    },
    [icon],
  );
  return <span ref={attach} className={`xf-plain-icon${className ? ` ${className}` : ''}`} aria-hidden="true" />;
}
