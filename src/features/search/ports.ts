// The host services the search uses, handed over at start-up: the device's key-value store for the
// recent searches, and the pinyin reader, which is fetched the first time the search opens.
import { createMemoryStore } from '../../platform/kv/memory';
import type { KeyValueStore } from '../../platform/kv/types';
import type { PinyinSource } from '../../platform/pinyin/types';

export interface SearchPorts {
  kv: KeyValueStore;
  pinyin: PinyinSource | null;
}

// until start-up hands over the device's own, recent searches last for this run only
let ports: SearchPorts = { kv: createMemoryStore(), pinyin: null };

export function useSearchPorts(next: SearchPorts): void {
  ports = next;
}

export function searchPorts(): SearchPorts {
  return ports;
}
