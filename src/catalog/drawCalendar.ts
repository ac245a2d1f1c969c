// When the catalog's games really draw, on Colombia's clock: each lottery's weekday and each
// chance game's daily draw time. The app, the results desk and the stand-in all read them here.

/** The weekday (0 = Sunday) each lottery draws on, by topic. */
const LOTTERY_WEEKDAYS: Readonly<Record<string, number>> = Object.freeze({
  cundinamarca: 1,
  tolima: 1,
  cruzroja: 2,
  huila: 2,
  manizales: 3,
  meta: 3,
  valle: 3,
  bogota: 4,
  quindio: 4,
  medellin: 5,
  risaralda: 5,
  santander: 5,
  boyaca: 6,
  cauca: 6,
  // The Extra de Colombia plays a few dates a year, on no fixed weekday.
});

/** Each chance game's daily draw time "HH:MM", by url. */
const CHANCE_DRAW_TIMES: Readonly<Record<string, string>> = Object.freeze({
  sinuano: '14:30',
  caribena: '14:30',
  antioquenita: '10:00',
  'astro-luna': '22:30',
  'astro-sol': '14:30',
  'cafeterito-tarde': '12:00',
  'cash-dia': '13:00',
  'chontico-dia': '13:00',
  culona: '14:30',
  motilon: '21:00',
  'dorado-tarde': '15:30',
  paisita1: '13:00',
  pijao: '14:00',
  'play-four-dia': '13:00',
  saman: '22:30',
  fantastica: '13:00',
});

/** The weekday (0 = Sunday) a lottery draws on; undefined for one without a fixed day. */
export const lotteryWeekday = (topic: string): number | undefined => LOTTERY_WEEKDAYS[topic];

/** A chance game's daily draw time "HH:MM", Colombian time. */
export const chanceDrawTime = (url: string): string | undefined => CHANCE_DRAW_TIMES[url];
