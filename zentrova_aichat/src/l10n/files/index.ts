/*
 * Passes the English files to addTexts as an import side effect.
 */
import { addTexts } from '../strings';
import files from './en';

addTexts(files);
