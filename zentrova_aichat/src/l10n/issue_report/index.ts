/*
 * Passes the English issue report to addTexts as an import side effect.
 */
import { addTexts } from '../strings';
import issueReport from './en';

addTexts(issueReport);
