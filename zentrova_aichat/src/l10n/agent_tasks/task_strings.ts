import type { Strings } from '../strings';
import type agentTaskTexts from './en';

/** The agent task texts of `Strings`, read with its lookup: the language, then English, then the empty text. */
export type AgentTaskStrings = Pick<Strings, keyof typeof agentTaskTexts>;
