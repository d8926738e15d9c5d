// What the screens say when a request fails: the error's own text (the server's or the transport's),
// without the "Exception: " that the service's errors carry in their text form.
import { ApiException } from '../../services/ApiService';
import { transportFailureText } from '../../services/api/transportFailure';

export function userErrorText(error: unknown): string {
  let raw: string;
  const transport = transportFailureText(error);
  if (transport !== undefined) raw = transport;
  else if (error instanceof ApiException) raw = error.toString();
  else if (error instanceof Error) raw = error.message;
  else raw = String(error);
  return raw.replaceAll('Exception: ', '');
}
