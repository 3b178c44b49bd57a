/*
 * Feeds parameter records to buildActionUrl and compares both parts of its result, the address and
 * the query record. Each row pins one rule of how values are placed, encoded or dropped.
 */
import { buildActionUrl } from './url-template';

/**
 * Ends in a slash on purpose for these rows: the builder strips it before joining, so the expected
 * addresses have a single slash after "api".
 */
const BASE = 'https://uni.example.it/api/';

describe('action URLs', () => {
  it.each([
    {
      what: 'absent positions leave no empty segments',
      params: { service: 'students', id: 5, action: 'exams', subAction: 'esami', subId: 77, cmd: 'turni' },
      url: 'https://uni.example.it/api/students/5/exams/esami/77/turni',
      query: {},
    },
    {
      what: 'comma-joined booking keys keep literal commas, other parameters go to the query',
      params: { service: 'students', id: 5, action: 'exams', subId: 77, cmd: 'sessions', cmdId: '10,20,30', roundId: 9 },
      url: 'https://uni.example.it/api/students/5/exams/77/sessions/10,20,30',
      query: { roundId: '9' },
    },
    {
      what: 'null and undefined parameters are dropped, empty path values too',
      params: { service: 'inbox', id: '', q: null, favorite: undefined, nocache: 12 },
      url: 'https://uni.example.it/api/inbox',
      query: { nocache: '12' },
    },
    {
      what: 'path values are percent-encoded as segments',
      params: { service: 'contacts', id: 'a/b c' },
      url: 'https://uni.example.it/api/contacts/a%2Fb%20c',
      query: {},
    },
  ])('$what', ({ params, url, query }) => {
    // Query values are compared as text, because the builder converts them: `roundId: 9` comes
    // back as '9'.
    expect(buildActionUrl(BASE, params)).toEqual({ url, query });
  });
});
