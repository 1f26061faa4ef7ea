import { ApiCore, type ApiCoreCtor } from './api_core';

type Mixin = (base: typeof ApiCore) => ApiCoreCtor;

/** The methods a mixin adds to the core client, without the core's own members. */
export type EndpointsOf<TMixin extends Mixin> = Omit<InstanceType<ReturnType<TMixin>>, keyof ApiCore>;

/** A group of operations whose code loads apart: its public method names and how to load it. */
export interface LazyGroup {
  names: readonly string[];
  load: () => Promise<unknown>;
}

let client: ApiCoreCtor | null = null;
const provided: Mixin[] = [];
// Marks the stand-in methods, so an install replaces them and nothing a test has put in their place.
const standIns = new WeakSet<object>();

function install(target: ApiCoreCtor, mixin: Mixin): void {
  const source = mixin(ApiCore).prototype as object;
  const proto = target.prototype as object;
  for (const name of Object.getOwnPropertyNames(source)) {
    if (name === 'constructor') continue;
    const current = Object.getOwnPropertyDescriptor(proto, name);
    if (current !== undefined && !standIns.has(current.value as object)) continue;
    Object.defineProperty(proto, name, Object.getOwnPropertyDescriptor(source, name)!);
  }
}

/**
 * Makes `target` the client that loaded groups add their methods to. Until a group's code has
 * loaded, each of its methods loads it on the first call and then runs the real method.
 */
export function endpointsClient(target: ApiCoreCtor, groups: readonly LazyGroup[]): void {
  client = target;
  const proto = target.prototype as unknown as Record<string, unknown>;
  for (const { names, load } of groups) {
    for (const name of names) {
      const standIn = async function (
        this: Record<string, (...args: unknown[]) => unknown>,
        ...args: unknown[]
      ) {
        await load();
        const real = this[name];
        if (real === standIn) throw new Error(`${name} did not load`);
        return real!.apply(this, args);
      };
      standIns.add(standIn);
      Object.defineProperty(proto, name, { value: standIn, writable: true, configurable: true });
    }
  }
  for (const mixin of provided) install(target, mixin);
}

/** Called by a group's module when it loads: its methods join the client. */
export function provideEndpoints(mixin: Mixin): void {
  provided.push(mixin);
  if (client !== null) install(client, mixin);
}
