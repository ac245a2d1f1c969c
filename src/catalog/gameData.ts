// The games of the built-in catalog as plain data, with no packaged images, so that the stand-in,
// the scripts and the browser tests read the same list the app shows. Order matters: every list of
// games follows it. `url` and `topic` differ for many games and are never derived from each other.

export type GameKind = 'loteria' | 'chance';

export type GameData = {
  readonly kind: GameKind;
  /** Display name: tile caption and result screen title. */
  readonly nombre: string;
  /** Results document name ("<url>.json") and route parameter. */
  readonly url: string;
  /** Messaging topic, favorites element, link path element and previous-results document name. */
  readonly topic: string;
  /** 2 to 4 "#RRGGBB" colours, top-left to bottom-right. */
  readonly gradient: readonly string[];
  /** The logo file under assets/images (its image for the app is mapped in logos.ts). */
  readonly logo: string;
};

const games =
  (kind: GameKind) =>
  (nombre: string, url: string, topic: string, gradient: readonly string[], logo: string): GameData =>
    Object.freeze({ kind, nombre, url, topic, gradient: Object.freeze([...gradient]), logo });

const loteria = games('loteria');
const chance = games('chance');

export const loteriaData: readonly GameData[] = Object.freeze([
  loteria('Lotería de Cundinamarca', 'loteria-cundinamarca', 'cundinamarca', ['#42C6E0', '#2888C7'], 'loterias/cundinamarca.png'),
  loteria('Lotería del Tolima', 'loteria-tolima', 'tolima', ['#F7DD43', '#EF7200'], 'loterias/tolima.png'),
  loteria('Lotería de la Cruz Roja', 'loteria-cruz-roja', 'cruzroja', ['#80C08F', '#266CC1', '#461F8C'], 'loterias/cruzroja.png'),
  loteria('Lotería del Huila', 'loteria-huila', 'huila', ['#F7DD43', '#EC9800'], 'loterias/huila.png'),
  loteria('Lotería de Manizales', 'loteria-manizales', 'manizales', ['#FFF025', '#E9A650'], 'loterias/manizales.png'),
  loteria('Lotería del Meta', 'loteria-meta', 'meta', ['#FFD76C', '#CC2424'], 'loterias/meta.png'),
  loteria('Lotería del Valle', 'loteria-valle', 'valle', ['#D6CB5A', '#75A24D'], 'loterias/valle.png'),
  loteria('Lotería de Bogotá', 'loteria-bogota', 'bogota', ['#FFD76C', '#CC2424'], 'loterias/bogota.png'),
  loteria('Lotería del Quindío', 'loteria-quindio', 'quindio', ['#D6CD67', '#A2674D', '#753030'], 'loterias/quindio.png'),
  loteria('Lotería de Medellín', 'loteria-medellin', 'medellin', ['#9BD6E0', '#3B82DF', '#035A83'], 'loterias/medellin.png'),
  loteria('Lotería de Risaralda', 'loteria-risaralda', 'risaralda', ['#80C08F', '#266CC1', '#461F8C'], 'loterias/risaralda.png'),
  loteria('Lotería de Santander', 'loteria-santander', 'santander', ['#FFD04D', '#4DBD19'], 'loterias/santander.png'),
  loteria('Lotería de Boyacá', 'loteria-boyaca', 'boyaca', ['#3DC0D6', '#162BD1'], 'loterias/boyaca.png'),
  loteria('Lotería del Cauca', 'loteria-cauca', 'cauca', ['#69DFC4', '#69DFC4'], 'loterias/cauca.png'),
  loteria('Extra de Colombia', 'extra-colombia', 'extracolombia', ['#254AA4', '#44B10F'], 'loterias/extra-colombia.png'),
]);

export const chanceData: readonly GameData[] = Object.freeze([
  chance('Sinuano', 'sinuano', 'sinuano', ['#80C08F', '#266CC1', '#461F8C'], 'chances/sinuano.png'),
  chance('Caribeña', 'caribena', 'caribena', ['#80C08F', '#266CC1', '#461F8C'], 'chances/caribena.png'),
  chance('Antioqueñita', 'antioquenita', 'antioquenita', ['#799F2D', '#799F2D'], 'chances/antioquenita.png'),
  chance('Astro Luna', 'astro-luna', 'astroluna', ['#FFD04D', '#4DBD19'], 'chances/astroluna.png'),
  chance('Astro Sol', 'astro-sol', 'astrosol', ['#FFD04D', '#4DBD19'], 'chances/astrosol.png'),
  chance('Cafeterito', 'cafeterito-tarde', 'cafeterito', ['#D6CB5A', '#A2674D', '#882D2D'], 'chances/cafeterito.png'),
  chance('Pick 3', 'cash-dia', 'pick3', ['#FFD04D', '#4DBD19'], 'chances/pick3.png'),
  chance('Chontico', 'chontico-dia', 'chontico', ['#3958D3', '#4290E0', '#5066CF', '#D116C0'], 'chances/chontico.png'),
  chance('Culona', 'culona', 'culona', ['#E6B42C', '#799F2D'], 'chances/culona.png'),
  chance('Motilón', 'motilon', 'motilon', ['#FFD04D', '#4DBD19'], 'chances/motilon.png'),
  chance('El Dorado', 'dorado-tarde', 'dorado', ['#FFD76C', '#CC2424'], 'chances/dorado.png'),
  chance('El Paisita', 'paisita1', 'paisita', ['#4DBD19', '#FFD04D'], 'chances/paisita.png'),
  chance('Pijao', 'pijao', 'pijao', ['#FFD04D', '#4DBD19'], 'chances/pijao.png'),
  chance('Pick 4', 'play-four-dia', 'pick4', ['#FFD04D', '#4DBD19'], 'chances/pick4.png'),
  chance('Samán de la Suerte', 'saman', 'saman', ['#FFD04D', '#4DBD19'], 'chances/saman.png'),
  chance('La Fantástica', 'fantastica', 'fantastica', ['#FFD76C', '#CC2424'], 'chances/fantastica.png'),
]);

/** Both lists, lotteries first. */
export const gameData: readonly GameData[] = Object.freeze([...loteriaData, ...chanceData]);
