/*
 * Supplies the Spanish voice disclosure, with its key checked against English.
 */
import type en from './en';

export default {
  voiceDisclosureRelay: 'La voz se envía al servicio de reconocimiento de voz de la plataforma para transcribirla',
} satisfies typeof en;
