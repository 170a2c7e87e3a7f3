import { token } from '../core/registry';
import type { ReminderBackend } from './reminders';

/**
 * What the reminder steps run on unless given another backend. Start-up registers `MainController`
 * under it; it lives apart from the reminder steps so start-up can name it without loading them.
 */
export const ReminderBackendToken = token<ReminderBackend>('ReminderBackend');
