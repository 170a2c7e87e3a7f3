import { token } from '../core/registry';

/**
 * Tells the viewer why reminders want exact alarms and answers whether to open the settings.
 * The shell registers the app's notice under it; without one the permission is never asked for.
 */
export type ExactAlarmExplainer = () => Promise<boolean>;

export const ExactAlarmExplainerToken = token<ExactAlarmExplainer>('ExactAlarmExplainer');
