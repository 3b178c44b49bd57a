/*
 * Checks which redirects sendCredentialed follows by handing it a fake client in place of the
 * native one. The client answers from a table keyed by address and records the options of each
 * send, so the recorded list shows the path a request took and in what form. A table entry that
 * redirects to itself drives the limit on redirects in a row.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { allowConsoleError } from '../../../testing/console-watch';
import { sendCredentialed } from './native-http-backend';

const API = 'https://uni.example.it/api/students/5/exams';

/** A native client that answers each address from the table, recording what it was sent. */
function client(answers: Record<string, { status: number; location?: string }>) {
  const sent: HttpOptions[] = [];
  const send = async (options: HttpOptions): Promise<HttpResponse> => {
    sent.push(options);
    // An address outside the table answers 200 without a Location, which ends the chain.
    const answer = answers[options.url] ?? { status: 200 };
    return {
      status: answer.status,
      url: options.url,
      data: {},
      headers: answer.location ? { Location: answer.location } : {},
    };
  };
  return { sent, send };
}

describe('credentialed requests on the native client', () => {
  it.each<[string, { status: number; location?: string }, string[]]>([
    [
      'follows a same-origin redirect',
      { status: 302, location: '/api/v2/students/5/exams' },
      [API, 'https://uni.example.it/api/v2/students/5/exams'],
    ],
    [
      'stops at a redirect to another host',
      { status: 302, location: 'https://evil.example.org/steal' },
      [API],
    ],
    [
      'stops at a redirect to plain http on the same host',
      { status: 301, location: 'http://uni.example.it/api/x' },
      [API],
    ],
    [
      'stops at a redirect to another port',
      { status: 307, location: 'https://uni.example.it:8443/api/x' },
      [API],
    ],
    [
      'never follows a 308, which names a screen',
      { status: 308, location: '/api/elsewhere' },
      [API],
    ],
  ])('%s', async (_case, first, addresses) => {
    allowConsoleError();
    const { sent, send } = client({ [API]: first });
    await sendCredentialed(
      { url: API, method: 'GET', headers: { Authorization: 'Basic eA==' } },
      send,
    );
    // When a redirect is refused, the list stops at the first address: the Authorization header
    // was sent nowhere else.
    expect(sent.map((options) => options.url)).toEqual(addresses);
    // If the native client followed redirects by itself, sendCredentialed would not see them and
    // could not compare origins.
    expect(sent.every((options) => options.disableRedirects === true)).toBe(true);
  });

  it('turns a POST into a GET on a 303 and keeps the method on a 307', async () => {
    const { sent, send } = client({
      [API]: { status: 303, location: '/api/done' },
      'https://uni.example.it/api/done': { status: 307, location: '/api/final' },
    });
    await sendCredentialed({ url: API, method: 'POST', data: { a: 1 }, headers: {} }, send);
    // The 303 drops the body and makes the request a GET; the 307 then keeps that GET rather than
    // going back to the POST.
    expect(sent.map((options) => [options.method, options.url, options.data])).toEqual([
      ['POST', API, { a: 1 }],
      ['GET', 'https://uni.example.it/api/done', undefined],
      ['GET', 'https://uni.example.it/api/final', undefined],
    ]);
  });

  it('gives up after five redirects in a row, with the last answer', async () => {
    const loop = 'https://uni.example.it/api/loop';
    const { sent, send } = client({ [loop]: { status: 302, location: '/api/loop' } });
    const answer = await sendCredentialed({ url: loop, method: 'GET', headers: {} }, send);
    // The first send plus five followed redirects: hops 0 to 4 go on, and hop 5 returns its 302 as
    // the answer.
    expect(sent).toHaveLength(6);
    expect(answer.status).toBe(302);
  });
});
