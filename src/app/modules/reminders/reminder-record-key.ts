/** One student's reminder record; another student on the device neither reads nor removes it. */
export const reminderRecordKey = (owner: string) => `reminders.${owner}`;
