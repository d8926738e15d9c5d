// Placeholder until the credential store lands.
export class SecureStorageService {
  static readonly instance = new SecureStorageService();
  async getToken(): Promise<string | null> {
    return null;
  }
}
