/** The element id of a message's row, by which the browser list finds the rows in view. */
export const MESSAGE_ROW_ID_PREFIX = 'chat-message-';
export const messageRowId = (messageId: string) => `${MESSAGE_ROW_ID_PREFIX}${messageId}`;
