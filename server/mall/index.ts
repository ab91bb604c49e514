// The main server's mall family: catalogue, cart and order checks, orders and their payment.
import type { FastifyInstance } from 'fastify';
import { registerCatalogue } from './catalogue';
import { registerCart } from './cart';
import { registerMallOrders } from './orders';
import { registerMallPay } from './pay';

export function registerMall(app: FastifyInstance, opts: { testMode: boolean } = { testMode: false }): void {
  registerCatalogue(app);
  registerCart(app);
  registerMallOrders(app);
  registerMallPay(app, opts);
}
