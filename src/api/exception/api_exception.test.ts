/*
 * Pins the message that each failure kind of the HTTP client turns into, and the fallback for
 * values that are no client failure. Each table row builds a `ClientFailure`, checks its position
 * through `kindIndex`, then compares what `ApiException.getErrorType` makes of it.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiException } from './api_exception';
import { ClientFailure, failureKinds, type FailureKind } from './client_failure';

describe('ApiException.getErrorType', () => {
  it.each<[number, FailureKind, string]>([
    [0, 'connectionTimeout', 'Connection Timeout. Poor internet connection.'],
    [1, 'sendTimeout', 'Send Timeout. Poor internet connection.'],
    [2, 'receiveTimeout', 'Connection Timeout. Poor internet connection.'],
    [3, 'badCertificate', 'Something went wrong'],
    [4, 'badResponse', 'Something went wrong : Default'],
    [5, 'cancel', 'Cancelled call'],
    [6, 'connectionError', 'Cancelled call'],
    [7, 'unknown', 'Something went wrong'],
  ])('kind %i (%s) reads "%s"', (index, kind, message) => {
    const failure = new ClientFailure(kind, 'detail that is never shown', 500);
    expect(failure.kindIndex).toBe(index);
    const error = ApiException.getErrorType(failure);
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(message);
  });

  // Only the count is checked here; the order is held by the `kindIndex` check of the table above.
  it('knows exactly the eight kinds, in their fixed order', () => {
    expect(failureKinds).toHaveLength(8);
  });

  // The plain object shows that the class decides, not the shape: were its `kind` read, it would
  // give "Cancelled call".
  it.each([new Error('boom'), 'text', undefined, { kind: 'cancel' }])(
    'maps anything else (%s) to the kind "other" without failing',
    (thing) => {
      expect(ApiException.getErrorType(thing).message).toBe('Something went wrong');
    },
  );
});
