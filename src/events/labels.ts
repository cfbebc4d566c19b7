import { defineLabels } from '../services/i18n/defineLabels';

// Spoken labels of the event cards' media, the busy indicator and the web's refresh button.
export const eventLabels = defineLabels({
  en: {
    busy: 'Loading events',
    cards: 'Events',
    picture: (name: string) => `Picture of ${name}`,
    video: (name: string) => `Video of ${name}`,
    youTube: (name: string) => `YouTube video of ${name}`,
    noMedia: 'Event',
    refresh: 'Refresh events',
    refreshing: 'Refreshing the events',
  },
  es: {
    busy: 'Cargando eventos',
    cards: 'Eventos',
    picture: (name: string) => `Imagen de ${name}`,
    video: (name: string) => `Video de ${name}`,
    youTube: (name: string) => `Video de YouTube de ${name}`,
    noMedia: 'Evento',
    refresh: 'Actualizar eventos',
    refreshing: 'Actualizando los eventos',
  },
});
