/*
 * Passes the English chat search to addTexts as an import side effect.
 */
import { addTexts } from '../strings';
import chatSearch from './en';

addTexts(chatSearch);
