// Spanish (es-ES) names from Unicode CLDR, format context. Kept as a table because Hermes on
// Android may ship without full Intl locale data; a test checks it against Node's ICU.

export const ES_MONTHS_LONG = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
] as const;

// CLDR writes September as "sept" and puts no trailing "." on any abbreviation.
export const ES_MONTHS_SHORT = [
  'ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sept', 'oct', 'nov', 'dic',
] as const;

/** Sunday first. */
export const ES_WEEKDAYS_SHORT = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'] as const;
