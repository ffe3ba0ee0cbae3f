/*
 * Passes the English chat details to addTexts as an import side effect.
 */
import { addTexts } from '../strings';
import chatDetails from './en';

addTexts(chatDetails);
