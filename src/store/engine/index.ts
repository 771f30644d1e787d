// The merge engine's chunk: loaded after the first screen, never with it.

export { Engine, type EngineHost, holdsVector, ORIGIN, type Taken } from './engine';
export { materialise } from './read';
export { rebaseKeys } from './rebase';
export { adopt, bringTogether, replaceDocument, storedDocument } from './start';
export { readStoredDocument } from './stored';
export { allKeys } from './write';
