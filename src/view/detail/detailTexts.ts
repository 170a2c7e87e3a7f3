// The detail screen's own texts. The Burmese headings are kept exactly as written (their test names
// every code point), so an editor that normalises Unicode cannot reorder their marks unnoticed.

/** Heading of the first-run show times. */
export const playTimesHeading = 'ပြသချိန်';
/** Heading of the re-run show times. */
export const replayTimesHeading = 'ပြန်လည်ပြသချိန်';
/** Heading of the synopsis. */
export const summaryHeading = 'ဇာတ်လမ်းအကျဉ်း';

export const trailerLabel = 'TRAILER';
export const moreLabel = 'More';
export const lessLabel = 'Less';
