import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ConfigError, listenOrigin, optionsFromEnv } from './config';
import { buildServer } from './server';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

async function main(): Promise<void> {
  let options;
  try {
    options = optionsFromEnv(process.env, repoRoot);
  } catch (err) {
    if (err instanceof ConfigError) {
      process.stderr.write(`sandbox: bad setting\n${err.message}\n`);
      process.exit(1);
    }
    throw err;
  }
  // The sandbox's SMS gateway is the console; this is the only line that carries a code.
  options.onSmsCode = (mobile, code) => process.stdout.write(`sms code for ${mobile}: ${code}\n`);
  const app = await buildServer(options);
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  process.stdout.write(`listening ${listenOrigin(options.host, port)}\n`);
  if (!options.publicOrigin && !['127.0.0.1', 'localhost', '::1'].includes(options.host)) {
    // Addresses handed out would name this machine's loopback, which other devices cannot reach.
    process.stderr.write(`sandbox: listening on ${options.host}; set SANDBOX_PUBLIC_ORIGIN to the address other devices open\n`);
  }
  // Ctrl-C in a terminal reaches this process and `npm start`, which passes it on as well: a
  // second signal while closing must not end the process before the port is let go.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`sandbox: could not start: ${(err as Error).message}\n`);
  process.exit(1);
});
