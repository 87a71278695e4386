/*
 * Renders PlainIcon with a real icon and with two strings it must not draw, and checks that the
 * hidden box and its class stay either way.
 */
import { render } from '@testing-library/react';
import { checkmark } from 'ionicons/icons';
import { PlainIcon } from './PlainIcon';

describe('PlainIcon', () => {
  it.each([
    // [icon, drawn]
    ['an ionicons icon', checkmark, true],
    ['a file address', 'https://example.com/icon.svg', false],
    ['markup that is not an SVG drawing', "data:image/svg+xml;utf8,<img src='x' onerror='alert(1)'/>", false],
  ])('%s', (_name, icon, drawn) => {
    // The third string has the right prefix, but its root element is an `img`, so it is refused
    // only after parsing.
    const { container } = render(<PlainIcon icon={icon} className="xf-x" />);
    const box = container.firstElementChild!;
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.classList.contains('xf-x')).toBe(true);
    expect(box.querySelector('img')).toBeNull();
    if (drawn) expect(box.querySelector(':scope > svg.ionicon path')).not.toBeNull();
    else expect(box.childElementCount).toBe(0);
  });
});
