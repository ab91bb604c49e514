// The main server's mall family: catalogue, cart and order checks, orders and their payment, ratings
// and paid tasks.
import type { FastifyInstance } from 'fastify';
import { registerCatalogue } from './catalogue';
import { registerCart } from './cart';
import { registerMallOrders } from './orders';
import { registerMallPay } from './pay';
import { registerRatings } from './ratings';
import { registerTasks } from './tasks';

export function registerMall(app: FastifyInstance, opts: { testMode: boolean } = { testMode: false }): void {
  registerCatalogue(app);
  registerCart(app);
  registerMallOrders(app);
  registerMallPay(app, opts);
  registerRatings(app);
  registerTasks(app);
}
