import { errorText } from './errorText';

describe('errorText', () => {
  it.each([
    ['the backend error first', { error: 'Invalid code', message: 'Request failed' }, 'Invalid code'],
    ['the message when there is no error', new Error('Network down'), 'Network down'],
    ['the message when the error is empty', { error: '', message: 'Timed out' }, 'Timed out'],
    ['the fallback when both are empty', { error: '', message: '' }, 'Try again.'],
    ['the fallback for texts that are not strings', { error: 42, message: { text: 'x' } }, 'Try again.'],
    ['the fallback for a bare string', 'boom', 'Try again.'],
    ['the fallback for nothing', undefined, 'Try again.'],
  ])('reads %s', (_case, failure, text) => {
    expect(errorText(failure, 'Try again.')).toBe(text);
  });
});
