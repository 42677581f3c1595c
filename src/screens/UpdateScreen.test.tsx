/*
 * Checks that the update screen offers the right label, hint and address for the store and for a
 * direct download, and how it shows the versions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CONFIG } from '../config';
import UpdateScreen from './UpdateScreen';

// Resolves to false, as when nothing opens the address.
jest.mock('../platform/links', () => ({ openUrl: jest.fn(async () => false) }));
const { openUrl } = jest.requireMock('../platform/links') as { openUrl: jest.Mock };

// mockClear drops the recorded calls but keeps that answer.
beforeEach(() => openUrl.mockClear());

// The last row has no file name and falls back to a default package under the same path.
it.each([
  [true, '', 'Update from Store', 'You will be redirected to the Play Store.', CONFIG.storeListingUrl],
  [
    false,
    'korvan-1.5.0.apk',
    'Download Update',
    'You will be redirected to the download page.',
    `${CONFIG.webHostUrl}/korvanai/korvan-1.5.0.apk`,
  ],
  [
    false,
    '',
    'Download Update',
    'You will be redirected to the download page.',
    `${CONFIG.webHostUrl}/korvanai/rz4.apk`,
  ],
])('store %p, file %p: %p opens the right address', (usePlaystore, fileName, label, hint, address) => {
  render(
    <UpdateScreen
      currentVersion="1.3.9"
      latestVersion="1.5.0"
      usePlaystore={usePlaystore}
      fileName={fileName}
    />,
  );
  expect(screen.getByText('Update Required')).toBeTruthy();
  expect(screen.getByText(hint)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: label }));
  // The exact address, so a wrong host or path fails.
  expect(openUrl).toHaveBeenCalledWith(address);
  // A failure to open leaves the screen as it is.
  expect(screen.getByText('Update Required')).toBeTruthy();
});

it('shows both versions, an em dash for a missing one', () => {
  // getByText needs exactly one match, so only the empty version may become a dash.
  render(<UpdateScreen currentVersion="1.3.9" latestVersion="" usePlaystore={false} fileName="" />);
  expect(screen.getByText('1.3.9')).toBeTruthy();
  expect(screen.getByText('—')).toBeTruthy();
});
