import { activeLanguage } from '../services/i18n';

// Spoken labels of the store finder's icon controls.
const labels = {
  en: {
    find: 'Find stores',
    pin: 'Use my location',
    radius: 'Search radius',
    chooseStore: 'Choose a store',
    busy: 'Loading stores',
    directions: (name: string) => `Directions to ${name}`,
    call: (name: string) => `Call ${name}`,
  },
  es: {
    find: 'Buscar tiendas',
    pin: 'Usar mi ubicación',
    radius: 'Radio de búsqueda',
    chooseStore: 'Elegir una tienda',
    busy: 'Cargando tiendas',
    directions: (name: string) => `Cómo llegar a ${name}`,
    call: (name: string) => `Llamar a ${name}`,
  },
};

export function storeLabels() {
  return labels[activeLanguage()];
}

/** The radius choices' labels are fixed texts in each language. */
export function radiusLabel(value: string, english: boolean): string {
  return `${value} ${english ? 'Miles' : 'Millas'}`;
}
