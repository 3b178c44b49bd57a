import type { StudentRecords } from '../../core/store/student-records';

/** The lesson or exam the agenda's detail screen shows. */
export const AGENDA_RECORDS: StudentRecords = { keys: ['agendaDetail'] };
