/*
 * Checks how an ended career, the active career and a career's name are read from records with
 * missing or oddly typed fields.
 */
import { activeCareerOf, careerEnded, careerName } from './career-status';

describe('career status', () => {
  // The pattern is tied to the start of the text, so "Carriera chiusa" does not count as ended
  // while "Chiusa" does.
  it.each([
    ['Cessato', true],
    ['cessata per rinuncia', true],
    ['Carriera chiusa', false],
    ['Chiusa', true],
    ['Conclusa', true],
    ['Ended', true],
    ['Attivo', false],
    ['Sospeso', false],
    ['', false],
    [undefined, false],
    [7, false],
  ])('a career in state %j has ended: %s', (staStuDes, ended) => {
    expect(careerEnded({ id: 1, staStuDes })).toBe(ended);
  });

  it('finds the active career by id, whatever the type the record gives it in', () => {
    const user = { activeCareer: 2, careers: [{ id: 1 }, { id: 2, notes: 'Laurea', title: 'Fisica' }] };
    expect(activeCareerOf(user)?.id).toBe(2);
    // An id passed in overrides activeCareer, and "1" finds 1.
    expect(activeCareerOf(user, '1')?.id).toBe(1);
    expect(activeCareerOf(user, 3)).toBeNull();
    expect(activeCareerOf(null)).toBeNull();
    expect(careerName(activeCareerOf(user))).toBe('Laurea Fisica');
    expect(careerName({ id: 4, title: '  ' })).toBe('');
  });
});
