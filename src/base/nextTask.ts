const waiting: (() => void)[] = [];
let channel: MessageChannel | undefined;

/**
 * Resolves in a task of its own, after the tasks already queued: a message of a channel, not
 * a timer, which tests and the browser alike run without a delay.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (channel === undefined) {
      const made = new MessageChannel();
      made.port1.onmessage = () => {
        waiting.shift()?.();
        // An idle port would keep a test run (Node) alive.
        if (waiting.length === 0) {
          made.port1.close();
          channel = undefined;
        }
      };
      channel = made;
    }
    waiting.push(resolve);
    channel.port2.postMessage(undefined);
  });
}
