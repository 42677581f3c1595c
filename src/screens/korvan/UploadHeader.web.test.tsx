/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';

import { domRoot, shape } from '../../../jest/domRoot';

// Both headers drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icon is the same drawing in both headers: a marker with its name and colour stands in for it.
jest.mock('../../theme/icons', () =>
  jest.requireActual<typeof import('../../../jest/iconMarkers')>('../../../jest/iconMarkers').iconMarkers(),
);

const { UploadHeader: NativeHeader } = jest.requireActual<typeof import('./UploadHeader')>('./UploadHeader');
const { UploadHeader: WebHeader } =
  jest.requireActual<typeof import('./UploadHeader.web')>('./UploadHeader.web');

const page = domRoot();

type Refs = {
  titleRef: ReturnType<typeof createRef<never>>;
  completeRef: ReturnType<typeof createRef<never>>;
};

// A press handler of a parent, which the header's own presses never reach.
const parent = jest.fn();
beforeEach(() => parent.mockClear());

function draw(Header: typeof WebHeader, complete: boolean, onNewAnalysis = jest.fn(), refs?: Refs) {
  act(() =>
    page.render(
      <div onClick={parent} onKeyDown={parent}>
        <Header complete={complete} onNewAnalysis={onNewAnalysis} {...refs} />
      </div>,
    ),
  );
  return page.host.firstElementChild!.firstElementChild as HTMLElement;
}

const pill = () => page.host.querySelector<HTMLElement>('[aria-label="New Analysis"]')!;

describe('UploadHeader in the browser', () => {
  it.each([
    ['the invitation', false],
    ['the finished analysis', true],
  ])('draws what the react-native-web header draws: %s', (_name, complete) => {
    const native = shape(draw(NativeHeader, complete));
    page.remount();
    expect(shape(draw(WebHeader, complete))).toEqual(native);
  });

  it.each([
    ['the title', 'titleRef', false, 'Korvan AI'],
    ['the complete heading', 'completeRef', true, 'Analysis Complete'],
  ] as const)('hands %s to its ref, where the focus can be moved', (_name, key, complete, text) => {
    const { moveFocusTo } = jest.requireActual<typeof import('../../platform/a11yFocus.web')>(
      '../../platform/a11yFocus.web',
    );
    const refs: Refs = { titleRef: createRef(), completeRef: createRef() };
    draw(WebHeader, complete, jest.fn(), refs);
    const element = refs[key].current as unknown as HTMLElement;
    expect(element.textContent).toBe(text);
    moveFocusTo(element);
    expect(document.activeElement).toBe(element);
  });

  it('starts a new analysis on a click, not on Alt+click, and keeps the press from a pressable parent', () => {
    const onNewAnalysis = jest.fn();
    draw(WebHeader, true, onNewAnalysis);
    act(() => pill().dispatchEvent(new MouseEvent('click', { bubbles: true, altKey: true })));
    expect(onNewAnalysis).not.toHaveBeenCalled();
    act(() => pill().click());
    expect(onNewAnalysis).toHaveBeenCalledTimes(1);
    expect(parent).not.toHaveBeenCalled();
  });

  it.each(['Enter', ' '])('keeps the %p key to itself, a focusable button the browser presses', (key) => {
    draw(WebHeader, true);
    act(() => pill().dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true })));
    expect(parent).not.toHaveBeenCalled();
    expect(pill().tagName).toBe('BUTTON');
    expect(pill().tabIndex).toBe(0);
  });
});
