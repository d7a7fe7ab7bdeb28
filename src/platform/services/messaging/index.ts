export { createMessagingClient, objectStoragePlugin, type MessagingClientOptions, type SocketLike } from './client'
export { MessagingEvent, type MessagingEventName } from './events'
export { MessagingTypes, MessagingErrorCode } from './constants'
export * from './records'
