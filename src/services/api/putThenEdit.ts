import { raisedFailure, strippedHandle, type ApiFrame, type JsonMap } from './ApiFrame';
import { acceptedAnswer } from './acceptedAnswer';

/** The body of a channel or group edit, in the order the server reads it. */
export function editBody(title: string, description: string, avatarUrl: string, username?: string): JsonMap {
  const body: JsonMap = { title: title.trim() };
  if (username !== undefined) {
    const handle = strippedHandle(username);
    if (handle !== '') body.username = handle;
  }
  body.description = description.trim();
  if (avatarUrl !== '') {
    body.avatar = avatarUrl.trim();
    body.avatar_url = avatarUrl.trim();
  }
  return body;
}

/**
 * PUT the edit of a channel or group, and when that fails in any way POST it to the same path + "/edit".
 * Only the second failure is reported, and every failure is: only an answer that says `success: true` is a
 * saved edit; any other (`success: false`, no "success", an empty answer, a page in place of JSON) is a
 * refusal with its "error" or "message", else `fixedText`. So a caller never takes an edit for saved when
 * the server did not say it was.
 */
export async function putThenEdit(
  frame: Pick<ApiFrame, 'client'>,
  url: string,
  body: JsonMap,
  fixedText: string,
): Promise<JsonMap> {
  try {
    return acceptedAnswer((await frame.client.put(url, body)).data, fixedText);
  } catch {
    // fall through to the edit path
  }
  try {
    return acceptedAnswer((await frame.client.post(`${url}/edit`, body)).data, fixedText);
  } catch (e) {
    throw raisedFailure(e, ['error', 'message'], fixedText);
  }
}
