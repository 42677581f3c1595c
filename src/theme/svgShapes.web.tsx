import type { ComponentType, SVGProps } from 'react';
import { createElement } from 'react';
import type * as Shapes from 'react-native-svg';

// In the browser the icons are plain svg elements. react-native-svg's web elements are class components that run
// every prop through react-native-web's element factory on each render, which made the icons a visible part of the
// frames that show a screen. The icons use only presentation attributes (sizes, points, paths, colours, stroke
// widths), which React writes to the svg elements under the same names: the markup is the same (a jsdom test holds
// it equal to react-native-svg's).

type Drawn = SVGProps<SVGElement>;
const shape = (tag: string) => {
  function Shape(props: Drawn) {
    return createElement(tag, props);
  }
  Shape.displayName = tag;
  // The props the icons pass are plain attributes; the element keeps react-native-svg's type for the callers.
  return Shape as ComponentType<Drawn>;
};

export const Svg = shape('svg') as unknown as typeof Shapes.Svg;
export const Circle = shape('circle') as unknown as typeof Shapes.Circle;
export const Line = shape('line') as unknown as typeof Shapes.Line;
export const Path = shape('path') as unknown as typeof Shapes.Path;
export const Polygon = shape('polygon') as unknown as typeof Shapes.Polygon;
export const Polyline = shape('polyline') as unknown as typeof Shapes.Polyline;
export const Rect = shape('rect') as unknown as typeof Shapes.Rect;
