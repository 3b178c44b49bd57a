/**
 * Careers of the demo students. Academic years are counted back from the
 * current one, so a student in the second year of a master's degree stays in
 * the second year whatever the date.
 */

import { academicYearLabel } from './rome-time';

/** One career as the university API lists it in the user record. */
export interface Career {
  readonly id: number;
  readonly registrationId: number;
  readonly registration_number: string;
  readonly notes: string;
  readonly title: string;
  readonly percorsoDes: string;
  readonly sedeDes: string;
  readonly iscrDes: string;
  readonly staStuDes: string;
  readonly description: string;
  readonly classe: string;
  readonly coorte: string;
  readonly ordinamento: string;
  readonly normativa: string;
}

const SCIENCE_CAMPUS = 'Ventaro - Polo Scientifico e Tecnologico';
const ECONOMICS_CAMPUS = 'Ventaro - Complesso di San Giobbe';

/** Mario Rossi: an active master's degree first, then the bachelor's he completed. */
export function marioRossiCareers(now: Date): Career[] {
  return [
    {
      id: 318742,
      registrationId: 204517,
      registration_number: '912034',
      notes: 'Laurea Magistrale',
      title: 'Ingegneria Informatica',
      percorsoDes: 'Intelligenza artificiale e sistemi distribuiti',
      sedeDes: SCIENCE_CAMPUS,
      iscrDes: `2° anno in corso - a.a. ${academicYearLabel(0, now)}`,
      staStuDes: 'Attivo',
      description: 'Iscritto',
      classe: 'LM-32 - Ingegneria informatica',
      coorte: academicYearLabel(-1, now),
      ordinamento: 'Ordinamento 2022 (D.M. 270/2004)',
      normativa: 'D.M. 270/2004',
    },
    {
      id: 297310,
      registrationId: 188264,
      registration_number: '845120',
      notes: 'Laurea Triennale',
      title: 'Ingegneria Informatica',
      percorsoDes: 'Percorso comune',
      sedeDes: SCIENCE_CAMPUS,
      iscrDes: `3° anno in corso - a.a. ${academicYearLabel(-2, now)}`,
      staStuDes: 'Cessato',
      description: 'Carriera chiusa per conseguimento titolo',
      classe: "L-8 - Ingegneria dell'informazione",
      coorte: academicYearLabel(-4, now),
      ordinamento: 'Ordinamento 2018 (D.M. 270/2004)',
      normativa: 'D.M. 270/2004',
    },
  ];
}

/** Giulia Bianchi: third year of a bachelor's degree in economics. */
export function giuliaBianchiCareers(now: Date): Career[] {
  return [
    {
      id: 325901,
      registrationId: 210388,
      registration_number: '867391',
      notes: 'Laurea Triennale',
      title: 'Economia e Management',
      percorsoDes: 'Management delle imprese',
      sedeDes: ECONOMICS_CAMPUS,
      iscrDes: `3° anno in corso - a.a. ${academicYearLabel(0, now)}`,
      staStuDes: 'Attivo',
      description: 'Iscritto',
      classe: "L-18 - Scienze dell'economia e della gestione aziendale",
      coorte: academicYearLabel(-2, now),
      ordinamento: 'Ordinamento 2020 (D.M. 270/2004)',
      normativa: 'D.M. 270/2004',
    },
  ];
}

/** Niccolò Pèrez: first year of a master's degree in physics. */
export function niccoloPerezCareers(now: Date): Career[] {
  return [
    {
      id: 331276,
      registrationId: 215044,
      registration_number: '921455',
      notes: 'Laurea Magistrale',
      title: 'Fisica',
      percorsoDes: 'Fisica della materia',
      sedeDes: SCIENCE_CAMPUS,
      iscrDes: `1° anno in corso - a.a. ${academicYearLabel(0, now)}`,
      staStuDes: 'Attivo',
      description: 'Iscritto',
      classe: 'LM-17 - Fisica',
      coorte: academicYearLabel(0, now),
      ordinamento: 'Ordinamento 2023 (D.M. 270/2004)',
      normativa: 'D.M. 270/2004',
    },
  ];
}
