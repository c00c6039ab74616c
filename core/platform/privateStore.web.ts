// Personal data in a browser: the key-value store (localStorage), the only store that outlives
// the page. The session store drops it at start when no token is left beside it.
export {
  readValue as readPrivate,
  removeValue as removePrivate,
  writeValue as writePrivate,
} from './keyValueStore';
