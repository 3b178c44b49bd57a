import { capitalize } from '../../shell/filters/capitalize';

/** "AULA MAGNA - edificio b" reads "Aula Magna - Edificio B". */
export function capitalizeWords(value: unknown): string {
  const text =
    typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  return text
    .split(/(\s+)/)
    .map((part) => (/\s/.test(part) ? part : capitalize(part)))
    .join('');
}
