/*
 * Uploads the same small script under different claimed types, then fetches the returned address
 * and checks the type, the sniffing header and the bytes. A last case checks that a missing file
 * carries the header too.
 */
import { describe, expect, it } from 'vitest';
import { signedInServer } from '../server.testKit';

describe('uploaded files as the test server serves them', () => {
  // The fixture starts empty and is filled by hooks, so server and token must be read inside a
  // test; destructuring them here would give undefined.
  const fixture = signedInServer();

  async function upload(route: string, field: string, name: string, type: string): Promise<Response> {
    const form = new FormData();
    // The content is a script in every row, so a row served as image/jpeg shows that the claimed
    // type decides and the bytes are not inspected.
    form.append(field, new Blob(['<script>alert(1)</script>'], { type }), name);
    // No content-type is set because fetch writes the multipart one itself, with the boundary the
    // server needs to split the body.
    const res = await fetch(fixture.server.url + route, {
      method: 'POST',
      headers: { authorization: `Bearer ${fixture.token}` },
      body: form,
    });
    const { url } = (await res.json()) as { url: string };
    // Sent without the bearer token, so this also checks that uploaded files are public.
    return fetch(fixture.server.url + url);
  }

  it.each([
    ['/api/upload-file', 'file', 'page.html', 'text/html', 'application/octet-stream'],
    ['/api/upload-file', 'file', 'run.js', 'text/javascript', 'application/octet-stream'],
    ['/api/upload-photo', 'photo', 'logo.svg', 'image/svg+xml', 'application/octet-stream'],
    ['/api/upload-file', 'file', 'notes.txt', 'text/plain', 'application/octet-stream'],
    ['/api/upload-file', 'file', 'doc.pdf', 'application/pdf', 'application/octet-stream'],
    ['/api/upload-file', 'file', 'blob', '', 'application/octet-stream'],
    ['/api/upload-photo', 'photo', 'a.jpg', 'image/jpeg', 'image/jpeg'],
    ['/api/upload-photo', 'photo', 'a.png', 'IMAGE/PNG', 'image/png'],
    ['/api/upload-voice', 'voice', 'v.webm', 'audio/webm;codecs=opus', 'audio/webm'],
    ['/api/upload-voice', 'audio', 'v.mp3', 'audio/mpeg', 'audio/mpeg'],
    // The type decides, not the route or the name.
    ['/api/upload-photo', 'photo', 'a.jpg', 'text/html', 'application/octet-stream'],
  ])('%s of %s claimed as %j is served as %s', async (route, field, name, claimed, served) => {
    const res = await upload(route, field, name, claimed);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(served);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(await res.text()).toBe('<script>alert(1)</script>');
  });

  it('answers a missing file without sniffing either', async () => {
    const res = await fetch(`${fixture.server.url}/uploads/404-none.html`);
    expect(res.status).toBe(404);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
