import type { HiddenDrawingProps } from './hiddenDrawing';

export type { HiddenDrawingProps } from './hiddenDrawing';

/**
 * On the web, `aria-hidden`: the svg element is a DOM element of its own, which would take React Native's accessibility
 * props as unknown attributes and leave its text (a mark's letters) to screen readers.
 */
export const HIDDEN_DRAWING: HiddenDrawingProps = { 'aria-hidden': true };
