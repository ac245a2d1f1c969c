// The games the results service knows, in the app catalog order (src/catalog/games.ts).
// Kept as plain data because the app module pulls in packaged images; catalog.test.ts
// checks that the two lists stay identical.

export type ServerGame = {
  readonly nombre: string;
  readonly url: string;
  readonly topic: string;
  /** The logo gradient, reused for the carousel pictures. */
  readonly gradient: readonly string[];
};

export const LOTERIAS: readonly ServerGame[] = [
  { nombre: 'Lotería de Cundinamarca', url: 'loteria-cundinamarca', topic: 'cundinamarca', gradient: ['#42C6E0', '#2888C7'] },
  { nombre: 'Lotería del Tolima', url: 'loteria-tolima', topic: 'tolima', gradient: ['#F7DD43', '#EF7200'] },
  { nombre: 'Lotería de la Cruz Roja', url: 'loteria-cruz-roja', topic: 'cruzroja', gradient: ['#80C08F', '#266CC1', '#461F8C'] },
  { nombre: 'Lotería del Huila', url: 'loteria-huila', topic: 'huila', gradient: ['#F7DD43', '#EC9800'] },
  { nombre: 'Lotería de Manizales', url: 'loteria-manizales', topic: 'manizales', gradient: ['#FFF025', '#E9A650'] },
  { nombre: 'Lotería del Meta', url: 'loteria-meta', topic: 'meta', gradient: ['#FFD76C', '#CC2424'] },
  { nombre: 'Lotería del Valle', url: 'loteria-valle', topic: 'valle', gradient: ['#D6CB5A', '#75A24D'] },
  { nombre: 'Lotería de Bogotá', url: 'loteria-bogota', topic: 'bogota', gradient: ['#FFD76C', '#CC2424'] },
  { nombre: 'Lotería del Quindío', url: 'loteria-quindio', topic: 'quindio', gradient: ['#D6CD67', '#A2674D', '#753030'] },
  { nombre: 'Lotería de Medellín', url: 'loteria-medellin', topic: 'medellin', gradient: ['#9BD6E0', '#3B82DF', '#035A83'] },
  { nombre: 'Lotería de Risaralda', url: 'loteria-risaralda', topic: 'risaralda', gradient: ['#80C08F', '#266CC1', '#461F8C'] },
  { nombre: 'Lotería de Santander', url: 'loteria-santander', topic: 'santander', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'Lotería de Boyacá', url: 'loteria-boyaca', topic: 'boyaca', gradient: ['#3DC0D6', '#162BD1'] },
  { nombre: 'Lotería del Cauca', url: 'loteria-cauca', topic: 'cauca', gradient: ['#69DFC4', '#69DFC4'] },
  { nombre: 'Extra de Colombia', url: 'extra-colombia', topic: 'extracolombia', gradient: ['#254AA4', '#44B10F'] },
];

export const CHANCES: readonly ServerGame[] = [
  { nombre: 'Sinuano', url: 'sinuano', topic: 'sinuano', gradient: ['#80C08F', '#266CC1', '#461F8C'] },
  { nombre: 'Caribeña', url: 'caribena', topic: 'caribena', gradient: ['#80C08F', '#266CC1', '#461F8C'] },
  { nombre: 'Antioqueñita', url: 'antioquenita', topic: 'antioquenita', gradient: ['#799F2D', '#799F2D'] },
  { nombre: 'Astro Luna', url: 'astro-luna', topic: 'astroluna', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'Astro Sol', url: 'astro-sol', topic: 'astrosol', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'Cafeterito', url: 'cafeterito-tarde', topic: 'cafeterito', gradient: ['#D6CB5A', '#A2674D', '#882D2D'] },
  { nombre: 'Pick 3', url: 'cash-dia', topic: 'pick3', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'Chontico', url: 'chontico-dia', topic: 'chontico', gradient: ['#3958D3', '#4290E0', '#5066CF', '#D116C0'] },
  { nombre: 'Culona', url: 'culona', topic: 'culona', gradient: ['#E6B42C', '#799F2D'] },
  { nombre: 'Motilón', url: 'motilon', topic: 'motilon', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'El Dorado', url: 'dorado-tarde', topic: 'dorado', gradient: ['#FFD76C', '#CC2424'] },
  { nombre: 'El Paisita', url: 'paisita1', topic: 'paisita', gradient: ['#4DBD19', '#FFD04D'] },
  { nombre: 'Pijao', url: 'pijao', topic: 'pijao', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'Pick 4', url: 'play-four-dia', topic: 'pick4', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'Samán de la Suerte', url: 'saman', topic: 'saman', gradient: ['#FFD04D', '#4DBD19'] },
  { nombre: 'La Fantástica', url: 'fantastica', topic: 'fantastica', gradient: ['#FFD76C', '#CC2424'] },
];
