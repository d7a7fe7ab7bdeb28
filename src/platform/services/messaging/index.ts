export { createMessagingClient, objectStoragePlugin, whenMessagingClient, type MessagingClientOptions, type SocketLike } from './client'
export { MessagingEvent, type MessagingEventName } from './events'
export { MessagingTypes, MessagingErrorCode, type ConversationType, type FriendRelation, type MessageType, type SendState } from './constants'
export * from './records'
