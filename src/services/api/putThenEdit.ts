import {
  isJsonMap,
  isTransportFailure,
  raisedFailure,
  strippedHandle,
  type ApiFrame,
  type JsonMap,
} from './ApiFrame';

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
 * Only the second failure is reported; a failure that is not a transport one still counts as done with the
 * body sent.
 */
export async function putThenEdit(
  frame: Pick<ApiFrame, 'client'>,
  url: string,
  body: JsonMap,
  fixedText: string,
): Promise<JsonMap> {
  const answered = (data: unknown): JsonMap => (isJsonMap(data) ? data : { success: true, data: body });
  try {
    return answered((await frame.client.put(url, body)).data);
  } catch {
    // fall through to the edit path
  }
  try {
    return answered((await frame.client.post(`${url}/edit`, body)).data);
  } catch (e) {
    if (!isTransportFailure(e)) return { success: true, data: body };
    throw raisedFailure(e, ['error', 'message'], fixedText);
  }
}
