// The assistant protocol and runner: a request read and checked whole, worded call by call, and
// run against the store once the person approves it.
export * from './types';
export { decodeBase64Url, encodeBase64Url } from './base64url';
export { checkArgs, isWhenText } from './checkArgs';
export { parseRequest, plainValue, isAppLink } from './parseRequest';
export { describeCall, isWrite, summarise } from './describe';
export { answerText, replyLink, requestFromParams } from './links';
export * from './settings';
export { calendars, pick, NO_WRITABLE_MESSAGE, type AssistantCalendar } from './calendars';
export { minutesToDuration, summary, whenToWall, type AssistantEventSummary } from './entries';
export { REJECTED_MESSAGE, rejectedResponse, runCall, runRequest } from './runner';
