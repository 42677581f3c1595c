/*
 * Follows a share from the button's press to the link handed to openUrl, which is mocked so that
 * no link opens and each test can choose its answer. The share service itself is real, so the
 * message text, its encoding and the order of the two links are checked too. The browser's way of
 * opening WhatsApp and the building of the web link are also called directly.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { openUrl } from '../../platform/links';
import { openWhatsApp as openWhatsAppWeb } from '../../platform/whatsapp.web';
import { shareSignalOnWhatsApp, whatsappWebShareUrl } from '../../services/share';
import { WhatsAppShareButton } from './WhatsAppShareButton';

// Jest lifts this call above the imports, so the share service receives the mocked openUrl as
// well.
jest.mock('../../platform/links', () => ({ openUrl: jest.fn() }));
const mockOpenUrl = openUrl as jest.MockedFunction<typeof openUrl>;

const RESULT = {
  signal: 'BUY',
  pair: 'XAUUSD',
  entryZoneLow: 2650.5,
  entryZoneHigh: 2652,
  stopLoss: 2640,
  tp1: 2665,
};
/**
 * Takes all that follows the first "text=", so the text has to be the last parameter:
 * "...?lang=en&text=a%20b" gives "a b".
 */
const textOfLink = (url: string) => decodeURIComponent(url.slice(url.indexOf('text=') + 'text='.length));

// A reset drops the chosen answer as well as the recorded calls, so a test that needs an answer
// sets its own.
beforeEach(() => mockOpenUrl.mockReset());

describe('sharing on WhatsApp', () => {
  it('opens the app link with the encoded message', async () => {
    mockOpenUrl.mockResolvedValue(true);
    render(<WhatsAppShareButton result={RESULT} />);
    fireEvent.press(screen.getByRole('button', { name: 'Share on WhatsApp' }));
    await waitFor(() => expect(mockOpenUrl).toHaveBeenCalledTimes(1));
    const url = mockOpenUrl.mock.calls[0][0];
    // The escapes are the UTF-8 bytes of the chart emoji, a space (%20) and a line break (%0A);
    // encodeURIComponent leaves asterisks as they are.
    expect(url).toMatch(/^whatsapp:\/\/send\?text=%F0%9F%93%8A%20\*Korvan%20AI%20Signal\*%0A/);
    expect(textOfLink(url).split('\n').slice(0, 3)).toEqual([
      '📊 *Korvan AI Signal*',
      '*Pair:* XAUUSD',
      '*Direction:* BUY',
    ]);
  });

  it('falls back to the web share link, and gives up quietly after that', async () => {
    mockOpenUrl.mockResolvedValue(false);
    await expect(shareSignalOnWhatsApp(RESULT)).resolves.toBeUndefined();
    expect(mockOpenUrl).toHaveBeenCalledTimes(2);
    const [app, web] = mockOpenUrl.mock.calls.map(([url]) => url);
    // The text cut from the app link is already encoded and goes in as it is; encoding it again
    // would turn %20 into %2520.
    expect(web).toBe(whatsappWebShareUrl(app.slice('whatsapp://send?text='.length)));
    expect(web.startsWith('https://api.whatsapp.com/send?text=')).toBe(true);
    expect(textOfLink(web)).toMatch(/^📊 \*Korvan AI Signal\*\n/);
  });

  it('opens the web share link directly in a browser', async () => {
    mockOpenUrl.mockResolvedValue(true);
    await expect(
      openWhatsAppWeb({ appUrl: 'whatsapp://send?text=a', webUrl: 'https://share/?text=a' }),
    ).resolves.toBe(true);
    expect(mockOpenUrl.mock.calls).toEqual([['https://share/?text=a']]);
  });

  // A base without a query gets "?text=", one that already has a query gets "&text=".
  it.each([
    ['https://api.whatsapp.com/send', 'https://api.whatsapp.com/send?text=a%20b'],
    ['https://wa.example/share?lang=en', 'https://wa.example/share?lang=en&text=a%20b'],
  ])('puts the text in the query of %s', (base, expected) => {
    expect(whatsappWebShareUrl('a%20b', base)).toBe(expected);
  });

  it('shows no button and opens nothing without a record', async () => {
    const { toJSON } = render(<WhatsAppShareButton result={null} />);
    expect(toJSON()).toBeNull();
    await shareSignalOnWhatsApp(undefined);
    expect(mockOpenUrl).not.toHaveBeenCalled();
  });
});
