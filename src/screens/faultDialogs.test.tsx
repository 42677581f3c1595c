/**
 * Odd answers and attempt limits as the user meets them: the real session store, dialog service and backend
 * client over a fake network, so the text in each dialog is the one the client hands over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, type FakeFetch } from '../../jest/fakeFetch';
import { ApiService } from '../api/ApiService';
import { AuthProvider } from '../context/AuthContext';
import { ModalProvider } from '../context/ModalContext';
import { haptic } from '../platform/haptics';
import * as picker from '../platform/imagePicker';
import { storage } from '../platform/storage';
import AuthScreen from './AuthScreen';
import KorvanScreen from './KorvanScreen';
import VerifyEmailScreen from './VerifyEmailScreen';

// Bare mocks give undefined until told otherwise, so the upload tests go through analyse(), which
// sets up the two they need.
jest.mock('../platform/imagePicker', () => ({
  pickFromGallery: jest.fn(),
  takePhoto: jest.fn(),
  reencodeJpeg: jest.fn(),
}));
jest.mock('../platform/haptics', () => ({ haptic: jest.fn(async () => {}) }));

const mocked = picker as jest.Mocked<typeof picker>;
/**
 * Sent as the `error` of a 429 answer and expected word for word in the dialog, so a screen
 * falling back to its general text fails the test.
 */
const LIMIT_TEXT = 'Too many attempts. Try again in 15 minutes.';
let fake: FakeFetch;

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The client is imported once for the whole file, so a token set during one test has to be
  // dropped before the next.
  ApiService.setToken(null);
  fake = installFakeFetch();
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Written after the storage is cleared, which would otherwise wipe it.
  await storage.setItem('device_id', 'dev-1');
});

// Puts back the network and the three console methods silenced in the setup.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Renders a screen inside both providers, with the dialogs outermost so that the session provider
 * and the screen share them.
 */
async function renderIn(element: React.ReactElement) {
  render(
    <ModalProvider>
      <AuthProvider>{element}</AuthProvider>
    </ModalProvider>,
  );
  // An empty async act lets promises started on mount settle, with their state updates, before the
  // test types or presses.
  await act(async () => {});
}

/**
 * Waits for the title only, since the message belongs to the same dialog. The count of one catches
 * a failure that is reported twice.
 */
async function expectDialog(title: string, message: string) {
  await waitFor(() => expect(screen.getByText(title)).toBeTruthy());
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getAllByTestId('modal-dialog')).toHaveLength(1);
}

describe('upload screen', () => {
  // Takes the screen from empty to ready and presses "Analyze Chart", without waiting for the
  // answer. The fake reply must therefore be registered before this is called.
  async function analyse() {
    mocked.pickFromGallery.mockResolvedValue({
      kind: 'picked',
      image: { uri: 'file:///c.jpg', base64: 'Yw==', width: 800, height: 600 },
    });
    // Hands the picked image back unchanged, so prepareUpload finds its base64; without any it
    // would throw and the ready view would not appear.
    mocked.reencodeJpeg.mockImplementation(async (image) => image);
    await renderIn(<KorvanScreen navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    // The box is named by all its texts together, so the pattern fixes only the start of the name.
    fireEvent.press(screen.getByRole('button', { name: /^Upload Trading Chart/ }));
    await waitFor(() => expect(screen.getByText('Analyze Chart')).toBeTruthy());
    fireEvent.press(screen.getByText('Analyze Chart'));
  }

  it.each<[string, unknown]>([
    ['an empty body', undefined],
    ['null', 'null'],
    ['a string', '"BUY"'],
    ['a number', '42'],
  ])(
    'an answer that is %s shows "Analysis Failed" with the fallback and the error haptic',
    async (_n, body) => {
      // The status is 200, so it is the body alone that has to make the analysis fail.
      fake.on('POST /api/analysis/analyze', { status: 200, body });
      await analyse();
      await expectDialog('Analysis Failed', 'Could not analyze the chart. Please try again.');
      // 'medium' comes from the start of the analysis and 'error' from its catch; a 'success' in
      // the list would mean the odd answer had been taken as a result.
      expect((haptic as jest.Mock).mock.calls.map(([kind]) => kind)).toEqual(['medium', 'error']);
      // Back on the ready view with the same picture, free to try again.
      expect(screen.getByText('Analyze Chart')).toBeTruthy();
    },
  );

  it('an attempt limit shows its own text', async () => {
    fake.on('POST /api/analysis/analyze', { status: 429, body: { error: LIMIT_TEXT } });
    await analyse();
    await expectDialog('Analysis Failed', LIMIT_TEXT);
  });
});

describe('sign-in and sign-up', () => {
  it.each<[string, unknown]>([
    ['no token', { user: { _id: 'u1', email: 'ann@x.co' } }],
    ['no user record', { token: 'tok-1' }],
  ])('an answer with %s shows "Login Failed", keeps the fields and signs nobody in', async (_n, body) => {
    fake.on('POST /api/auth/login', { body });
    await renderIn(<AuthScreen />);
    type('Email Address', 'ann@x.co');
    type('Password', 'secret1');
    press('Sign In');
    await expectDialog('Login Failed', 'Something went wrong. Please try again.');
    expect(valueOf('Email Address')).toBe('ann@x.co');
    expect(valueOf('Password')).toBe('secret1');
    // Two nulls show that half an answer leaves neither a token nor a user behind in storage.
    await expect(storage.multiGet(['auth_token', 'user_data'])).resolves.toEqual([null, null]);
  });

  it('an attempt limit on sign-in shows its own text', async () => {
    fake.on('POST /api/auth/login', { status: 429, body: { error: LIMIT_TEXT } });
    await renderIn(<AuthScreen />);
    type('Email Address', 'ann@x.co');
    type('Password', 'secret1');
    press('Sign In');
    await expectDialog('Login Failed', LIMIT_TEXT);
  });

  it('an attempt limit on the reset code shows its own text', async () => {
    fake.on('POST /api/auth/forgot-password', { status: 429, body: { error: LIMIT_TEXT } });
    await renderIn(<AuthScreen />);
    // The address is typed on the sign-in form and not again after "Forgot Password?", so the code
    // request relies on it being carried over.
    type('Email Address', 'ann@x.co');
    press('Forgot Password?');
    press('Send Reset Code');
    await expectDialog('Could Not Send Code', LIMIT_TEXT);
  });
});

describe('verification', () => {
  it.each([
    ['Verify', 'POST /api/auth/verify-email', 'Verification Failed'],
    ['Resend code', 'POST /api/auth/resend-verification', 'Could Not Resend'],
  ])('an attempt limit on "%s" shows its own text', async (button, route, title) => {
    // The session is stored before the render, so the provider can find it on mount. The 'me'
    // answer repeats the same unverified user, which keeps the two sources in agreement.
    await storage.setItem('auth_token', 'tok-1');
    await storage.setItem('user_data', JSON.stringify({ _id: 'u1', email: 'ann@x.co', is_verified: false }));
    fake.on('GET /api/auth/me', { body: { _id: 'u1', email: 'ann@x.co', is_verified: false } });
    fake.on(route, { status: 429, body: { error: LIMIT_TEXT } });
    await renderIn(<VerifyEmailScreen />);
    // Typed in both rows so that one test body serves both buttons.
    fireEvent.changeText(screen.getByTestId('code-input'), '123456');
    press(button);
    await expectDialog(title, LIMIT_TEXT);
  });
});
