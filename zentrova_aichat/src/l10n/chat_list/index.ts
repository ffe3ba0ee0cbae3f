/*
 * Passes the English chat list to addTexts as an import side effect.
 */
import { addTexts } from '../strings';
import chatList from './en';

addTexts(chatList);
