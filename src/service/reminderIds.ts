// Ids that stand in for a missing one; shared by the reminder steps and the hearts, which must not
// wait for the reminder code to draw a card.

/** Id of a trailer reminder entry without an id. */
export const missingTrailerReminderId = -1;
