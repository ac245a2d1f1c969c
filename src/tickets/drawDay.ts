// Lottery dates are "YYYY-MM-DD" texts whose leading zeros are optional ("2024-5-3"), so draws
// are compared by calendar day, never as texts.

const DAY_MS = 86_400_000;
const DATE_PIECE = /^\d{1,4}$/;

/** The calendar day of a lottery date as a day number (days since 1970-01-01); null when it is none. */
export function drawDay(fecha: unknown): number | null {
  if (typeof fecha !== 'string') return null;
  const pieces = fecha.trim().split('-');
  if (pieces.length !== 3 || !pieces.every((piece) => DATE_PIECE.test(piece))) return null;
  const [year, month, day] = pieces.map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  return Date.UTC(year, month - 1, day) / DAY_MS;
}
