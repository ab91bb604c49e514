// The main server's mall family: catalogue, cart and order checks.
import type { FastifyInstance } from 'fastify';
import { registerCatalogue } from './catalogue';
import { registerCart } from './cart';

export function registerMall(app: FastifyInstance): void {
  registerCatalogue(app);
  registerCart(app);
}
