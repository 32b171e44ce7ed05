// A listener made from the same method of the same owner must compare equal to an earlier one,
// so an owner can remove it without keeping the handle. Caching the bound function per owner and
// method gives that equality with plain ===.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFunction = (...args: any[]) => any;

const cache = new WeakMap<object, Map<AnyFunction, AnyFunction>>();

export function bound<F extends AnyFunction>(owner: object, method: F): F {
  let methods = cache.get(owner);
  if (!methods) {
    methods = new Map();
    cache.set(owner, methods);
  }
  let fn = methods.get(method);
  if (!fn) {
    fn = method.bind(owner);
    methods.set(method, fn);
  }
  return fn as F;
}
