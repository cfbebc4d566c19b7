// What a shopper reads on the lock screen, in the language their profile holds, and what the app opens
// when it is pressed (`data`).

export type Language = 'en' | 'es';

/** The profile keeps "English" or "Español"; anything else reads as English, the app's own default. */
export function languageOf(stored: string): Language {
  return stored === 'Español' ? 'es' : 'en';
}

export interface Notice {
  title: string;
  body: string;
  data: NoticeData;
}

export type NoticeData = { kind: 'weeklyAd'; storeId: number } | { kind: 'event'; eventId: number };

export function flyerNotice(
  language: Language,
  store: { id: number; name: string; name_es: string },
): Notice {
  const data: NoticeData = { kind: 'weeklyAd', storeId: store.id };
  return language === 'es'
    ? {
        title: 'Nuevo anuncio semanal',
        body: `Ya está aquí el anuncio semanal de ${store.name_es || store.name}.`,
        data,
      }
    : { title: 'New weekly ad', body: `The new weekly ad of ${store.name} is here.`, data };
}

export function eventNotice(
  language: Language,
  event: { id: number; name: string; location: string },
): Notice {
  const data: NoticeData = { kind: 'event', eventId: event.id };
  const where = event.location.trim();
  return language === 'es'
    ? { title: 'Nuevo evento', body: where ? `${event.name}, en ${where}` : event.name, data }
    : { title: 'New event', body: where ? `${event.name}, at ${where}` : event.name, data };
}
