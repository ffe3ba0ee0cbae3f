/*
 * Puts the English task texts on `Strings` as a side effect of being imported.
 */
import { addTexts } from '../strings';
import tasks from './en';

addTexts(tasks);
