/* global __nodeNetworking, beforeAll */
const Ionicons = require('@expo/vector-icons/Ionicons').default;

for (const [name, value] of Object.entries(__nodeNetworking)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Icons draw only once their font has loaded; load it before any test looks at them.
beforeAll(() => Ionicons.loadFont());
