/**
 * The chat-room events on the real-time connection. The wire names are the server's; they live
 * here alone (the local back-end reads them too), so a deployment changes them in one place.
 */
export enum ChatEvent {
  MESSAGE = 'MESSAGE',
  JOIN = 'JOIN',
  LEAVE = 'LEAVE',
  BAN = 'BAN',
  INVITE = 'INVITE',
  USERINCHAT = 'USERINCHAT',
  STREAMERINCHAT = 'STREAMERINCHAT',
  PARTICIPANTS = 'PARTICIPANTS',
  JOINED = 'JOINED',
  INFO = 'INFO',
}
