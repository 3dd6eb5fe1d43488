// The web start's bundle holds every module its code imports. The catalogues that the later
// screens read whole (all action types, all constants, all glyphs behind the icon table) stay
// out of it: the start's modules import their own parts of them.
import path from 'node:path';

const SRC = path.join(__dirname, '..');
const WHOLE = ['app/actionTypes', 'utils/constants', 'assets/pictures/glyphs', 'components/Icon'];

test('the start imports none of the whole catalogues', async () => {
  const imported: string[] = [];
  for (const name of WHOLE) {
    const file = path.join(SRC, name);
    jest.doMock(file, () => {
      imported.push(name);
      return jest.requireActual(file);
    });
  }
  await import('./App');
  expect(imported).toEqual([]);
});
