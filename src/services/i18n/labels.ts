import type { Language } from './index';

// What a screen reader says for controls drawn as pictures or glyphs. Not catalogue texts: the
// catalogue holds only what screens draw.
export const labels = {
  en: {
    menu: 'Menu',
    search: 'Search',
    back: 'Go back',
    close: 'Close',
    facebook: 'Facebook',
    twitter: 'Twitter',
    instagram: 'Instagram',
    youtube: 'YouTube',
    linkedin: 'LinkedIn',
    email: 'Email',
    unread: (count: string) => `${count} unread events`,
  },
  es: {
    menu: 'Menú',
    search: 'Buscar',
    back: 'Volver',
    close: 'Cerrar',
    facebook: 'Facebook',
    twitter: 'Twitter',
    instagram: 'Instagram',
    youtube: 'YouTube',
    linkedin: 'LinkedIn',
    email: 'Email',
    unread: (count: string) => `${count} eventos sin leer`,
  },
} satisfies Record<Language, Record<string, string | ((count: string) => string)>>;

export type Labels = (typeof labels)['en'];

export function labelsFor(language: Language): Labels {
  return labels[language];
}
