/**
 * @jest-environment jsdom
 */
import type { ComponentType, ReactNode } from 'react';
import { createElement } from 'react';

// The icons as the browser draws them: React Native is react-native-web, the drawing props are the web ones.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('../platform/hiddenDrawing', () => jest.requireActual('../platform/hiddenDrawing.web'));

const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (node: ReactNode) => string }>(
  'react-dom/server.node',
);

type Icons = Record<string, ComponentType<{ size?: number; color?: string }>>;
/** The icons of the app's two icon modules, drawn with these shapes. */
function iconsDrawnWith(shapes: () => unknown): Icons {
  let icons: Icons = {};
  // A fresh module registry makes the icon modules run again with the given shapes instead of
  // coming back cached from the first call.
  jest.isolateModules(() => {
    // doMock is not hoisted, so it can use the shapes argument, and it must come before the icon
    // modules are loaded.
    jest.doMock('./svgShapes', shapes);
    icons = {
      ...jest.requireActual<Icons>('./icons'),
      ...jest.requireActual<Icons>('../navigation/TabIcons'),
    };
  });
  return icons;
}

/**
 * bySvg is the reference, drawn with react-native-svg's own web elements; plain uses the app's
 * replacements.
 */
const bySvg = iconsDrawnWith(() => jest.requireActual('react-native-svg/lib/commonjs/elements.web'));
const plain = iconsDrawnWith(() => jest.requireActual('./svgShapes.web'));
/**
 * Keeps the icon components and drops other exports such as ICONS and ThemedIcon.
 */
const isIcon = (name: string) => /^(Tab)?Icon/.test(name);
const names = Object.keys(bySvg).filter(isIcon);

describe('the icons in the browser', () => {
  it('are all drawn both ways', () => {
    expect(names.length).toBeGreaterThan(30);
    expect(Object.keys(plain).filter(isIcon)).toEqual(names);
  });

  it.each(
    names.flatMap((name) => [
      [name, { color: '#D4A842' }] as const,
      [name, { size: 16, color: '#06B6D4' }] as const,
    ]),
  )('%s %p has the very markup react-native-svg gives it', (name, props) => {
    const drawn = renderToStaticMarkup(createElement(plain[name], props));
    expect(drawn).toBe(renderToStaticMarkup(createElement(bySvg[name], props)));
    // Equal markup alone would also pass if both sides came out empty.
    expect(drawn).toMatch(/^<svg /);
  });

  // Names that start with TabIcon are left out of this check.
  it.each(names.filter((name) => name.startsWith('Icon')))('%s is hidden from screen readers', (name) => {
    expect(renderToStaticMarkup(createElement(plain[name]))).toMatch(/^<svg [^>]*aria-hidden="true"/);
  });
});
