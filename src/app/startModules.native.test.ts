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

/** Records which screen modules are evaluated from now on, in a fresh module registry. */
function watchScreens(): string[] {
  jest.resetModules();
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
  return evaluated;
}

const notStart = (evaluated: string[]) => evaluated.filter((name) => !START_SCREENS.test(name));

test('the start evaluates no screen modules but those of the start and sign-in screens', async () => {
  const evaluated = watchScreens();
  // The app module and what its start runs once the first screen is up.
  const { preloadRoutes } = await import('../navigation/NavigatorContainer');
  await import('./App');
  preloadRoutes();
  await flush();

  expect(evaluated).toContain('startup/SignIn');
  expect(notStart(evaluated)).toEqual([]);
});

test("the main area opens once its reducers are in, still with no screen's modules", async () => {
  const evaluated = watchScreens();
  const { store } = await import('./store');
  const { mainAreaCode } = await import('../navigation/mainAreaCode');
  const { resetAction } = await import('../navigation/navActions');
  const { shownTabs, topRoute } = await import('../navigation/navTree');
  await import('../navigation/NavigatorContainer');

  // The start's own reducer has no routers to build the main area's tabs with.
  store.dispatch(resetAction('MainApp'));
  expect(topRoute(store.getState().nav).name).toBe('AppLoading');
  await mainAreaCode();
  store.dispatch(resetAction('MainApp'));
  expect(topRoute(store.getState().nav).name).toBe('MainApp');
  expect(shownTabs(store.getState().nav)).toEqual({ bottom: 'Home', top: undefined });
  expect(notStart(evaluated)).toEqual([]);
});
