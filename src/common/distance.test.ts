/*
 * Runs the distance fetch against an msw server and reads the result from the shared `AppGlobals`
 * record, since the call itself returns nothing. Each case sets the old limit first, so a reply
 * that must be ignored shows up as that limit still standing.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { _getDistance } from './distance';
import { AppGlobals } from './globals';
import { apiUrl } from './config';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('_getDistance', () => {
  it.each([
    ['numeric text', { code: 1, data: '12.5' }, 12.5],
    ['a number', { code: 1, data: 7 }, 7],
    ['a failure code', { code: 0, data: '30' }, 10],
    ['null', { code: 1, data: null }, 10],
    ['the empty text', { code: 1, data: '' }, 10],
    ['text', { code: 1, data: 'far' }, 10],
    ['zero', { code: 1, data: 0 }, 10],
    ['a numeric-text code', { code: '1', data: '3' }, 3],
  ])('with %s', async (_name, body, expected) => {
    AppGlobals.distance = 10;
    let method = '';
    server.use(
      http.all(`${apiUrl}/index/dist`, ({ request }) => {
        // The handler accepts every method and notes the one used, so a wrong method fails the
        // comparison below and not as an unhandled request.
        method = request.method;
        return HttpResponse.json(body);
      }),
    );
    await _getDistance();
    expect(method).toBe('POST');
    expect(AppGlobals.distance).toBe(expected);
  });

  it('keeps the limit on a transport failure', async () => {
    // 8 differs from the initial 10, so a reset to the default would not pass as a kept limit.
    AppGlobals.distance = 8;
    server.use(http.all(`${apiUrl}/index/dist`, () => HttpResponse.error()));
    await _getDistance();
    expect(AppGlobals.distance).toBe(8);
  });
});
