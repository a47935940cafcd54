/** What reading a secret needs of standard input: a stream, a terminal when `isTTY`. */
export interface SecretSource extends NodeJS.ReadableStream {
  isTTY?: boolean;
  setRawMode?: (raw: boolean) => unknown;
}

/**
 * Reads one line from `input` without showing it: at a terminal the prompt is written to
 * `prompt` and the keys are not echoed; a pipe gives its first line. The line ends are
 * dropped; nothing else of the text is changed.
 */
export function readSecretLine(
  input: SecretSource,
  promptTo: NodeJS.WritableStream,
  prompt: string,
): Promise<string> {
  const tty = Boolean(input.isTTY && input.setRawMode);
  if (tty) {
    promptTo.write(prompt);
    input.setRawMode?.(true);
  }
  return new Promise((resolve, reject) => {
    let text = '';
    const finish = (error?: Error) => {
      input.removeListener('data', onData);
      input.removeListener('end', onEnd);
      input.removeListener('error', onError);
      if (tty) {
        input.setRawMode?.(false);
        promptTo.write('\n');
      }
      input.pause();
      if (error) reject(error);
      else resolve(text);
    };
    const onData = (chunk: Buffer | string) => {
      for (const char of String(chunk)) {
        if (char === '\n' || char === '\r' || char === '\u0004') return finish();
        // Ctrl-C at the prompt (raw mode does not raise SIGINT).
        if (char === '\u0003') return finish(new Error('Cancelled.'));
        if (tty && (char === '\u007f' || char === '\b')) text = text.slice(0, -1);
        else text += char;
      }
    };
    const onEnd = () => finish();
    const onError = (error: Error) => finish(error);
    input.setEncoding?.('utf8');
    input.on('data', onData);
    input.on('end', onEnd);
    input.on('error', onError);
    input.resume();
  });
}
