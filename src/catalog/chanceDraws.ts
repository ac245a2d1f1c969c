// What a chance game's draw holds: a number of three or four figures, and after it either a fifth
// figure or, in the astro games, a zodiac sign. The screens, the bet check, the share head, the
// desk, the documents' shape checks and the stand-in all read these facts here. Games are named
// by their `url`.

/** The astro games' signs, as their draws write them; an astro bet names one. */
export const ZODIAC_SIGNS = [
  'Aries', 'Tauro', 'Géminis', 'Cáncer', 'Leo', 'Virgo',
  'Libra', 'Escorpio', 'Sagitario', 'Capricornio', 'Acuario', 'Piscis',
] as const;
export type ZodiacSign = (typeof ZODIAC_SIGNS)[number];

const SIGNS: ReadonlySet<string> = new Set(ZODIAC_SIGNS);
export const isZodiacSign = (value: unknown): value is ZodiacSign => typeof value === 'string' && SIGNS.has(value);

const SIGN_GAME_URLS: ReadonlySet<string> = new Set(['astro-luna', 'astro-sol']);
const THREE_FIGURE_GAME_URLS: ReadonlySet<string> = new Set(['cash-dia']);

/** Whether a chance game's series is a zodiac sign; every other game's is the fifth figure. */
export const isSignGame = (url: string): boolean => SIGN_GAME_URLS.has(url);

/** How many figures a chance game's winning number has. */
export const chanceFigures = (url: string): 3 | 4 => (THREE_FIGURE_GAME_URLS.has(url) ? 3 : 4);
