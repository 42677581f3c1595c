/** Props that hide a drawing (an `Svg`) and everything in it from screen readers. */
export type HiddenDrawingProps = {
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'no-hide-descendants';
  'aria-hidden'?: boolean;
};

/** On a phone, the native accessibility props of the drawing's view. */
export const HIDDEN_DRAWING: HiddenDrawingProps = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
};
