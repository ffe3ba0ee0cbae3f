/*
 * Importing this module registers the English card texts with Strings.
 */
import { addTexts } from '../strings';
import cards from './en';

addTexts(cards);
