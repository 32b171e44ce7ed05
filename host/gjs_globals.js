// What the bundled host core expects of a JavaScript runtime and gjs 1.74 lacks. It only ever clones
// JSON values, so a JSON round trip is a faithful clone here.
if (typeof globalThis.structuredClone !== 'function')
  globalThis.structuredClone = (value) =>
    value === undefined ? undefined : JSON.parse(JSON.stringify(value));
if (typeof globalThis.queueMicrotask !== 'function')
  globalThis.queueMicrotask = (task) => void Promise.resolve().then(task);
