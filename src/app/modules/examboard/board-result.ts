/** The acknowledgement: "N" not seen, "V" seen, "A" accepted, "R" rejected. */
export type Acknowledgement = 'N' | 'V' | 'A' | 'R';

/** One published result awaiting the student, as the server sends it, with the screen's marks. */
export interface BoardResult {
  applistaId?: string | number;
  adStuDes?: string;
  dataEsa?: string;
  pesoAd?: number | string;
  /** Deadline for the choice, "DD/MM/YYYY HH:mm:ss" in the API zone. */
  dataRifEsitoStu?: string;
  presaVisione?: { value?: string; [key: string]: unknown } | null;
  esito?: {
    votoEsa?: string | number | null;
    tipoGiudCod?: string | null;
    laude?: unknown;
    repeatable?: number | string | null;
    acceptEnabled?: unknown;
    rejectEnabled?: unknown;
    [key: string]: unknown;
  } | null;
  $showScore?: boolean;
  $accepted?: boolean;
  $rejected?: boolean;
  $loading?: boolean;
  [key: string]: unknown;
}
