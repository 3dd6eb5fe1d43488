// Imported, for its effect, by every module that dispatches to a slice no start screen draws: the
// first of them to load puts every slice's reducer into the store, so none of those actions can
// come before its reducer does.
import { rootReducer } from './slices';
import { store } from './store';

store.replaceReducer(rootReducer);
