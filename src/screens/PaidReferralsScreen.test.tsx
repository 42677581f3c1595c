import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { pending } from '../../jest/pending';
import { ApiError } from '../api/ApiService';
import PaidReferralsScreen from './PaidReferralsScreen';

jest.mock('../api/ApiService', () => ({
  ...jest.requireActual('../api/ApiService'),
  ApiService: { getPaidReferrals: jest.fn() },
}));
const api = (jest.requireMock('../api/ApiService') as { ApiService: { getPaidReferrals: jest.Mock } })
  .ApiService;

const navigation = { navigate: jest.fn(), goBack: jest.fn() };
const flush = () => act(async () => {});
const rowCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

function page(n: number, size: number, total: number) {
  return {
    referrals: Array.from({ length: size }, (_, i) => ({
      _id: `p${n}-${i}`,
      name: 'Ann',
      plan: 'weekly',
      amount: 10,
      commission: 2.5,
      date: '2025-01-05T12:00:00Z',
    })),
    total_count: total,
    total_earnings: total * 2.5,
    total_pages: Math.ceil(total / 20),
    page: n,
  };
}

async function show() {
  render(<PaidReferralsScreen navigation={navigation} />);
  await flush();
}

beforeEach(() => jest.clearAllMocks());

it('45 rows over three pages: 20, "Load more (25 left)", "Load more (5 left)", then no button', async () => {
  api.getPaidReferrals
    .mockResolvedValueOnce(page(1, 20, 45))
    .mockResolvedValueOnce(page(2, 20, 45))
    .mockResolvedValueOnce(page(3, 5, 45));
  await show();
  expect(api.getPaidReferrals).toHaveBeenCalledWith(1, 20);
  expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent('$112.50');
  expect(screen.getByText('45 paid subscriptions · 25% commission')).toBeTruthy();
  expect(rowCount()).toBe(20);
  expect(screen.getAllByTestId('referral-meta')[0]).toHaveTextContent('Weekly plan · $10.00 · Jan 5, 2025');

  fireEvent.press(screen.getByRole('button', { name: 'Load more (25 left)' }));
  await flush();
  expect(api.getPaidReferrals).toHaveBeenLastCalledWith(2, 20);
  expect(rowCount()).toBe(40);
  fireEvent.press(screen.getByRole('button', { name: 'Load more (5 left)' }));
  await flush();
  expect(rowCount()).toBe(45);
  expect(screen.queryByText(/^Load more/)).toBeNull();
});

it('a double press loads the next page once; a failed page leaves list and button', async () => {
  const fail = pending<unknown>();
  api.getPaidReferrals.mockResolvedValueOnce(page(1, 20, 21)).mockImplementationOnce(() => fail.promise);
  await show();
  const more = screen.getByTestId('paid-load-more');
  fireEvent.press(more);
  fireEvent.press(more);
  expect(api.getPaidReferrals).toHaveBeenCalledTimes(2);
  await act(async () => fail.reject(new ApiError('down')));
  expect(rowCount()).toBe(20);
  expect(screen.getByRole('button', { name: 'Load more (1 left)' })).toBeEnabled();
});

it.each([
  [page(1, 1, 1), '1 paid subscription · 25% commission', '$2.50'],
  [{ referrals: [], total_count: 0 }, '0 paid subscriptions · 25% commission', '$0.00'],
])('answer %# reads %p and %p', async (answer, line, earnings) => {
  api.getPaidReferrals.mockResolvedValue(answer);
  await show();
  expect(screen.getByText(line)).toBeTruthy();
  expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent(earnings);
});

it('a failed first load shows the empty card without a dialog', async () => {
  api.getPaidReferrals.mockRejectedValue(new ApiError('down', { status: 500 }));
  await show();
  expect(screen.getByText('No paid referrals yet')).toBeTruthy();
  expect(screen.getByTestId('paid-total-earnings')).toHaveTextContent('$0.00');
  expect(screen.getByText('0 paid subscriptions · 25% commission')).toBeTruthy();
});

it.each([
  ['a page count of 0', { referrals: [{ name: 'Zed' }], total_count: 30, total_pages: 0 }],
  ['text totals', { referrals: [{ name: 'Zed', amount: 'ten' }], total_count: 'x', total_earnings: 'y' }],
  ['a list of the wrong type', { referrals: { name: 'Zed' } }],
  ['no answer', null],
])('%s renders without a crash and without more pages', async (_case, answer) => {
  api.getPaidReferrals.mockResolvedValue(answer);
  await show();
  expect(screen.getByText('Paid Referrals')).toBeTruthy();
  expect(screen.queryByText(/^Load more/)).toBeNull();
});

it('a row without name or readable date', async () => {
  api.getPaidReferrals.mockResolvedValue({
    referrals: [{ plan: 'lifetime', amount: 5, commission: 1.25, date: 'soon' }],
    total_count: 1,
  });
  await show();
  expect(screen.getByText('?', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('referral-meta').props.children).toBe('Lifetime plan · $5.00 · ');
});

it('"‹ Back" returns', async () => {
  api.getPaidReferrals.mockResolvedValue({});
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalled();
});
