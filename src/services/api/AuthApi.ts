/*
 * Sends the sign-in requests and loads the own account through the shared frame. The sign-in calls
 * raise, preferring the server's "message" over its "error", while `getMe` logs a failure and
 * gives an empty map. A token in a verification answer is only returned; setting it on the frame
 * is left to the caller.
 */
import { ApiException, isJsonMap, type ApiFrame, type JsonMap } from './ApiFrame';

/** The identifier goes under "identifier" and again under "email" or "phone", as the server expects. */
function identifierFields(identifier: string): JsonMap {
  const id = identifier.trim();
  return id.includes('@') ? { identifier: id, email: id } : { identifier: id, phone: id };
}

/** Signing in and loading the own account. */
export class AuthApi {
  constructor(private readonly frame: Pick<ApiFrame, 'client' | 'raising' | 'logging'>) {}
  async sendCode(identifier: string): Promise<JsonMap> {
    return this.frame.raising(['message', 'error'], 'Ошибка при отправке кода', async () => {
      const res = await this.frame.client.post('/api/auth/send-code', identifierFields(identifier));
      return isJsonMap(res.data) ? res.data : { success: true, message: 'Код отправлен' };
    });
  }

  async verifyCode(identifier: string, code: string): Promise<JsonMap> {
    // Taking the identifier out lets the code sit between it and the channel key: identifier,
    // code, email.
    const { identifier: id, ...channel } = identifierFields(identifier);
    const body = { identifier: id, code: code.trim(), ...channel };
    return this.frame.raising(['message', 'error'], 'Неверный код подтверждения', async () => {
      const res = await this.frame.client.post('/api/auth/verify-code', body);
      // Thrown inside `raising`, which leaves it unchanged because it is not a transport failure.
      if (!isJsonMap(res.data)) throw new ApiException('Неверный формат ответа сервера');
      return res.data;
    });
  }

  async verifyCloudPassword(tempToken: string, password: string): Promise<JsonMap> {
    return this.frame.raising(['message', 'error'], 'Неверный облачный пароль', async () => {
      // The password is not trimmed, since blanks may belong to it.
      const res = await this.frame.client.post('/api/auth/verify-cloud-password', { tempToken, password });
      if (!isJsonMap(res.data)) throw new ApiException('Неверный формат ответа сервера');
      return res.data;
    });
  }

  async getMe(): Promise<JsonMap> {
    return this.frame.logging('getMe', {}, async () => {
      const res = await this.frame.client.get('/api/users/me');
      return isJsonMap(res.data) ? { ...res.data } : {};
    });
  }
}
