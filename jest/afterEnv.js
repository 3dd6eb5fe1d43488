/* global __nodeNetworking */
// Only our React Native environment brings Node's networking; a jsdom test of a web module has none.
for (const [name, value] of Object.entries(
  typeof __nodeNetworking === 'undefined' ? {} : __nodeNetworking,
)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
