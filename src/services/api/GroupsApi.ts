import { isJsonMap, path, trimmedHandle, type ApiFrame, type JsonMap } from './ApiFrame';
import { acceptedAnswer } from './acceptedAnswer';
import { editBody, putThenEdit } from './putThenEdit';

export interface CreateGroupArgs {
  avatar: string;
  description: string;
  inviteCode: string;
  title: string;
}

export interface UpdateGroupArgs {
  avatarUrl: string;
  groupId: number;
  description: string;
  title: string;
}

const LEAVE_FAILED_TEXT = 'Не удалось покинуть группу';

/** The map elements of a list, copied; other elements are skipped. */
function mapElements(list: unknown): JsonMap[] {
  return Array.isArray(list) ? list.filter(isJsonMap).map((e) => ({ ...e })) : [];
}

/** Groups: creating, reading, editing, their members, and joining by invite code or leaving. */
export class GroupsApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'raising' | 'silent'>) {}

  /** A private group; the client has already drawn its invite code. */
  async createGroup({ avatar, description, inviteCode, title }: CreateGroupArgs): Promise<JsonMap> {
    const body = { title: title.trim(), avatar, description, username: null, isPublic: false, inviteCode };
    const fixedText = 'Ошибка при создании группы';
    return this.frame.raising(['error', 'message'], fixedText, async () => {
      const res = await this.frame.client.post('/api/groups', body);
      return acceptedAnswer(res.data, fixedText);
    });
  }

  async getGroup(groupId: number): Promise<JsonMap | undefined> {
    return this.frame.silent(undefined, async () => {
      const res = await this.frame.client.get(path`/api/groups/${groupId}`);
      const body: unknown = res.data;
      return isJsonMap(body) && isJsonMap(body.group) ? { ...body.group } : undefined;
    });
  }

  async updateGroup({ avatarUrl, groupId, description, title }: UpdateGroupArgs): Promise<JsonMap> {
    const body = editBody(title, description, avatarUrl);
    return putThenEdit(this.frame, path`/api/groups/${groupId}`, body, 'Ошибка при обновлении группы');
  }

  async getGroupMembers(groupId: number): Promise<JsonMap[]> {
    return this.frame.silent([], async () => {
      const res = await this.frame.client.get(path`/api/groups/${groupId}/members`);
      const body: unknown = res.data;
      return isJsonMap(body) ? mapElements(body.members) : [];
    });
  }

  /**
   * The code is one path segment whatever it holds; an empty one (or "." and "..", which would step out of
   * the path) never reaches the server and gives nothing.
   */
  async previewGroup(inviteCode: string): Promise<JsonMap | undefined> {
    return this.frame.silent(undefined, async () => {
      const res = await this.frame.client.get(path`/api/groups/preview/${trimmedHandle(inviteCode)}`);
      const body: unknown = res.data;
      return isJsonMap(body) && isJsonMap(body.group) ? { ...body.group } : undefined;
    });
  }

  async joinGroup(inviteCode: string): Promise<JsonMap> {
    const fixedText = 'Не удалось вступить в группу';
    return this.frame.raising(['error', 'message'], fixedText, async () => {
      const res = await this.frame.client.post('/api/groups/join', { inviteCode: inviteCode.trim() });
      return acceptedAnswer(res.data, fixedText);
    });
  }

  async leaveGroup(groupId: number): Promise<boolean> {
    return this.frame.silent(false, async () => {
      await this.leaveGroupOrFail(groupId);
      return true;
    });
  }

  /**
   * Leaves the group, or raises the refusal: the server's "error" or "message" (also of an answer that
   * says `success: false`), else the transport's text, else "Не удалось покинуть группу".
   */
  async leaveGroupOrFail(groupId: number): Promise<void> {
    await this.frame.raising(['error', 'message'], LEAVE_FAILED_TEXT, async () => {
      const res = await this.frame.client.post(path`/api/groups/${groupId}/leave`);
      acceptedAnswer(res.data, LEAVE_FAILED_TEXT);
    });
  }
}
