/*
 * Adds the English settings texts to Strings when this module is imported.
 */
import { addTexts } from '../strings';
import settings from './en';

addTexts(settings);
