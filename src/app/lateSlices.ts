import { keepReadingDrafts } from '../actions/readingDrafts';
import { rootReducer } from './slices';
import { store } from './store';

let installed = false;

/**
 * Called as it loads by every module that dispatches to a slice no start screen draws: the first
 * of them puts every slice's reducer into the store, so none of those actions can come before its
 * reducer does. A call, not a bare import for its effect, which tree shaking may drop.
 */
export function installLateSlices(): void {
  if (installed) return;
  installed = true;
  store.replaceReducer(rootReducer);
  // Readings are typed into the today and yesterday slices, which change only from now on.
  keepReadingDrafts(store);
}
