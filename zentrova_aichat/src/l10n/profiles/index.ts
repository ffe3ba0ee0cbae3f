/*
 * Adds the English profile texts to Strings when this module is imported.
 */
import { addTexts } from '../strings';
import profiles from './en';

addTexts(profiles);
