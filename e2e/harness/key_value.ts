import { IndexedDbKeyValueBackend } from '../../src/platform/key_value/indexed_db_key_value_backend';

// "?delay=" holds writes back longer, so only leaving the page can store them.
const delay = new URLSearchParams(location.search).get('delay');

declare global {
  interface Window {
    keyValue: IndexedDbKeyValueBackend;
  }
}

window.keyValue = new IndexedDbKeyValueBackend({
  writeDelayMs: delay === null ? undefined : Number(delay),
});
