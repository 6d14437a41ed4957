// Keys by object, since nothing stops two served posts or categories from sharing an id.
const keys = new WeakMap<object, number>();
let nextKey = 0;

export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    key = ++nextKey;
    keys.set(value, key);
  }
  return key;
}
