const METRES_PER_MILE = 1609.344;
const FEET_PER_METRE = 3.28084;

function thousands(n: number): string {
  return n.toLocaleString('en-US', { maximumFractionDigits: 0 });
}

/** A distance written as the Distance Matrix writes it in imperial units. */
export function imperialText(metres: number): string {
  const miles = metres / METRES_PER_MILE;
  if (miles < 0.095) return `${Math.max(1, Math.round(metres * FEET_PER_METRE))} ft`;
  const tenths = Math.round(miles * 10) / 10;
  if (tenths < 100) return `${tenths.toFixed(1)} mi`;
  return `${thousands(Math.round(miles))} mi`;
}

export function metricText(metres: number): string {
  if (metres < 1000) return `${Math.max(1, Math.round(metres))} m`;
  const tenths = Math.round(metres / 100) / 10;
  if (tenths < 100) return `${tenths.toFixed(1)} km`;
  return `${thousands(Math.round(metres / 1000))} km`;
}

export function durationText(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
  if (minutes < 60) return plural(minutes, 'min');
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const mins = minutes % 60;
  if (days > 0) return hours > 0 ? `${plural(days, 'day')} ${plural(hours, 'hour')}` : plural(days, 'day');
  return mins > 0 ? `${plural(hours, 'hour')} ${plural(mins, 'min')}` : plural(hours, 'hour');
}
