/*
 * Pins down the text that the iCalendar builder and its helpers produce, comparing literal strings
 * so that a change in escaping, folding or naming shows up. Times are built with `Date.UTC`, so
 * the expected stamps hold in whatever time zone the tests run.
 */
import { buildIcsEvent, escapeIcsText, foldContentLine, icsFileName } from './ics-file';

describe('iCalendar file', () => {
  const start = Date.UTC(2026, 1, 20, 8, 0, 0);

  it('holds the title, notes and start of the exam, and no end', () => {
    const text = buildIcsEvent(
      {
        title: 'Machine Learning',
        location: '',
        notes:
          'Machine Learning - Appello di febbraio\nChiusura prenotazioni venerdì 13 febbraio 2026 23:59\n',
        startDate: start,
      },
      { uid: 'abc@myventaro', stamp: Date.UTC(2026, 0, 10, 11, 0, 0) },
    );
    const lines = text.split('\r\n');
    expect(text.endsWith('\r\n')).toBe(true);
    expect(lines).toContain('BEGIN:VEVENT');
    expect(lines).toContain('UID:abc@myventaro');
    expect(lines).toContain('DTSTAMP:20260110T110000Z');
    expect(lines).toContain('DTSTART:20260220T080000Z');
    expect(lines).toContain('SUMMARY:Machine Learning');
    // The description exceeds 75 octets and is folded, so the pieces are joined again before
    // searching for it whole.
    expect(text.replace(/\r\n /g, '')).toContain(
      'DESCRIPTION:Machine Learning - Appello di febbraio\\nChiusura prenotazioni venerdì 13 febbraio 2026 23:59\\n',
    );
    expect(text).not.toContain('DTEND');
    // An empty location is left out, not written as an empty property.
    expect(text).not.toContain('LOCATION');
  });

  it('escapes what iCalendar reads as structure', () => {
    expect(escapeIcsText('Analisi; parte 1, orale\\scritto\r\nfine')).toBe(
      'Analisi\\; parte 1\\, orale\\\\scritto\\nfine',
    );
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Each "è" takes two octets: the first piece holds 12 + 31 × 2 = 74, the next a blank and 37
    // letters, exactly 75, and the last the remaining 12.
    const line = `DESCRIPTION:${'è'.repeat(80)}`;
    const folded = foldContentLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    for (const piece of pieces) {
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
    }
    expect(pieces.map((piece, i) => (i === 0 ? piece : piece.slice(1))).join('')).toBe(line);
  });

  it('refuses an event without a readable start', () => {
    expect(() =>
      buildIcsEvent({ title: 'x', startDate: Number.NaN }, { uid: 'u', stamp: 0 }),
    ).toThrow();
  });

  it('names the file after the title', () => {
    expect(icsFileName('Sistemi Distribuiti e Cloud Computing')).toBe(
      'sistemi-distribuiti-e-cloud-computing.ics',
    );
    expect(icsFileName('Àlgebra: però!')).toBe('algebra-pero.ics');
    // Nothing usable is left of this title, so the fallback name applies.
    expect(icsFileName('<>')).toBe('evento.ics');
  });
});
