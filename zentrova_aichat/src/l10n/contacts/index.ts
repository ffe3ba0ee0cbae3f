/*
 * Passes the English contacts to addTexts as an import side effect.
 */
import { addTexts } from '../strings';
import contacts from './en';

addTexts(contacts);
