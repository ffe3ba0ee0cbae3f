/*
 * Supplies the Portuguese voice disclosure under the English table's key.
 */
import type en from './en';

export default {
  voiceDisclosureRelay: 'A voz é enviada ao serviço de reconhecimento de fala da plataforma para ser transcrita',
} satisfies typeof en;
