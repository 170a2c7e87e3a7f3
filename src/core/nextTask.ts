/**
 * Resolves in a task of its own: a message the page sends itself, so neither a timer's clamping on
 * a slow set nor a test's fake clock holds it. Heavy steps awaited one after another this way each
 * get a task, and the page can draw and take input between them.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
