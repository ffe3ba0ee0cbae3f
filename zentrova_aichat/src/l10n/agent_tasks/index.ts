/*
 * Importing this module registers the English agent task texts with Strings.
 */
import { addTexts } from '../strings';
import agentTasks from './en';

addTexts(agentTasks);
