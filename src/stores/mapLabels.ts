import { defineLabels } from '../services/i18n/defineLabels';

// Spoken labels of the locations map and its callouts.
export const mapLabels = defineLabels({
  en: {
    map: 'Map of stores',
    recentre: 'Show my location',
    position: 'My location',
    loading: 'Loading the map',
    loadFailed: 'The map could not be loaded.',
    retry: 'Try again',
    details: (name: string) => `${name}: hours and directions`,
    busy: 'Loading stores',
    storesHere: (count: number) => `${count} stores here`,
    // A cluster's name starts with the count it shows.
    cluster: (count: number) => `${count} stores`,
  },
  es: {
    map: 'Mapa de tiendas',
    recentre: 'Mostrar mi ubicación',
    position: 'Mi ubicación',
    loading: 'Cargando el mapa',
    loadFailed: 'No se pudo cargar el mapa.',
    retry: 'Reintentar',
    details: (name: string) => `${name}: horario y cómo llegar`,
    busy: 'Cargando tiendas',
    storesHere: (count: number) => `${count} tiendas aquí`,
    cluster: (count: number) => `${count} tiendas`,
  },
});
