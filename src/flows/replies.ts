// What screens read of a reply, handed on from the transport's readers.
export { replyMessage } from '@api/replyMessage';
export type { Envelope, Failure, Reply } from '@api/transport';
