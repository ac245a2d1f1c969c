import type { GameEntry } from './GameEntry';

// Built-in catalog. Order matters: every list of games in the app follows it.
// `url` and `topic` differ for many games and must never be derived from each other.

const entry = (
  nombre: string,
  url: string,
  imagen: GameEntry['imagen'],
  gradient: readonly string[],
  topic: string,
): GameEntry => Object.freeze({ nombre, url, imagen, gradient: Object.freeze([...gradient]), topic });

export const loterias: readonly GameEntry[] = Object.freeze([
  entry('Lotería de Cundinamarca', 'loteria-cundinamarca', require('../../assets/images/loterias/cundinamarca.png'), ['#42C6E0', '#2888C7'], 'cundinamarca'),
  entry('Lotería del Tolima', 'loteria-tolima', require('../../assets/images/loterias/tolima.png'), ['#F7DD43', '#EF7200'], 'tolima'),
  entry('Lotería de la Cruz Roja', 'loteria-cruz-roja', require('../../assets/images/loterias/cruzroja.png'), ['#80C08F', '#266CC1', '#461F8C'], 'cruzroja'),
  entry('Lotería del Huila', 'loteria-huila', require('../../assets/images/loterias/huila.png'), ['#F7DD43', '#EC9800'], 'huila'),
  entry('Lotería de Manizales', 'loteria-manizales', require('../../assets/images/loterias/manizales.png'), ['#FFF025', '#E9A650'], 'manizales'),
  entry('Lotería del Meta', 'loteria-meta', require('../../assets/images/loterias/meta.png'), ['#FFD76C', '#CC2424'], 'meta'),
  entry('Lotería del Valle', 'loteria-valle', require('../../assets/images/loterias/valle.png'), ['#D6CB5A', '#75A24D'], 'valle'),
  entry('Lotería de Bogotá', 'loteria-bogota', require('../../assets/images/loterias/bogota.png'), ['#FFD76C', '#CC2424'], 'bogota'),
  entry('Lotería del Quindío', 'loteria-quindio', require('../../assets/images/loterias/quindio.png'), ['#D6CD67', '#A2674D', '#753030'], 'quindio'),
  entry('Lotería de Medellín', 'loteria-medellin', require('../../assets/images/loterias/medellin.png'), ['#9BD6E0', '#3B82DF', '#035A83'], 'medellin'),
  entry('Lotería de Risaralda', 'loteria-risaralda', require('../../assets/images/loterias/risaralda.png'), ['#80C08F', '#266CC1', '#461F8C'], 'risaralda'),
  entry('Lotería de Santander', 'loteria-santander', require('../../assets/images/loterias/santander.png'), ['#FFD04D', '#4DBD19'], 'santander'),
  entry('Lotería de Boyacá', 'loteria-boyaca', require('../../assets/images/loterias/boyaca.png'), ['#3DC0D6', '#162BD1'], 'boyaca'),
  entry('Lotería del Cauca', 'loteria-cauca', require('../../assets/images/loterias/cauca.png'), ['#69DFC4', '#69DFC4'], 'cauca'),
  entry('Extra de Colombia', 'extra-colombia', require('../../assets/images/loterias/extra-colombia.png'), ['#254AA4', '#44B10F'], 'extracolombia'),
]);

export const chances: readonly GameEntry[] = Object.freeze([
  entry('Sinuano', 'sinuano', require('../../assets/images/chances/sinuano.png'), ['#80C08F', '#266CC1', '#461F8C'], 'sinuano'),
  entry('Caribeña', 'caribena', require('../../assets/images/chances/caribena.png'), ['#80C08F', '#266CC1', '#461F8C'], 'caribena'),
  entry('Antioqueñita', 'antioquenita', require('../../assets/images/chances/antioquenita.png'), ['#799F2D', '#799F2D'], 'antioquenita'),
  entry('Astro Luna', 'astro-luna', require('../../assets/images/chances/astroluna.png'), ['#FFD04D', '#4DBD19'], 'astroluna'),
  entry('Astro Sol', 'astro-sol', require('../../assets/images/chances/astrosol.png'), ['#FFD04D', '#4DBD19'], 'astrosol'),
  entry('Cafeterito', 'cafeterito-tarde', require('../../assets/images/chances/cafeterito.png'), ['#D6CB5A', '#A2674D', '#882D2D'], 'cafeterito'),
  entry('Pick 3', 'cash-dia', require('../../assets/images/chances/pick3.png'), ['#FFD04D', '#4DBD19'], 'pick3'),
  entry('Chontico', 'chontico-dia', require('../../assets/images/chances/chontico.png'), ['#3958D3', '#4290E0', '#5066CF', '#D116C0'], 'chontico'),
  entry('Culona', 'culona', require('../../assets/images/chances/culona.png'), ['#E6B42C', '#799F2D'], 'culona'),
  entry('Motilón', 'motilon', require('../../assets/images/chances/motilon.png'), ['#FFD04D', '#4DBD19'], 'motilon'),
  entry('El Dorado', 'dorado-tarde', require('../../assets/images/chances/dorado.png'), ['#FFD76C', '#CC2424'], 'dorado'),
  entry('El Paisita', 'paisita1', require('../../assets/images/chances/paisita.png'), ['#4DBD19', '#FFD04D'], 'paisita'),
  entry('Pijao', 'pijao', require('../../assets/images/chances/pijao.png'), ['#FFD04D', '#4DBD19'], 'pijao'),
  entry('Pick 4', 'play-four-dia', require('../../assets/images/chances/pick4.png'), ['#FFD04D', '#4DBD19'], 'pick4'),
  entry('Samán de la Suerte', 'saman', require('../../assets/images/chances/saman.png'), ['#FFD04D', '#4DBD19'], 'saman'),
  entry('La Fantástica', 'fantastica', require('../../assets/images/chances/fantastica.png'), ['#FFD76C', '#CC2424'], 'fantastica'),
]);
