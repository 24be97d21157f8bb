import { randomBytes } from 'node:crypto';
import type { FastifyReply } from 'fastify';

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** Inline script data: JSON with "<" escaped so that nothing can close the script element. */
export function scriptValue(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#262626;background:#f5f5f5}
header{background:#0052D9;color:#fff;padding:14px 16px;font-size:17px;font-weight:600}
main{padding:16px;max-width:640px;margin:0 auto}
h1{font-size:20px;margin:8px 0 12px}
h2{font-size:16px;margin:20px 0 8px}
p{margin:8px 0}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:12px}
.row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}
.row span:first-child{color:#8c8c8c;flex:none}
.row span:last-child{text-align:right;word-break:break-all}
.amount{font-size:32px;color:#F76300;font-weight:600;text-align:center;margin:8px 0}
.note{color:#8c8c8c;font-size:13px}
.actions{display:flex;gap:12px;margin-top:20px}
.actions button{flex:1;height:46px;border-radius:8px;font-size:17px;border:1px solid #0052D9;background:#fff;color:#0052D9}
.actions button.primary{background:#0052D9;color:#fff}
.result{text-align:center;padding:32px 16px}
.result .mark{font-size:48px;line-height:1}
.ok{color:#01C700}.bad{color:#FF0020}.warn{color:#F76300}.center{text-align:center}
`;

export interface Page {
  title: string;
  /** Shown in the top bar; the title when omitted. */
  heading?: string;
  body: string;
  /** Inline script, allowed through a per-response nonce. */
  script?: string;
  status?: number;
}

/**
 * Sends a server-rendered page with its security headers: a CSP that allows only this page's
 * own style and script, framing by the app's origins, and no sniffing or referrer.
 */
export function sendPage(reply: FastifyReply, frameAncestors: string[], page: Page): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const csp = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    page.script ? `script-src 'nonce-${nonce}'` : "script-src 'none'",
    "img-src 'self' data:",
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors 'self' ${frameAncestors.join(' ')}`.trim(),
  ].join('; ');
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(page.title)}</title>
<style nonce="${nonce}">${STYLE}</style>
</head>
<body>
<header>${escapeHtml(page.heading ?? page.title)}</header>
<main>
${page.body}
</main>
${page.script ? `<script nonce="${nonce}">${page.script}</script>` : ''}
</body>
</html>
`;
  return reply
    .code(page.status ?? 200)
    .type('text/html; charset=utf-8')
    .header('content-security-policy', csp)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('cache-control', 'no-store')
    .send(html);
}

export function resultBlock(kind: 'ok' | 'bad' | 'warn', title: string, text: string): string {
  const mark = kind === 'ok' ? '✓' : kind === 'bad' ? '✕' : '!';
  return `<div class="card result"><div class="mark ${kind}">${mark}</div><h1>${escapeHtml(title)}</h1><p class="note">${escapeHtml(text)}</p></div>`;
}

export function rows(entries: [string, string][]): string {
  return entries.map(([k, v]) => `<div class="row"><span>${escapeHtml(k)}</span><span>${escapeHtml(v)}</span></div>`).join('');
}

export function hiddenFields(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
}
