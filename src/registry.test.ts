import { describe, expect, it, vi } from 'vitest';
import { RegistryError, ServiceRegistry, serviceToken } from './registry';

class Service {}
interface Greeter {
  hello(): string;
}
const GreeterKey = serviceToken<Greeter>('Greeter');

describe('ServiceRegistry', () => {
  it('makes a lazy singleton once, at the first lookup', () => {
    const r = new ServiceRegistry();
    const produce = vi.fn(() => new Service());
    r.registerLazySingleton(Service, produce);
    expect(produce).not.toHaveBeenCalled();
    expect(r.get(Service)).toBe(r.get(Service));
    expect(produce).toHaveBeenCalledTimes(1);
  });

  it('makes a new instance at every lookup of a factory', () => {
    const r = new ServiceRegistry();
    r.registerFactory(GreeterKey, () => ({ hello: () => 'hi' }));
    expect(r.get(GreeterKey)).not.toBe(r.get(GreeterKey));
    expect(r.get(GreeterKey).hello()).toBe('hi');
  });

  it('starts an asynchronous singleton at once and gives it when done', async () => {
    const r = new ServiceRegistry();
    const produce = vi.fn(async () => new Service());
    r.registerSingletonAsync(Service, produce);
    expect(produce).toHaveBeenCalledTimes(1);
    expect(() => r.get(Service)).toThrow(/not ready/);
    const s = await r.getAsync(Service);
    expect(r.get(Service)).toBe(s);
  });

  it('reports a failed asynchronous singleton to whoever asks, not as an unhandled rejection', async () => {
    const r = new ServiceRegistry();
    r.registerSingletonAsync(Service, async () => {
      throw new Error('store unavailable');
    });
    await expect(r.getAsync(Service)).rejects.toThrow('store unavailable');
    expect(() => r.get(Service)).toThrow('store unavailable');
  });

  it('fails clearly for a key without an entry and for a second registration', () => {
    const r = new ServiceRegistry();
    expect(() => r.get(GreeterKey)).toThrow(new RegistryError('Nothing is registered for Greeter'));
    r.registerFactory(Service, () => new Service());
    expect(() => r.registerFactory(Service, () => new Service())).toThrow(/twice/);
  });

  it('lists its entries in the order of registration', () => {
    const r = new ServiceRegistry();
    r.registerFactory(GreeterKey, () => ({ hello: () => '' }));
    r.registerLazySingleton(Service, () => new Service());
    expect(r.describe()).toEqual([
      { name: 'Greeter', kind: 'factory' },
      { name: 'Service', kind: 'lazySingleton' },
    ]);
  });
});
