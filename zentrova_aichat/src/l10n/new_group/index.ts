/*
 * Adds the English new-group texts to Strings when this module is imported.
 */
import { addTexts } from '../strings';
import newGroup from './en';

addTexts(newGroup);
