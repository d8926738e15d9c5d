// Answers and failures carrying hostile values, through the reading operations and the failure
// formatters. Values this deep cannot even cross the test server (its JSON writer would overflow), so an
// adapter hands them to the client as decoded JSON, which is how they arrive from a real one.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { HOSTILE_VALUES } from '../../models/hostileValues.testKit';
import { TEXT_FORM_LENGTH } from '../../models/textForm';
import { ApiService } from '../ApiService';
import { ApiException, failureText, raisedFailure, textOf } from './ApiFrame';
import { logged } from './api.testKit';

type Answer = { status: number; data: unknown };

/**
 * Every request gets the same answer whatever its route. A custom adapter takes over the step
 * where axios turns a bad status into an error, so the split at 400 has to be made here.
 */
function clientAnswering(answer: Answer): ApiService {
  const adapter: AxiosAdapter = async (config) => {
    const response: AxiosResponse = {
      data: answer.data,
      status: answer.status,
      statusText: '',
      headers: new AxiosHeaders(),
      config,
    };
    if (answer.status < 400) return response;
    // The response travels inside the error, which is how the failure formatters can reach the
    // hostile body.
    throw new AxiosError(`status ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
  };
  return new ApiService({ baseUrl: 'http://server.invalid', readStoredToken: async () => 'token', adapter });
}

/** The bodies a hostile value can make: itself, under every list or value key, and inside the lists. */
function bodiesWith(value: unknown): [string, unknown][] {
  // The value sits under all of these at once, so one body serves operations that read different
  // keys. "success: true" beside them gets the body past isAccepted, so code behind that check
  // still has to cope with the value.
  const keys = [
    'chats',
    'recent_messages',
    'messages',
    'posts',
    'comments',
    'reactions',
    'viewsCount',
    'user',
  ];
  // In the third shape each bare value has a neighbour with a plain numeric id. In "messages", for
  // instance, the bare value may be skipped as unreadable, while the element with id 3 can be kept
  // and carries the value on in its "text".
  return [
    ['as the body', value],
    ['under every key', { success: true, ...Object.fromEntries(keys.map((k) => [k, value])) }],
    [
      'inside the lists',
      {
        success: true,
        chats: [value, { id: 1, title: value }],
        recent_messages: { '1': [value, { id: 2, text: value }] },
        messages: [value, { id: 3, text: value, reactions: [value] }],
        posts: [value, { id: 4, text: value }],
        comments: [value, { id: 5, text: value }],
        reactions: [{ emoji: value }],
      },
    ],
  ];
}

/**
 * The arguments hardly matter, since the client answers every route alike. getChatHistory appears
 * twice because the channel form tries the posts route before the two routes both forms share.
 */
const READING_OPERATIONS: [string, (api: ApiService) => Promise<unknown>][] = [
  ['getBootstrap', (api) => api.getBootstrap()],
  ['getChatHistory of a channel', (api) => api.getChatHistory(7, true)],
  ['getChatHistory of a chat', (api) => api.getChatHistory(7, false)],
  ['getPostComments', (api) => api.getPostComments(1)],
  ['toggleReaction', (api) => api.toggleReaction(1, '👍')],
  ['viewMessage', (api) => api.viewMessage(1)],
  ['getUserProfile', (api) => api.getUserProfile(2)],
  ['searchUsers', (api) => api.searchUsers('anna')],
  ['sendMessage', (api) => api.sendMessage(1, 'hi')],
  ['getUserGifts', (api) => api.getUserGifts(2)],
];

/** "resolved", or the kind of failure; only our own exception may end an operation. */
async function outcome(work: () => Promise<unknown>): Promise<string> {
  try {
    await work();
    return 'resolved';
  } catch (e) {
    // Anything else, such as a RangeError from recursing too deep, gives a text that the caller's
    // pattern does not match, so the assertion prints what was thrown.
    return e instanceof ApiException ? 'ApiException' : `unexpected ${failureText(e)}`;
  }
}

describe.each(HOSTILE_VALUES)('%s', (_name, value) => {
  it.each(bodiesWith(value))(
    'in a 200 answer, %s: every reading operation ends as it should',
    async (_b, data) => {
      const api = clientAnswering({ status: 200, data });
      for (const [op, call] of READING_OPERATIONS) {
        // Both endings are allowed here, because an operation may drop the value or refuse the
        // answer. logged keeps the lines about skipped items off the console, and passing the
        // operation's name to expect shows which one broke the loop.
        const { result } = await logged(() => outcome(() => call(api)));
        expect(result, op).toMatch(/^(resolved|ApiException)$/);
      }
    },
  );

  it('in a failure body, the formatters give bounded texts and raise our exception', async () => {
    // The value is tried as the whole body and as the text under both keys that raisedFailure is
    // told to read.
    for (const data of [value, { error: value, message: value }]) {
      const api = clientAnswering({ status: 400, data });
      const failure = await api.client.get('/x').catch((e: unknown) => e);
      const line = failureText(failure);
      // Only the start is fixed, as what follows may depend on the body.
      expect(line.startsWith('AxiosError: status 400 (status 400)')).toBe(true);
      const raised = raisedFailure(failure, ['error', 'message'], 'fixed');
      expect(raised).toBeInstanceOf(ApiException);
      // Unlike the 200 case, "resolved" is not accepted: a 400 must end the write with our
      // exception.
      const { result } = await logged(() => outcome(() => api.sendMessage(1, 'hi')));
      expect(result).toBe('ApiException');
    }
  });

  it('thrown as it is, reads as a bounded text', () => {
    const text = failureText(value);
    // A string must come back unchanged whatever its length; any other value may give at most one
    // character more than TEXT_FORM_LENGTH.
    expect(typeof value === 'string' ? text === value : text.length <= TEXT_FORM_LENGTH + 1).toBe(true);
    expect(typeof textOf(value)).toBe('string');
  });
});
