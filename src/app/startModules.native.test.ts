// On the phone every module is in the bundle, and a module's code runs when it is first required:
// what the start requires is what it evaluates. The start may evaluate the screens it can show
// (the start and sign-in screens), and no other screen's modules until that screen is drawn.
import { readdirSync } from 'node:fs';
import path from 'node:path';

const SCREENS = path.join(__dirname, '..', 'screens');
const START_SCREENS = /^startup\/(?!UpdateApp)/;

function screenModules(): string[] {
  return readdirSync(SCREENS, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) =>
      file
        .replace(/\.tsx?$/, '')
        .split(path.sep)
        .join('/'),
    );
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

test('the start evaluates no screen modules but those of the start and sign-in screens', async () => {
  const evaluated: string[] = [];
  const modules = screenModules();
  expect(modules).toEqual(expect.arrayContaining(['home/Home', 'startup/SignIn']));
  for (const name of modules) {
    const file = path.join(SCREENS, name);
    jest.doMock(file, () => {
      evaluated.push(name);
      return jest.requireActual(file);
    });
  }
  // The app module and what its start runs once the first screen is up.
  const { preloadRoutes } = await import('../navigation/NavigatorContainer');
  await import('./App');
  preloadRoutes();
  await flush();

  expect(evaluated).toContain('startup/SignIn');
  expect(evaluated.filter((name) => !START_SCREENS.test(name))).toEqual([]);
});
