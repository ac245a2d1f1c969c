import type { BilleteReading, ReadField } from '../readBillete';

// How a reading of one of our pictures compares with what the picture prints.

export type PictureTruth = {
  readonly file: string;
  readonly topic: string;
  readonly numero: string;
  readonly serie: string;
  readonly sorteo: string;
  readonly fecha: string;
  readonly fraccion: { readonly fraccion: number; readonly de: number };
  readonly photo: string;
};

export const FIELDS = ['loteria', 'numero', 'serie', 'sorteo', 'fecha', 'fraccion'] as const;
export type FieldName = (typeof FIELDS)[number];

export type FieldScore = 'right' | 'right, to check' | 'empty' | 'wrong, marked' | 'wrong, unmarked';

const truthOf = (truth: PictureTruth, field: FieldName): unknown => (field === 'loteria' ? truth.topic : truth[field]);
const valueOf = (field: ReadField<unknown>, name: FieldName): unknown =>
  name === 'loteria' ? (field.value as { topic: string } | null)?.topic ?? null : field.value;

export function scoreField(reading: BilleteReading, truth: PictureTruth, name: FieldName): FieldScore {
  const field = reading[name] as ReadField<unknown>;
  if (field.certainty === 'unread') return 'empty';
  const right = JSON.stringify(valueOf(field, name)) === JSON.stringify(truthOf(truth, name));
  if (right) return field.certainty === 'sure' ? 'right' : 'right, to check';
  return field.certainty === 'sure' ? 'wrong, unmarked' : 'wrong, marked';
}

const filledRight = (score: FieldScore) => score === 'right' || score === 'right, to check';

export type PictureScore = { readonly file: string; readonly fields: Record<FieldName, FieldScore>; readonly whole: boolean; readonly wholeWithDraw: boolean };

/** "Whole": lottery, number and series filled right; "with the draw": sorteo and fracción too. */
export function scorePicture(reading: BilleteReading, truth: PictureTruth): PictureScore {
  const fields = Object.fromEntries(FIELDS.map((name) => [name, scoreField(reading, truth, name)])) as Record<FieldName, FieldScore>;
  const whole = filledRight(fields.loteria) && filledRight(fields.numero) && filledRight(fields.serie);
  return { file: truth.file, fields, whole, wholeWithDraw: whole && filledRight(fields.sorteo) && filledRight(fields.fraccion) };
}

export const wrongUnmarked = (scores: readonly PictureScore[]): number =>
  scores.reduce((count, score) => count + Object.values(score.fields).filter((field) => field === 'wrong, unmarked').length, 0);
