// Jest loads the phone module by default; the browser's is loaded by its own file name here.
const { deviceLocale: browserLocale } =
  jest.requireActual<typeof import('./locale')>('./locale.ts');

describe('the device locale in the browser', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  const withNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });

  test.each`
    navigator                                            | locale
    ${{ languages: ['ar-JO', 'en-US'], language: 'en' }} | ${'ar-JO'}
    ${{ languages: [], language: 'en-GB' }}              | ${'en-GB'}
    ${{ language: 'fr' }}                                | ${'fr'}
    ${{ languages: [''], language: '' }}                 | ${null}
    ${undefined}                                         | ${null}
  `('$navigator gives $locale', ({ navigator, locale }) => {
    withNavigator(navigator);
    expect(browserLocale()).toBe(locale);
  });
});
