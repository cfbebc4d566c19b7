// The backend writes days in English short form ("Mon"); a Spanish card or date line shows the day's name.
// A map, not an object: a text such as "constructor" names no day.
const SPANISH_DAYS = new Map([
  ['Mon', 'Lunes'],
  ['Tue', 'Martes'],
  ['Wed', 'Miércoles'],
  ['Thu', 'Jueves'],
  ['Fri', 'Viernes'],
  ['Sat', 'Sábado'],
  ['Sun', 'Domingo'],
]);

/** The Spanish name of a day written "Mon" to "Sun"; undefined for any other text. */
export function spanishDay(day: string): string | undefined {
  return SPANISH_DAYS.get(day);
}
