/*
 * Table-driven checks of three helpers behind the about screen, each called directly with plain
 * values, so no TestBed, store or rendered page is involved. They cover the choice of the
 * configured text, the printing of the init document and the reading of the developer-mode flag.
 */
import { aboutContent } from './about-content';
import { devModeOn } from './dev-mode';
import { initDocumentText } from './init-document-text';

describe('aboutContent', () => {
  const config = {
    AboutInfo: '<p>Generale</p>',
    'AboutInfo.it': '<p>Italiano</p>',
    'AboutInfo.en': '<p>English</p>',
  };

  // A missing language counts as "it", so the third row gives the Italian text. With only
  // `AboutInfo` configured, "en" falls back to it. The number 42 is passed over because only
  // strings count, and no neutral entry is left to try.
  it.each([
    { config, language: 'en', text: '<p>English</p>' },
    { config, language: 'it', text: '<p>Italiano</p>' },
    { config, language: undefined, text: '<p>Italiano</p>' },
    {
      config: { AboutInfo: '<p>Generale</p>', 'AboutInfo.it': '' },
      language: 'it',
      text: '<p>Generale</p>',
    },
    { config: { AboutInfo: '<p>Generale</p>' }, language: 'en', text: '<p>Generale</p>' },
    { config: {}, language: 'it', text: '' },
    { config: null, language: 'it', text: '' },
    { config: { 'AboutInfo.en': 42 }, language: 'en', text: '' },
  ])('$language from $config', ({ config, language, text }) => {
    expect(aboutContent(config as Record<string, unknown> | null, language)).toBe(text);
  });
});

describe('initDocumentText', () => {
  it('writes the document with two-space indentation and without the user token', () => {
    const doc = {
      sections: [0, 9],
      auth_state: 1,
      auth_session: {
        username: 'mario.rossi',
        authToken: 'tok-58213-secret',
        careers: [{ id: 1 }],
      },
    };
    const text = initDocumentText(doc);
    expect(text).not.toContain('tok-58213-secret');
    expect(text).not.toContain('authToken');
    // Comparing the parsed result shows that the token is the only thing dropped: username,
    // careers and the other keys survive.
    expect(JSON.parse(text)).toEqual({
      sections: [0, 9],
      auth_state: 1,
      auth_session: { username: 'mario.rossi', careers: [{ id: 1 }] },
    });
    expect(text.split('\n')[1]).toBe('  "sections": [');
    // The reply itself is left as it was.
    expect(doc.auth_session.authToken).toBe('tok-58213-secret');
  });

  // A session that is absent or null must not break the removal of the token, and a missing
  // document prints as no text rather than as "null".
  it.each([
    { doc: { auth_state: 0 }, text: '{\n  "auth_state": 0\n}' },
    { doc: { auth_session: null }, text: '{\n  "auth_session": null\n}' },
    { doc: null, text: '' },
    { doc: undefined, text: '' },
  ])('$doc', ({ doc, text }) => {
    expect(initDocumentText(doc)).toBe(text);
  });
});

describe('devModeOn', () => {
  // Case and surrounding spaces are ignored, but the word itself is required: " TRUE " turns the
  // mode on, "1" does not.
  it.each([
    { text: 'true', on: true },
    { text: ' TRUE ', on: true },
    { text: 'false', on: false },
    { text: '', on: false },
    { text: '1', on: false },
    { text: undefined, on: false },
  ])('"$text" is $on', ({ text, on }) => {
    expect(devModeOn(text)).toBe(on);
  });
});
