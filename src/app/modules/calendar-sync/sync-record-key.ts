/** One student's sync record; another student on the device neither reads nor removes it. */
export const syncRecordKey = (owner: string) => `calendarSync.${owner}`;
