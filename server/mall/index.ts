// The main server's mall family: catalogue, cart, order checks and paid tasks.
import type { FastifyInstance } from 'fastify';
import { registerCatalogue } from './catalogue';
import { registerCart } from './cart';
import { registerTasks } from './tasks';

export function registerMall(app: FastifyInstance): void {
  registerCatalogue(app);
  registerCart(app);
  registerTasks(app);
}
