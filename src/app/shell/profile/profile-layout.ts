/** The parts of the profile that a kind of user sees. */
export interface ProfileParts {
  /** The career label and the careers. */
  careers: boolean;
  registrationNumber: boolean;
  /** Both blocks of career details. */
  details: boolean;
}

/**
 * Staff (3) and registered users (5) have no careers to show; prospects (4) have applications
 * but neither a registration number nor career details. Students (1), teachers (2) and any
 * kind this build does not know see everything.
 */
export function profileParts(type: unknown): ProfileParts {
  switch (Number(type)) {
    case 3:
    case 5:
      return { careers: false, registrationNumber: false, details: false };
    case 4:
      return { careers: true, registrationNumber: false, details: false };
    default:
      return { careers: true, registrationNumber: true, details: true };
  }
}

/** The label keys of one kind of user: "profile.<type>.<ending>". */
export function profileLabel(type: unknown, ending: string): string {
  return `profile.${String(type ?? '')}.${ending}`;
}

/** A value worth a row: present and not blank. */
export function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';
}
