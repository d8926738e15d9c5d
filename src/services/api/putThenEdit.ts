import { isJsonMap, raisedFailure, strippedHandle, type ApiFrame, type JsonMap } from './ApiFrame';
import { refusal } from './acceptedAnswer';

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
 * Only the second failure is reported, and every failure is: an answer that says `success: false` counts as
 * a refusal with its "error" or "message", and a failure that is not a transport one passes unchanged, so a
 * caller never takes an edit for saved when it was not.
 */
export async function putThenEdit(
  frame: Pick<ApiFrame, 'client'>,
  url: string,
  body: JsonMap,
  fixedText: string,
): Promise<JsonMap> {
  const answered = (data: unknown): JsonMap => {
    if (!isJsonMap(data)) return { success: true, data: body };
    if (data.success === false) throw refusal(data, fixedText);
    return data;
  };
  try {
    return answered((await frame.client.put(url, body)).data);
  } catch {
    // fall through to the edit path
  }
  try {
    return answered((await frame.client.post(`${url}/edit`, body)).data);
  } catch (e) {
    throw raisedFailure(e, ['error', 'message'], fixedText);
  }
}
