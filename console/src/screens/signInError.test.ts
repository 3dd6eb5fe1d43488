import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ApiError } from '../api/request';
import { format, strings, type StringKey } from '../i18n/strings';
import { signInError } from './signInError';

const t = (key: StringKey, values?: Record<string, string | number>) =>
  format(strings.en[key], values);

test('a failed sign-in says why, and never which user names exist', () => {
  const cases: [unknown, string][] = [
    [new ApiError(0, 'unreachable'), 'The clinic server cannot be reached. Try again shortly.'],
    [new TypeError('failed to fetch'), 'The clinic server cannot be reached. Try again shortly.'],
    [new ApiError(401, 'Wrong password'), 'Wrong user name or password.'],
    [new ApiError(404, 'User not found'), 'Wrong user name or password.'],
    [new ApiError(429, 'limit', 600), 'Too many failed sign-ins. Try again in 10 minutes.'],
    [new ApiError(429, 'limit', 30), 'Too many failed sign-ins. Try again in a minute.'],
    [new ApiError(429, 'limit'), 'Too many failed sign-ins. Try again in a few minutes.'],
    [
      new ApiError(503, 'db away', 5),
      'The clinic server could not answer (503). Try again shortly.',
    ],
  ];
  for (const [error, expected] of cases) assert.equal(signInError(error, t), expected);
});
