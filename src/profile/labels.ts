import { defineLabels } from '../services/i18n/defineLabels';
import type { ProfileField } from './rules';

// Spoken labels of the settings screen's picture controls and busy indicators.
export const profileLabels = defineLabels({
  en: {
    photo: 'Profile photo',
    uploading: 'Uploading the photo',
    photoLoading: 'Loading the photo',
    refresh: 'Refresh favorite store',
    refreshing: 'Loading favorite store',
    chooseStore: 'Choose a favorite store',
    tooLong: (field: ProfileField, limit: number) =>
      `The ${field === 'name' ? 'name' : 'e-mail address'} may be at most ${limit} characters long.`,
    broken: (field: ProfileField) =>
      `The ${field === 'name' ? 'name' : 'e-mail address'} holds a broken character that cannot be saved. Please type it again.`,
    refused: (said: string) => `Your profile could not be saved: ${said}`,
    photoTooLarge: 'This photo is too large to save: it may be at most 5 MB.',
    photoNotPicture: 'This file is not a photo that can be saved: please choose a PNG or JPEG picture.',
    photoRefused: 'The photo could not be saved: it must be a PNG or JPEG picture of at most 5 MB.',
    noPushHere:
      'This browser receives no notifications: they are sent to the phone app. New weekly ads and events are always in the menu, under Weekly ads and Events.',
  },
  es: {
    photo: 'Foto de perfil',
    uploading: 'Subiendo la foto',
    photoLoading: 'Cargando la foto',
    refresh: 'Actualizar tienda favorita',
    refreshing: 'Cargando tienda favorita',
    chooseStore: 'Elegir una tienda favorita',
    tooLong: (field: ProfileField, limit: number) =>
      `${field === 'name' ? 'El nombre' : 'El correo electrónico'} puede tener como máximo ${limit} caracteres.`,
    broken: (field: ProfileField) =>
      `${field === 'name' ? 'El nombre' : 'El correo electrónico'} contiene un carácter dañado que no se puede guardar. Escríbalo de nuevo.`,
    refused: (said: string) => `No se pudo guardar su perfil: ${said}`,
    photoTooLarge: 'Esta foto es demasiado grande para guardarla: puede tener como máximo 5 MB.',
    photoNotPicture: 'Este archivo no es una foto que se pueda guardar: elija una imagen PNG o JPEG.',
    photoRefused: 'No se pudo guardar la foto: debe ser una imagen PNG o JPEG de 5 MB como máximo.',
    noPushHere:
      'Este navegador no recibe notificaciones: se envían a la aplicación del teléfono. Los nuevos folletos y eventos están siempre en el menú, en Folleto semanal y Eventos.',
  },
});
