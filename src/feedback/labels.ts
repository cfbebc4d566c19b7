import { defineLabels } from '../services/i18n/defineLabels';
import type { ContactField } from './rules';

const EN_SUBJECT: Record<ContactField, string> = {
  name: 'The name',
  email: 'The e-mail address',
  comment: 'The comment',
};
const ES_SUBJECT: Record<ContactField, string> = {
  name: 'El nombre',
  email: 'El correo electrónico',
  comment: 'El comentario',
};

// Fixed texts of the redemption scanner that are not catalogue entries.
export const scannerLabels = defineLabels({
  en: {
    scanAgain: 'Tap to Scan Again',
    cameraNeeded: 'The camera is needed to scan the QR code of your free item.',
    askAgain: 'Allow the camera',
    asking: 'Asking for the camera',
    sending: 'Redeeming your free item',
  },
  es: {
    scanAgain: 'Tap to Scan Again',
    cameraNeeded: 'Se necesita la cámara para escanear el código QR de su artículo gratis.',
    askAgain: 'Permitir la cámara',
    asking: 'Pidiendo la cámara',
    sending: 'Canjeando su artículo gratis',
  },
});

export const contactLabels = defineLabels({
  en: {
    sending: 'Sending your feedback',
    tooLong: (field: ContactField, limit: number) =>
      `${EN_SUBJECT[field]} may be at most ${limit} characters long.`,
    broken: (field: ContactField) =>
      `${EN_SUBJECT[field]} holds a broken character that cannot be saved. Please type it again.`,
  },
  es: {
    sending: 'Enviando sus comentarios',
    tooLong: (field: ContactField, limit: number) =>
      `${ES_SUBJECT[field]} puede tener como máximo ${limit} caracteres.`,
    broken: (field: ContactField) =>
      `${ES_SUBJECT[field]} contiene un carácter dañado que no se puede guardar. Escríbalo de nuevo.`,
  },
});
