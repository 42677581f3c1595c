/**
 * @jest-environment jsdom
 */
import { rememberFocus } from './a11yFocus.web';

/**
 * The element has no tabindex, so it can only take focus once moveFocusTo has given it one.
 */
function heading(text: string): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('role', 'heading');
  element.textContent = text;
  document.body.appendChild(element);
  return element;
}

beforeEach(() => {
  document.body.innerHTML = '';
  // jsdom lays nothing out; every element counts as drawn.
  jest.spyOn(Element.prototype, 'getClientRects').mockReturnValue([{}] as unknown as DOMRectList);
  frames.length = 0;
  // Callbacks are queued instead of run, so a test decides when a frame passes.
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

const frames: FrameRequestCallback[] = [];
/**
 * Each round takes the whole queue out before running it, so a callback that asks for another
 * frame lands in the next round. One round therefore stands for one frame of the settle loop.
 */
function runFrames(count: number) {
  for (let i = 0; i < count; i += 1) frames.splice(0, frames.length).forEach((callback) => callback(0));
}

it('gives the focus back to the opener while it is still on the page', () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  opener.focus();
  const restore = rememberFocus();
  document.body.appendChild(document.createElement('input')).blur();
  restore();
  expect(document.activeElement).toBe(opener);
});

it('moves to the new screen’s heading, and again when that heading is replaced while the screen settles', () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  opener.focus();
  const restore = rememberFocus();
  // Removing the focused button drops the focus to the body, which the restore function counts as
  // nothing focused.
  opener.remove();
  const first = heading('Verify your e-mail');
  restore();
  expect(document.activeElement).toBe(first);

  // The old screen leaves and the new one draws its own title a few frames later.
  first.remove();
  expect(document.activeElement).toBe(document.body);
  const next = heading('Charts');
  // The first frame finds the body focused and moves to the new heading; the other two find that
  // heading focused and leave it.
  runFrames(3);
  expect(document.activeElement).toBe(next);
});

it('leaves a focus the user moved meanwhile alone', () => {
  const opener = document.createElement('button');
  document.body.appendChild(opener);
  opener.focus();
  const restore = rememberFocus();
  opener.remove();
  heading('Charts');
  restore();
  const field = document.body.appendChild(document.createElement('input'));
  field.focus();
  // Forty rounds outlast the 30 frames of the settle loop, so every one of its checks has met the
  // focused field.
  runFrames(40);
  expect(document.activeElement).toBe(field);
});
