/**
 * The text of a refused bet request: the server's `message`, or the screen's own words when the
 * answer carries none (an empty message, or a body that is no envelope), so that an error alert
 * never stands empty.
 */
import { messageOf, type Answer } from '../shell/requests';

export function failureText(answer: Answer, fallback: string): string {
  const message = messageOf(answer);
  return message.trim() === '' ? fallback : message;
}
