/* global __nodeNetworking */
for (const [name, value] of Object.entries(__nodeNetworking)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}
