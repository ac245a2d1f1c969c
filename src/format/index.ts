export { amountValue, formatValor } from './amounts';
export { DateFormat, DateFormatPMayor, MONTH_NAMES, WEEKDAY_NAMES } from './dates';
export { padSerie, spaceDigits, splitDigits, spokenFigures } from './digits';
export { dayNumber, dayNumberOf, dayOfNumber, type CalendarDay } from './calendar';
export { drawCalendarInstant, drawCalendarToday, isDrawToday } from './drawToday';
export { ES_MONTHS_LONG, ES_MONTHS_SHORT, ES_WEEKDAYS_SHORT } from './esLocale';
export { cardDateLabels, monthGroupTitle, titleCase, type CardDateLabels } from './monthGroups';
export { bogotaClockTime, publishedClockTime } from './clockTime';
