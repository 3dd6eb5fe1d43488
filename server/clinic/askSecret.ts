import { createInterface } from 'node:readline';

/**
 * A secret typed at a prompt that does not echo it, or the first line of standard input when
 * that is not a terminal (a pipe, a file).
 */
export function askSecret(prompt: string): Promise<string> {
  const terminal = process.stdin.isTTY === true;
  const lines = createInterface({ input: process.stdin, output: process.stderr, terminal });
  if (terminal) {
    process.stderr.write(prompt);
    // Nothing typed is shown; the line ends when Enter is pressed.
    (lines as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = () => {};
  }
  return new Promise((resolve) => {
    let answered = false;
    lines.once('line', (line) => {
      answered = true;
      if (terminal) process.stderr.write('\n');
      lines.close();
      resolve(line);
    });
    lines.once('close', () => {
      if (!answered) resolve('');
    });
  });
}
