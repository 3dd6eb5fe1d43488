import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { startHarness, type Harness } from './harness';

/** A GET whose path goes out exactly as written, dots and all. */
function rawGet(base: string, path: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const outgoing = request({ hostname, port, path, method: 'GET' }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('picture server', () => {
  let h: Harness;

  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('serves the cover and every picture the demo clinic names, without a token', async () => {
    const db = h.server.store;
    const names = (query: string) => db.all<{ folder: string; picture: string }>(query);
    const pictures = [
      { folder: '/uploads/public/cover', picture: 'december.jpeg' },
      ...(await names(
        "SELECT CASE role WHEN 'doctor' THEN '/uploads/medication_service/public/pictures/doctors' ELSE '/uploads/medication_service/public/pictures/educators' END AS folder, picture FROM members",
      )),
      ...(await names(
        "SELECT '/uploads/patient_service/public/pictures' AS folder, picture FROM patients",
      )),
      ...(await names(
        "SELECT '/uploads/medication_service/public/drugs' AS folder, picture FROM drugs",
      )),
    ];
    for (const { folder, picture } of pictures) {
      const response = await fetch(`${h.server.httpUrl}${folder}/${picture}`);
      assert.equal(response.status, 200, picture);
      assert.match(response.headers.get('content-type') ?? '', /^image\/(png|jpeg)$/, picture);
      const bytes = Buffer.from(await response.arrayBuffer());
      assert.ok(bytes.length > 500 && bytes.length < 20000, `${picture} is ${bytes.length} bytes`);
    }
  });

  it('serves nothing outside its folders', async () => {
    const paths = [
      '/uploads/../app.ts',
      '/uploads/%2e%2e/app.ts',
      '/uploads/..%2fapp.ts',
      '/uploads/public/cover/..%2f..%2f..%2fpackage.json',
      '/uploads/public/cover/%00december.jpeg',
      '/uploads/public/cover/missing.jpeg',
      '/uploads/public/cover',
    ];
    for (const path of paths) {
      const status = await rawGet(h.server.httpUrl, path);
      assert.ok(status === 404 || status === 400, `${path} answered ${status}`);
    }
  });

  it("serves a patient's photo under a random name, not under the patient's name", async () => {
    const patients = await h.server.store.all<{
      first_name: string;
      last_name: string;
      picture: string;
    }>('SELECT first_name, last_name, picture FROM patients');
    assert.ok(patients.length > 0);
    for (const { first_name: first, last_name: last, picture } of patients) {
      assert.match(picture, /^[0-9a-f]{32}\.png$/);
      const named = `${first}-${last}.png`.toLowerCase();
      const response = await fetch(
        `${h.server.httpUrl}/uploads/patient_service/public/pictures/${named}`,
      );
      assert.equal(response.status, 404, named);
    }
  });
});
