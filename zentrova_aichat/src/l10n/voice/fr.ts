/*
 * Supplies the French voice disclosure, held to the English table's key.
 */
import type en from './en';

export default {
  voiceDisclosureRelay: 'La voix est envoyée au service de reconnaissance vocale de la plateforme pour être transcrite',
} satisfies typeof en;
