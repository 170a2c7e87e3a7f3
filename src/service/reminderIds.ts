// The stand-ins for a missing id, defined once for the reminder steps, the favourite toggle and
// every screen's maps; kept apart from the reminder code so a card can be drawn without loading it.

/** Notification id of a programme reminder whose programme has no schedule id. */
export const fallbackNotificationId = 1456;
/** Id of a trailer without one: its favourite, its map entries and its reminders' ids. */
export const missingTrailerReminderId = -1;
/** Map key of a programme without a schedule id (the guide's and the favourites' bells). */
export const missingScheduleKey = 0;
/** The title of every reminder the app schedules. */
export const reminderTitle = 'Orvanta TV';
