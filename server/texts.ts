// The operator's texts: the user agreement, the about data, the customer-service articles and the
// privacy statement page on the main host.
import type { FastifyInstance } from 'fastify';
import { needLogin } from './auth';
import { field } from './input';
import { fail, ok } from './reply';

// capitals and an onerror on purpose: the app must size every picture and run none of it
export const AGREEMENT =
  '<h3>用户注册协议</h3>' +
  '<p>欢迎使用本平台。注册即表示您同意遵守本协议的全部条款。</p>' +
  '<IMG SRC="/static/images/logo.png" onerror="window.__agreementRan=1">' +
  '<p>本平台为用户提供跑腿、外卖和商城服务，用户应保证所填信息真实有效。</p>' +
  '<img src="/static/images/logo.png" style="width:900px">';

/**
 * The test for the about call spells these values out, so a change here has to be made there too.
 */
export const ABOUT = { logo: '/static/images/logo.png', user_version: '2.6.7' };

/**
 * Ids must stay unique, because the article call returns the first match. Titles are plain text
 * with a bare & and =, while content is HTML.
 */
export const ARTICLES = [
  { id: 1, title: '如何下跑腿订单？', content: '<p>在首页点击“跑腿”，填写取件和收件地址后提交订单。</p>' },
  {
    id: 2,
    title: '订单支付 & 退款 = 说明',
    content: '<p>订单可用余额或微信支付。</p><IMG src="/static/images/logo.png">',
  },
];

/**
 * The styles are inline and the page loads nothing else. A script, picture or outside style sheet
 * added here would be blocked by the policy sent with it.
 */
export const PRIVACY_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>隐私政策</title>
<style>body{margin:0;padding:16px;font:15px/1.7 sans-serif;color:#333}h1{font-size:18px}</style>
</head><body>
<h1>隐私政策</h1>
<p>我们只收集为您提供服务所必需的信息：手机号、收货地址和订单记录。</p>
<p>您的位置只在下单和查找附近店铺时使用，不会提供给第三方。</p>
<p>您可以随时在“我的”页面修改个人信息或退出登录。</p>
</body></html>`;

export function registerTexts(app: FastifyInstance): void {
  // Shared route options: needLogin runs ahead of the handler on each route that takes them.
  const guarded = { preHandler: needLogin };

  // Left unguarded, so the agreement can be read before an account exists.
  app.post('/api/user/index/userXxFb', async () => ok('获取成功', { user_agreement: AGREEMENT }));

  // The spread sends a copy, so the shared constant is not the object handed to the reply.
  app.post('/api/user/system/gywm', guarded, async () => ok('获取成功', { ...ABOUT }));

  // Only id and title go out; the content is fetched one article at a time by the next route.
  app.post('/api/user/content/index', guarded, async () =>
    ok(
      '获取成功',
      ARTICLES.map(({ id, title }) => ({ id, title })),
    ),
  );

  app.post('/api/user/content/grzxFb', guarded, async (request) => {
    // Text that is no number becomes NaN, which equals nothing, and an empty one becomes 0, which
    // no article uses. Both end in the not-found answer without a check of their own.
    const id = Number(field(request, 'id'));
    const article = ARTICLES.find((a) => a.id === id);
    if (!article) return fail('文章不存在');
    return ok('获取成功', { id: article.id, title: article.title, content: article.content });
  });

  // no-cache lets a browser keep the page but makes it ask again before each use, so an edited
  // statement shows up at once.
  app.get('/privacy.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(PRIVACY_HTML),
  );
}
