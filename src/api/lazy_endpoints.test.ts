/*
 * Checks with a two-method mixin that a lazy group loads once, on the first call, and that
 * installing it spares a method replaced beforehand.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiCore, type ApiCoreCtor } from './api_core';
import { endpointsClient, provideEndpoints } from './lazy_endpoints';

function withGreetings<TBase extends ApiCoreCtor>(Base: TBase) {
  abstract class Greetings extends Base {
    async hello(name: string): Promise<string> {
      return `hello ${name}`;
    }
    async bye(): Promise<string> {
      return 'bye';
    }
  }
  return Greetings;
}

describe('endpoints that load apart', () => {
  it('loads the group on the first call, runs the real method, and keeps a method put in place of a stand-in', async () => {
    class Client extends ApiCore {}
    const load = vi.fn(async () => provideEndpoints(withGreetings));
    endpointsClient(Client, [{ names: ['hello', 'bye'], load }]);
    const client = new Client() as Client & { hello(name: string): Promise<string>; bye(): Promise<string> };
    const bye = vi.spyOn(client.constructor.prototype as { bye: () => Promise<string> }, 'bye');
    bye.mockResolvedValue('stubbed');

    expect(await client.hello('Ana')).toBe('hello Ana');
    // The first call swapped in the real hello, so load stays at one.
    expect(await client.hello('Eva')).toBe('hello Eva');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await client.bye()).toBe('stubbed');
  });
});
