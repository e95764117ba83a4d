import type { FastifyInstance } from 'fastify';

// The app's static legal pages, written for the development service. Each links to the next,
// so the in-app browser has a page history to walk.
const pages: Record<string, { title: string; body: string }> = {
  'user-agreement': {
    title: '用户协议',
    body: '欢迎使用栎果短剧。使用本应用即表示您同意遵守本协议的各项条款。',
  },
  'privacy-policy': {
    title: '隐私政策',
    body: '我们重视您的隐私。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
  },
  'personal-info-list': {
    title: '收集个人信息明示清单',
    body: '设备标识：用于识别设备与安全风控。手机号：用于登录。观看记录：用于续播。',
  },
  'recharge-agreement': {
    title: '充值协议',
    body: '钻石为本应用内的虚拟商品，仅限在本应用内消费，购买后不支持退款。',
  },
  'child-protection': {
    title: '儿童个人信息保护规则',
    body: '青少年模式下，我们仅提供适合未成年人观看的内容。',
  },
  'passcode-appeal': { title: '密码申诉', body: '忘记青少年模式密码时，请联系客服核实身份后获取临时密码。' },
};
const order = Object.keys(pages);

function render(slug: string): string {
  const page = pages[slug]!;
  const next = order[(order.indexOf(slug) + 1) % order.length]!;
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${page.title}</title>
<style>body{font-family:sans-serif;padding:16px;line-height:1.6;color:#333}a{color:#E93801}</style></head>
<body><h2>${page.title}</h2><p>${page.body}</p>
<p>相关文档：<a id="next" href="/pages/${next}.html">${pages[next]!.title}</a></p></body></html>`;
}

export function registerPageRoutes(app: FastifyInstance): void {
  app.get<{ Params: { slug: string } }>('/pages/:slug', (req, reply) => {
    const slug = req.params.slug.replace(/\.html$/, '');
    if (!Object.hasOwn(pages, slug))
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.type('text/html; charset=utf-8').send(render(slug));
  });
}
