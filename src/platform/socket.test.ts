/*
 * Checks how the socket client builds addresses and gives up on a connection, using a socket class
 * that never opens by itself. Each instance adds itself to a static list, through which a test
 * reaches the socket the client made; the list is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { connectSocket, socketAddress } from './net';

class SilentSocket {
  static OPEN = 1;
  static CLOSING = 2;
  static CLOSED = 3;
  static made: SilentSocket[] = [];
  readyState = 0;
  onclose?: (e: { code: number; reason: string }) => void;
  closed = 0;
  constructor(readonly url: string) {
    SilentSocket.made.push(this);
  }
  close() {
    this.closed++;
    this.readyState = 3;
    this.onclose?.({ code: 1000, reason: '' });
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  SilentSocket.made = [];
});

describe('the socket client', () => {
  it('turns a path into a socket address on the serving origin', () => {
    expect(socketAddress('/chat')).toBe(`ws://${location.host}/chat`);
    expect(socketAddress('wss://chat.example:2019/ws')).toBe('wss://chat.example:2019/ws');
  });

  it('fails and closes a connection that does not open within 60000 ms, and refuses sends before', async () => {
    // Fake timers come first, so that the timeout connectSocket starts runs on the fake clock.
    vi.useFakeTimers();
    vi.stubGlobal('WebSocket', SilentSocket);
    const task = connectSocket({ url: '/chat' });
    const errors: string[] = [];
    task.onError((e) => errors.push(e.errMsg));
    await expect(task.send({ data: 'x' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('not open'),
    });
    // Probes both sides of the limit: nothing at 59999 ms, the error at 60000.
    vi.advanceTimersByTime(59999);
    expect(errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(errors).toEqual(['connectSocket:fail timeout']);
    expect(SilentSocket.made[0].closed).toBe(1);
  });
});
