import { cardDateLabels, monthGroupTitle } from '.';

// The app carries its own es-ES names (Hermes may lack the locale data); this keeps them in
// step with the CLDR data of Node's full ICU.
it('uses the es-ES names of CLDR for every month and weekday', () => {
  const longMonth = new Intl.DateTimeFormat('es-ES', { month: 'long', year: 'numeric', timeZone: 'UTC' });
  const card = new Intl.DateTimeFormat('es-ES', { weekday: 'short', day: 'numeric', month: 'short', timeZone: 'UTC' });
  const cardPart = (date: Date, type: 'weekday' | 'month') =>
    card.formatToParts(date).find((part) => part.type === type)?.value;

  const months = Array.from({ length: 12 }, (_, index) => index + 1);
  const midMonth = (month: number) => new Date(Date.UTC(2024, month - 1, 15));
  expect(months.map((month) => monthGroupTitle(`2024-${month}-15`))).toEqual(
    months.map((month) => longMonth.format(midMonth(month))),
  );
  expect(months.map((month) => cardDateLabels(`2024-${month}-15`).month)).toEqual(
    months.map((month) => cardPart(midMonth(month), 'month')),
  );

  // 1 to 7 September 2024 run from Sunday to Saturday.
  const days = Array.from({ length: 7 }, (_, index) => index + 1);
  expect(days.map((day) => cardDateLabels(`2024-09-${day}`).weekday)).toEqual(
    days.map((day) => cardPart(new Date(Date.UTC(2024, 8, day)), 'weekday')),
  );
});
