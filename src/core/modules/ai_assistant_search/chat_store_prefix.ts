/** The name of a user's chat store is this prefix and the user id. */
export const CHAT_STORE_PREFIX = 'ai_assistant_chat_';
