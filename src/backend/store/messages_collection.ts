/**
 * The collection of the messages in the maker's Cloud Firestore project (app.config.json). The
 * embedded copy shipped with the app stands in for it under the same name.
 */
export const MESSAGES_COLLECTION = __VX_APP_SETTINGS__.messagesCollection;
