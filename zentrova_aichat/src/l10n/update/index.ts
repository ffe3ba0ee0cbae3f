/*
 * Importing this module adds the English update texts to `Strings`.
 */
import { addTexts } from '../strings';
import update from './en';

addTexts(update);
