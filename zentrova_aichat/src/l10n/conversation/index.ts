/*
 * Passes the English conversation to addTexts as an import side effect.
 */
import { addTexts } from '../strings';
import conversation from './en';

addTexts(conversation);
