import type { RecordingWatch } from './index';

// Browsers cannot tell a page that the screen is being recorded: the watch starts and never fires.
export const startRecordingWatch: RecordingWatch = async () => {};
