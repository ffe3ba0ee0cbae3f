/*
 * Importing this module adds the English voice disclosure to `Strings`.
 */
import { addTexts } from '../strings';
import voice from './en';

addTexts(voice);
