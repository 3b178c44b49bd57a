/*
 * Checks sample storage keys against the combined declarations, so that a pattern grown too narrow
 * or too wide fails under the key's own name.
 */
import { isStudentRecord } from './core/store/student-records';
import { APP_STUDENT_RECORDS } from './app.student-records';

describe('what the logout removes', () => {
  it.each([
    ['taxData', true],
    ['transcriptDetail', true],
    ['mario.rossi.badgeFront', true],
    ['calendarSync.4a1f', true],
    ['reminders.4a1f', true],
    ['mario.rossi.whatIfGrades', true],
    ['settings.module.app', false],
    ['mario.rossi.userSectionsCustom', false],
    ['savedVideo.mario.rossi', false],
    ['userSections', false],
    ['mappedUserConfig', false],
  ])('%s is one student’s record: %s', (key, removed) => {
    // The user prefix alone must not decide: mario.rossi.badgeFront gives true,
    // mario.rossi.userSectionsCustom false.
    expect(isStudentRecord(key, APP_STUDENT_RECORDS)).toBe(removed);
  });
});
