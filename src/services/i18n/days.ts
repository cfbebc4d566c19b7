// The backend writes days in English short form ("Mon"); a Spanish card or date line shows the day's name.
const SPANISH_DAYS: Record<string, string> = {
  Mon: 'Lunes',
  Tue: 'Martes',
  Wed: 'Miércoles',
  Thu: 'Jueves',
  Fri: 'Viernes',
  Sat: 'Sábado',
  Sun: 'Domingo',
};

/** The Spanish name of a day written "Mon" to "Sun"; undefined for any other text. */
export function spanishDay(day: string): string | undefined {
  // Own keys only: a text such as "constructor" names no day.
  return Object.hasOwn(SPANISH_DAYS, day) ? SPANISH_DAYS[day] : undefined;
}
