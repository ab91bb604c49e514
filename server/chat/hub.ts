// The chat socket: greets each connection with `init`, keeps it while pings come, and pushes `say`
// frames to the connections bound to a user or an order. Sockets only deliver; nothing is sent over them.
import { randomBytes } from 'node:crypto';
import type { WebSocket } from 'ws';

export const IDLE_CLOSE_MS = 90000;

interface Client {
  id: string;
  socket: WebSocket;
  /** the user whose token opened the connection, 0 for none: only that user may bind it */
  owner: number;
  /** the user a bind named, 0 until bound */
  userId: number;
  /** the order chat a bind named, 0 when none */
  orderId: number;
  idle?: ReturnType<typeof setTimeout>;
}

export interface FrameRecord {
  client_id: string;
  user_id: number;
  order_id: number;
  frame: unknown;
  at: number;
}

const MAX_LOG = 2000;

export class ChatHub {
  private clients = new Map<string, Client>();
  /** frames the sockets sent, for tests */
  readonly received: FrameRecord[] = [];

  constructor(private readonly idleMs = IDLE_CLOSE_MS) {}

  attach(socket: WebSocket, owner = 0): string {
    const id = randomBytes(10).toString('hex');
    const client: Client = { id, socket, owner, userId: 0, orderId: 0 };
    this.clients.set(id, client);
    this.touch(client);
    socket.on('message', (data, isBinary) => {
      this.touch(client);
      if (isBinary) return;
      let frame: unknown;
      try {
        const bytes = Buffer.isBuffer(data)
          ? data
          : Array.isArray(data)
            ? Buffer.concat(data)
            : Buffer.from(data);
        frame = JSON.parse(bytes.toString('utf8'));
      } catch {
        return;
      }
      this.received.push({
        client_id: id,
        user_id: client.userId,
        order_id: client.orderId,
        frame,
        at: Date.now(),
      });
      if (this.received.length > MAX_LOG) this.received.splice(0, this.received.length - MAX_LOG);
    });
    socket.on('close', () => {
      clearTimeout(client.idle);
      this.clients.delete(id);
    });
    socket.on('error', () => socket.terminate());
    socket.send(JSON.stringify({ type: 'init', client_id: id }));
    return id;
  }

  private touch(client: Client): void {
    clearTimeout(client.idle);
    client.idle = setTimeout(() => client.socket.close(1000, 'idle'), this.idleMs);
  }

  has(clientId: string): boolean {
    return this.clients.has(clientId);
  }

  /** binds a connection once, to the user who opened it: a connection id alone proves nothing */
  private bind(clientId: string, userId: number, orderId: number): BindResult {
    const c = this.clients.get(clientId);
    if (!c) return 'gone';
    if (c.owner === 0 || c.owner !== userId || c.userId !== 0) return 'refused';
    c.userId = userId;
    c.orderId = orderId;
    return 'bound';
  }

  bindUser(clientId: string, userId: number): BindResult {
    return this.bind(clientId, userId, 0);
  }

  bindOrder(clientId: string, userId: number, orderId: number): BindResult {
    return this.bind(clientId, userId, orderId);
  }

  /** sends a `say` frame once to every connection bound to one of the users (one-to-one) */
  pushToUsers(userIds: number[], frame: SayFrame): number {
    return this.push((c) => c.orderId === 0 && userIds.includes(c.userId), frame);
  }

  /** sends a `say` frame once to every connection bound to the order chat */
  pushToOrder(orderId: number, frame: SayFrame): number {
    return this.push((c) => c.orderId === orderId, frame);
  }

  private push(match: (c: Client) => boolean, frame: SayFrame): number {
    const text = JSON.stringify(frame);
    let n = 0;
    for (const c of this.clients.values()) {
      if (!match(c) || c.socket.readyState !== c.socket.OPEN) continue;
      c.socket.send(text);
      n++;
    }
    return n;
  }

  /** closes connections (of one user, or all) as a failing server would */
  drop(userId?: number): number {
    let n = 0;
    for (const c of [...this.clients.values()]) {
      if (userId !== undefined && c.userId !== userId) continue;
      c.socket.terminate();
      n++;
    }
    return n;
  }

  closeAll(): void {
    for (const c of this.clients.values()) {
      clearTimeout(c.idle);
      c.socket.terminate();
    }
    this.clients.clear();
  }
}

export type BindResult = 'bound' | 'gone' | 'refused';

export interface SayFrame {
  type: 'say';
  content: string;
  msg_type: string;
  from_user_id: number;
}
