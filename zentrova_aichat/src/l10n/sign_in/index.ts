/*
 * Adds the English sign-in texts to Strings when this module is imported.
 */
import { addTexts } from '../strings';
import signIn from './en';

addTexts(signIn);
