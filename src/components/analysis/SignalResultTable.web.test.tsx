/**
 * @jest-environment jsdom
 */
import { act } from 'react';
import type { ReactNode } from 'react';

import type { AnalysisResult } from '../../lib/analysis';

import { domRoot, shape } from '../../../jest/domRoot';

// Both cards drawn as the browser draws them: React Native is react-native-web here.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The icons are the same drawings in both cards: a marker with each one's name and colour stands in for them.
jest.mock('../../theme/icons', () =>
  jest.requireActual<typeof import('../../../jest/iconMarkers')>('../../../jest/iconMarkers').iconMarkers(),
);
// The native card paints its header through this module, so the browser variant is named outright
// to get a page background from it. The web card writes that background as CSS itself, and only
// with this mock can the two headers be compared.
jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.web'),
);

const { SignalResultTable: NativeCard } =
  jest.requireActual<typeof import('./SignalResultTable')>('./SignalResultTable');
/**
 * The suffix is spelled out so that each constant gets its own implementation; the two files
 * export the card under the same name.
 */
const { SignalResultTable: WebCard } =
  jest.requireActual<typeof import('./SignalResultTable.web')>('./SignalResultTable.web');

const LEVELS = { entryZoneLow: 1.0845, entryZoneHigh: 1.0855, stopLoss: 1.08, tp1: 1.095 };
const IMAGE = ['data:image/jpeg;base64,AAAA'];

const page = domRoot();

/**
 * `act` lets React finish rendering and run its effects before the page is read. The returned
 * shape is compared after a later remount, so it must not depend on the live page.
 */
function draw(node: ReactNode) {
  act(() => page.render(node));
  return shape(page.host);
}

describe('the result card in the browser', () => {
  // The cases reach both faces and the optional parts: with and without images, order type, setup
  // label, moving badge and direction word, plus a favourability that is not a number.
  it.each<[string, AnalysisResult, readonly string[]]>([
    [
      'a full sell trade with images',
      {
        signal: 'SELL',
        pair: 'XAUUSD',
        orderType: 'Sell Limit',
        favourability: 67,
        setupLabel: 'Trend Continuation (lower highs)',
        ...LEVELS,
        tp2: 1.09,
        tp3: 1.085,
      },
      IMAGE,
    ],
    [
      'a buy without order type or setup',
      { signal: 'BUY', pair: 'EURUSD', favourability: 40, ...LEVELS },
      [],
    ],
    ['a hold, no moving badge', { signal: 'HOLD', ...LEVELS, tp1: 0 }, []],
    ['no direction word', { signal: '', favourability: 'x', ...LEVELS }, IMAGE],
    [
      'a WAIT with its reason',
      { signal: 'WAIT', pair: 'EURUSD', reasoning: 'Range is too tight', ...LEVELS },
      IMAGE,
    ],
    [
      'no signal, the standard reason, context and action',
      { signal: 'BUY', ...LEVELS, tp1: 0, generalAnalysis: 'Quiet session', aiAction: 'Stand aside' },
      [],
    ],
  ])('draws what the react-native-web card draws: %s', (_name, result, images) => {
    const native = draw(<NativeCard result={result} capturedImages={images} />);
    // Clears the way between the two draws, so that the web card is mounted afresh and not drawn
    // as an update of the native one.
    page.remount();
    expect(draw(<WebCard result={result} capturedImages={images} />)).toEqual(native);
  });

  // With null both cards leave the rows out. With 120 each row's delay is cut by that much and
  // never below zero: a delay of 300 would become 180, and one of 100 would become 0.
  it.each([null, 120])('mounts the rows when asked, as the native card does (late by %p)', (lateBy) => {
    const result: AnalysisResult = { signal: 'BUY', pair: 'EURUSD', ...LEVELS };
    const native = draw(<NativeCard result={result} rowsLateBy={lateBy} />);
    page.remount();
    expect(draw(<WebCard result={result} rowsLateBy={lateBy} />)).toEqual(native);
  });

  it('draws nothing without a result', () => {
    expect(draw(<WebCard result={null} />).children).toEqual([]);
  });
});
