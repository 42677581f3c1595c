/*
 * Runs the alert button against a mocked alert request and a mocked modal, while the marker goes
 * through the storage wrapper. The tests follow the marker's life: read before anything is drawn,
 * written only after a successful request, and kept apart for each account. Others cover failed
 * requests, records that get no button and the auto-trade chips.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as alerts from '../../api/alertService';
import { storage } from '../../platform/storage';
import { UserIdContext } from '../../context/userId';
import { AlertMeButton } from './AlertMeButton';

/**
 * One shared object, so the tests can inspect the calls the component makes. The `mock` prefix
 * matters: Jest hoists `jest.mock` and lets its factory use only outside variables named this way.
 */
const mockModal = { showError: jest.fn(), showSuccess: jest.fn() };
jest.mock('../../context/ModalContext', () => ({ useModal: () => mockModal }));

/**
 * The zone limits are deliberately the wrong way round: low is 1.087 and high 1.085. The key, the
 * request and the texts must all show 1.085 first.
 */
const RECORD = { pair: 'EUR/USD', signal: 'BUY', entryZoneLow: 1.087, entryZoneHigh: 1.085 };
const KEY = 'alert_set:EURUSD:BUY:1.085:1.087';

afterEach(async () => {
  jest.restoreAllMocks();
  mockModal.showError.mockClear();
  mockModal.showSuccess.mockClear();
  await storage.removeItem(KEY);
});

async function show(record: unknown = RECORD) {
  const view = render(<AlertMeButton result={record} />);
  // The button draws nothing until the marker has been read; this empty async act lets that
  // promise settle.
  await act(async () => undefined);
  return view;
}

it('offers the alert with its hint once the marker is read, and sets it once', async () => {
  // Keeps the request open until the test calls `finish`, so the sending state can be seen and
  // pressed.
  let finish: () => void = () => undefined;
  const send = jest
    .spyOn(alerts, 'createPriceAlert')
    .mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ ok: true, response: 'OK' }))),
    );
  await show();
  expect(screen.getByText("We'll notify you when EUR/USD reaches 1.085 – 1.087.")).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Alert Me at Entry Zone' }));
  expect(screen.getByText('🔔 Setting Alert…')).toBeTruthy();
  // A second press while the first request is pending; the call count below proves that it sent
  // nothing.
  fireEvent.press(screen.getByRole('button', { name: 'Setting Alert…' }));
  await act(async () => finish());
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith('EUR/USD', 1.085, 1.087, 'BUY');
  expect(await storage.getItem(KEY)).toBe('1');
  expect(mockModal.showSuccess).toHaveBeenCalledWith(
    'Alert Set',
    "We'll notify you when EUR/USD enters 1.085 – 1.087.",
  );
  expect(screen.getByText('✓ Alert Already Set')).toBeTruthy();
  expect(screen.queryByText(/reaches/)).toBeNull();
});

it('shows "Alert Already Set" from the marker without any request', async () => {
  await storage.setItem(KEY, '1');
  const send = jest.spyOn(alerts, 'createPriceAlert');
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Alert Already Set' }));
  expect(send).not.toHaveBeenCalled();
});

// Three shapes of failure: an `error` field, which wins over the message 'x'; a plain message; and
// an object with neither, which gets the fallback text.
it.each([
  [Object.assign(new Error('x'), { error: 'Alert service is busy' }), 'Alert service is busy'],
  [new Error('Session expired. Please sign in again.'), 'Session expired. Please sign in again.'],
  [{}, 'Please try again.'],
])('a failure shows "Could Not Set Alert" and writes no marker', async (failure, text) => {
  jest.spyOn(alerts, 'createPriceAlert').mockRejectedValue(failure);
  await show();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Alert Me at Entry Zone' })));
  expect(mockModal.showError).toHaveBeenCalledWith('Could Not Set Alert', text);
  expect(await storage.getItem(KEY)).toBeNull();
  expect(screen.getByRole('button', { name: 'Alert Me at Entry Zone' })).toBeTruthy();
});

// The first three rows each change one field of the good record; the last two are not records at
// all.
it.each([
  [{ ...RECORD, signal: 'LONG' }],
  [{ ...RECORD, entryZoneLow: 0 }],
  [{ ...RECORD, pair: 'BTCUSDT' }],
  [null],
  ['EURUSD'],
])('renders nothing for an ineligible record %j', async (record) => {
  await show(record);
  expect(screen.queryByTestId('alert-me')).toBeNull();
});

it('the chips open the coming-soon announcement for their platform', async () => {
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'MT5 auto trade' }));
  expect(
    screen.getByText('Want to connect KorvanAI with MT5 and let KorvanAI trade automatically?'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Got it' }));
  expect(screen.queryByText(/Want to connect/)).toBeNull();
});

it('an alert one account set is not shown as set for the next account on the phone', async () => {
  jest.spyOn(alerts, 'createPriceAlert').mockResolvedValue({ ok: true, response: 'OK' });
  const asUser = (id: string) => (
    <UserIdContext.Provider value={id}>
      <AlertMeButton result={RECORD} />
    </UserIdContext.Provider>
  );
  const view = render(asUser('ann'));
  await act(async () => undefined);
  fireEvent.press(screen.getByRole('button', { name: 'Alert Me at Entry Zone' }));
  await act(async () => undefined);
  expect(screen.getByText('✓ Alert Already Set')).toBeTruthy();
  // Without this the first account's button would still be on the screen beside the second one's.
  view.unmount();

  render(asUser('bo'));
  await act(async () => undefined);
  expect(screen.getByRole('button', { name: 'Alert Me at Entry Zone' })).toBeTruthy();
  // The account id is part of this key, so the shared cleanup, which removes only the key without
  // an id, does not reach it.
  await storage.removeItem('alert_set:ann:EURUSD:BUY:1.085:1.087');
});
