// npm run contract:check -- --base <API base> (--token <session> | --mobile <number>) [--write]
import { createInterface } from 'node:readline/promises';
import { caller, checkArgs, checkBackend, reportLines, Tally } from './check';

const USAGE = 'usage: npm run contract:check -- --base <API base, e.g. http://127.0.0.1:8787/api> (--token <session> | --mobile <number>) [--write]';

async function main(): Promise<number> {
  let values;
  try {
    // The parser throws on an unknown option or a missing value; that ends as exit code 2, apart
    // from 1 for a check that ran and failed.
    values = checkArgs(process.argv.slice(2));
  } catch (e) {
    console.error(`${(e as Error).message}\n${USAGE}`);
    return 2;
  }
  const { base, mobile, write } = values;
  let { token } = values;
  // Exactly one of token and mobile must be given; an empty string counts as not given.
  if (!base || (!token && !mobile) || (token && mobile)) {
    console.error(USAGE);
    return 2;
  }
  const tally = new Tally();
  if (mobile) {
    // Signing in is checked too: the code is sent, typed in here, and the sign-in's reply read.
    const call = caller(base.replace(/\/+$/, ''), null, tally);
    if (!(await call('sendSmsCode', { body: { mobile } }))) {
      for (const line of reportLines(tally.result())) console.log(line);
      console.error('the code could not be sent');
      return 1;
    }
    // The prompt goes to stderr, so stdout carries only report lines and can be piped or saved.
    const terminal = createInterface({ input: process.stdin, output: process.stderr });
    const code = (await terminal.question(`code sent to ${mobile}: `)).trim();
    terminal.close();
    const signedIn = await call('smsLogin', { body: { mobile, code, deviceType: 'H5', deviceToken: null } });
    const session = signedIn?.jwtToken?.token;
    if (!session) {
      for (const line of reportLines(tally.result())) console.log(line);
      console.error('the sign-in failed');
      return 1;
    }
    token = session;
  }
  // Passing the same tally on keeps the two sign-in calls in the final report. The token is set by
  // now, from the option or from the sign-in.
  const result = await checkBackend({ base, token: token!, write, tally });
  for (const line of reportLines(result)) console.log(line);
  // Endpoints left unchecked don't fail the run; only a difference or an early stop does.
  return result.differences.length > 0 || result.stopped ? 1 : 0;
}

process.exitCode = await main();
