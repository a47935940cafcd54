/**
 * A stand-in for the shared order-server client: records the paths asked for and answers
 * from a table (a missing path fails as a server with no answer would).
 */
export function fakeServer() {
  const requests: string[] = [];
  const answers = new Map<string, unknown>();
  const get = async (path: string) => {
    requests.push(path);
    if (!answers.has(path)) throw new Error(`no answer for ${path}`);
    return { data: answers.get(path) };
  };
  return {
    requests,
    answer(path: string, data: unknown) {
      answers.set(path, data);
    },
    reset() {
      requests.length = 0;
      answers.clear();
    },
    api: { get },
  };
}

/** A stand-in for the alert seam that keeps what was shown. */
export function alertRecorder() {
  const shown: { title: string; message?: string }[] = [];
  return {
    shown,
    showAlert(title: string, message?: string) {
      shown.push(message === undefined ? { title } : { title, message });
    },
  };
}
