/*
 * Checks which profile parts each user type sees, how a label key is built and which values count
 * as present.
 */
import { present, profileLabel, profileParts } from './profile-layout';

describe('profileParts', () => {
  // The string '4' must give the same parts as the number 4. An undefined type becomes NaN in
  // Number(), matches no case and lands in the default, which shows everything.
  it.each([
    { type: 1, careers: true, registrationNumber: true, details: true },
    { type: 2, careers: true, registrationNumber: true, details: true },
    { type: 3, careers: false, registrationNumber: false, details: false },
    { type: 4, careers: true, registrationNumber: false, details: false },
    { type: 5, careers: false, registrationNumber: false, details: false },
    { type: '4', careers: true, registrationNumber: false, details: false },
    { type: undefined, careers: true, registrationNumber: true, details: true },
  ])('type $type', ({ type, ...parts }) => {
    expect(profileParts(type)).toEqual(parts);
  });
});

describe('profile labels and values', () => {
  it('builds the key of the user kind', () => {
    expect(profileLabel(4, 'careerLabel')).toBe('profile.4.careerLabel');
  });

  // Zero is falsy but still worth a row, while a string of spaces is not.
  it.each([
    { value: 'Attivo', shown: true },
    { value: 0, shown: true },
    { value: '  ', shown: false },
    { value: null, shown: false },
    { value: undefined, shown: false },
  ])('$value is shown: $shown', ({ value, shown }) => {
    expect(present(value)).toBe(shown);
  });
});
