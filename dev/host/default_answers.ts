import type { AnswerTable } from './answer_types';

/** The simulated host's answer to each host method; tests override entries. */
export const defaultAnswers: AnswerTable = {};
