import type { RecordingWatch } from './index';

// Android: the privacy-screen plugin keeps the app's window out of screenshots and recordings
// (a recording shows a black window), but no Capacitor plugin we ship reports that a recording
// has started. The watch is therefore a documented no-op here: it starts and never fires.
export const startRecordingWatch: RecordingWatch = async () => {};
