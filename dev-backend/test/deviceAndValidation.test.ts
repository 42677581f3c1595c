/*
 * Checks that a push token sent without a device id is tied to the device of the sign-in, and that
 * a field of the wrong type gets an error naming the field and the expected type. Each test builds
 * and closes its own app.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { bearer, each, json, makeApp, signUp } from './serverHelpers.ts';

describe('the device a user signs in with', () => {
  it('receives a push token registered without a device id', async () => {
    const { app } = await makeApp();
    const user = await signUp(app);
    const res = await app.inject({
      method: 'POST',
      url: '/api/notifications/register-token',
      headers: bearer(user.token),
      payload: { token: 'ExponentPushToken[abc]' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(json(res).device_id, 'test-device');
    await app.close();
  });
});

describe('wrong-type fields', () => {
  // The array row matters because `typeof` calls an array an object, and the amount '5' must not
  // be converted to a number.
  each([
    ['/api/wallet/transfer', { amount: '5', recipient_code: 'ABCDEF' }, 'amount: must be a number'],
    ['/api/profile/update-country', { country: 42 }, 'country: must be a text'],
    ['/api/analysis/analyze-multi', { timeframes: ['x'], pair: 'EURUSD' }, 'timeframes: must be an object'],
  ])('%s names the wrong type, not a missing field', async (url, payload, expected) => {
    const { app } = await makeApp();
    const user = await signUp(app);
    const res = await app.inject({ method: 'POST', url, headers: bearer(user.token), payload });
    assert.equal(res.statusCode, 400);
    assert.equal(json(res).error, expected);
    await app.close();
  });
});
