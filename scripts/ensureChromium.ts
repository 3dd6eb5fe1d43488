// `npm test` starts here: the browser tests need Chromium, so find or install it before the
// long test runs, and stop at once with the command to run when neither is possible.
import { ensureChromium, thisMachine } from './chromium';

const result = ensureChromium(thisMachine());
if ('error' in result) {
  console.error(result.error);
  process.exit(1);
}
console.error(`browser tests will use ${result.path}`);
