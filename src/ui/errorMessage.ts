// The text a screen shows for a failure it caught: writes throw whole sentences, anything else is
// shown as it came.
export { messageOf as errorMessage } from '../core/errors';
