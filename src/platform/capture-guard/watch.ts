import type { RecordingNotifier, RecordingWatch } from './definitions';

/** A notifier over a target's watch; the watch starts once, however often `start` is called. */
export function notifierOf(watch: RecordingWatch): RecordingNotifier {
  const listeners: Array<() => void> = [];
  const emit = () => {
    for (const listener of [...listeners]) listener();
  };
  let started: Promise<void> | undefined;
  return {
    start() {
      started ??= watch(emit);
      return started;
    },
    addListener(listener) {
      listeners.push(listener);
    },
  };
}
