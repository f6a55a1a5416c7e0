/** The assistant's chat database (being completed). */
export class AiDBManager {
  static readonly instance = new AiDBManager();

  /** Looks up the documents directory once; opens no database. */
  async init(): Promise<void> {}
}
