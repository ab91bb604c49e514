// Builds the stand-in servers on one origin: main server under /api, message
// server under /sms, media host under /media, update downloads under
// /downloads, map tiles under /tiles, and the built app at /.
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import { reset } from './data';
import { registerAuth } from './auth';
import { TestKit } from './faults';
import { registerControl } from './control';
import { registerShell } from './shell';
import { registerSms } from './sms';
import { registerAccount } from './account';
import { registerProfile } from './profile';
import { registerTexts } from './texts';
import { registerAddresses } from './addresses';
import { MAX_UPLOAD_BYTES, registerMedia } from './media';
import { registerDownloads } from './downloads';
import { registerAmap } from './amap';
import { registerTiles } from './tiles';
import { registerPayGateway } from './paygw';
import { registerOrders } from './orders';
import { registerErrands } from './errands';
import { registerExpress } from './express';
import { registerTables } from './tables';
import { registerPriceDiff } from './priceDiff';
import { manyShops, registerHome } from './home';
import { registerSearch } from './search';
import { registerAfterOrder } from './afterOrder';
import { registerPosts } from './posts/index';
import { registerWallet } from './wallet';
import { registerMember } from './member';
import { registerMall } from './mall';
import { registerChat } from './chat';
import { registerTemplates } from './templates';
import { registerTemplateCart } from './templateCart';
import { registerTakeout } from './takeout';
import { registerStatic } from './static';
import { fail, MSG_BAD_INPUT, MSG_SERVER_ERROR } from './reply';

export interface ServerOptions {
  /** enables the /__test/ control calls, the call log and faults; no resend wait for codes */
  testMode: boolean;
  /** the built app; "/" says to build first when it has no index.html */
  staticDir?: string;
  log?: boolean;
  /** receives each verification code "sent" by the message server */
  onSmsCode?: (mobile: string, action: string, code: string) => void;
  /** the home list pages through this many stand-in shops in place of the demo ones (the bench's long list) */
  manyShops?: number;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  // each server starts from the demo fixtures
  reset();
  const app = Fastify({
    logger: opts.log ?? false,
    // the app mixes "/Common/..." and "/common/..." for one controller
    routerOptions: { caseSensitive: false },
  });

  // A POST with the JSON content type and no body means no fields.
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, {});
    json(request, text, done);
  });

  registerAuth(app, { testMode: opts.testMode });

  // Requests whose multipart body is being read: the reader's own errors carry no status, yet a
  // broken body is the client's fault.
  const readingForm = new WeakSet<FastifyRequest>();

  app.setErrorHandler((error: FastifyError, request, reply) => {
    let status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500 && readingForm.has(request)) status = 400;
    if (status >= 500) request.log.error(error);
    return reply.code(status).send(fail(status >= 500 ? MSG_SERVER_ERROR : MSG_BAD_INPUT));
  });

  await app.register(compress, { global: true, encodings: ['gzip'] });
  await app.register(formbody);
  // the multipart plugin reads the body in its own preValidation hook, between these two
  app.addHook('preValidation', async (request) => {
    if (request.isMultipart()) readingForm.add(request);
  });
  await app.register(multipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 9, fields: 100 },
  });
  app.addHook('preValidation', async (request) => {
    readingForm.delete(request);
  });

  if (opts.testMode) {
    const kit = new TestKit();
    kit.install(app);
    registerControl(app, kit);
  }

  registerShell(app);
  registerSms(app, { testMode: opts.testMode, onSmsCode: opts.onSmsCode });
  registerAccount(app);
  registerProfile(app);
  registerTexts(app);
  registerAddresses(app);
  registerMedia(app);
  registerDownloads(app);
  registerAmap(app);
  registerTiles(app);
  registerPayGateway(app);
  registerOrders(app);
  registerErrands(app, { testMode: opts.testMode });
  registerExpress(app);
  registerTables(app, { testMode: opts.testMode });
  registerPriceDiff(app);
  registerHome(app, opts.manyShops ? { shops: manyShops(opts.manyShops) } : {});
  registerSearch(app);
  registerAfterOrder(app);
  registerPosts(app, { testMode: opts.testMode });
  registerWallet(app);
  registerMember(app);
  registerMall(app, { testMode: opts.testMode });
  await registerChat(app, { testMode: opts.testMode });
  registerTemplates(app, { testMode: opts.testMode, onSmsCode: opts.onSmsCode });
  registerTemplateCart(app);
  registerTakeout(app);
  await registerStatic(app, opts.staticDir);
  return app;
}
