// `npm start`: install what is missing, build the app, start the sandbox serving it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildApp, ensureDependencies, root } from './setup.mjs';

ensureDependencies();
buildApp();
const env = { ...process.env, SANDBOX_APP_DIST: join(root, 'app/dist') };
const child = spawn('npx', ['tsx', 'src/main.ts'], { cwd: join(root, 'sandbox'), env, stdio: ['inherit', 'pipe', 'inherit'] });
child.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const m = /listening (http:\/\/\S+)/.exec(text);
  if (m) {
    console.log(`\n打开 ${m[1]}/ 使用 Vantoril（手机尺寸的浏览器窗口效果最佳）。`);
    console.log('登录：输入任意大陆手机号，点“获取验证码”，验证码会打印在这个控制台里。\n');
  }
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
