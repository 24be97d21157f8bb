// `npm start`: install what is missing, build the app, start the sandbox serving it.
// `npm start -- --no-build` serves the app built last time.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildApp, ensureDependenciesShowingProgress, root } from './setup.mjs';

await ensureDependenciesShowingProgress();
if (!process.argv.includes('--no-build')) {
  console.log('构建应用…');
  buildApp();
}
const env = { ...process.env, SANDBOX_APP_DIST: join(root, 'app/dist') };
// The server runs in one node process of its own (not behind npx and a shell), so a signal sent
// to this script reaches the process that holds the port.
const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], { cwd: join(root, 'sandbox'), env, stdio: ['inherit', 'pipe', 'inherit'] });
child.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const m = /listening (http:\/\/\S+)/.exec(text);
  if (m) {
    console.log(`\n打开 ${m[1]}/ 使用 Vantoril（手机尺寸的浏览器窗口效果最佳）。`);
    console.log('登录：输入任意大陆手机号，点“获取验证码”，验证码会打印在这个控制台里。');
    console.log('停止：按 Ctrl-C。\n');
  }
});
// Ctrl-C reaches both processes; a SIGTERM sent to this one alone is passed on. Either way this
// script ends once the server has closed and let go of its port.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
