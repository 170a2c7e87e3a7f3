import { settings } from '../../core/settings';
import type { RecordingWatch } from './definitions';
import { notifierOf } from './watch';

// Local target stand-in: the stand-in server announces a "recording" whenever a test or a developer
// asks it to (POST /_local/recording/trigger); the app hears it on an event stream.
export function recordingWatchAt(baseUrl: string): RecordingWatch {
  return (emit) =>
    new Promise<void>((resolve) => {
      if (typeof EventSource === 'undefined') return resolve();
      const source = new EventSource(`${baseUrl}/recording/events`);
      source.addEventListener('recording', (event) => {
        // The stand-in also reports the end of a recording; only a start is a detection.
        if (startsRecording((event as MessageEvent).data)) emit();
      });
      // Settles once connected, or at the first failure; EventSource keeps reconnecting by itself.
      source.addEventListener('open', () => resolve(), { once: true });
      source.addEventListener('error', () => resolve(), { once: true });
    });
}

export const recordingNotifier = () => notifierOf(recordingWatchAt(settings.localServicesUrl));

function startsRecording(data: unknown): boolean {
  try {
    const parsed: unknown = typeof data === 'string' && data !== '' ? JSON.parse(data) : {};
    return !(parsed && typeof parsed === 'object' && (parsed as { recording?: unknown }).recording === false);
  } catch {
    return true;
  }
}
