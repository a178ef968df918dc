import { LocalStore, StoreBackend, StoreKey } from './local-store';

function backendWith(initial: Partial<Record<StoreKey, string>>, failWrites = false) {
  const data = new Map<string, string>(Object.entries(initial));
  const backend: StoreBackend = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => {
      if (failWrites) throw new DOMException('full', 'QuotaExceededError');
      data.set(k, v);
    },
  };
  return { data, backend };
}

describe('LocalStore', () => {
  it.each([
    ['absent', undefined],
    ['empty text', ''],
    ['not JSON', '[{"id":'],
    ['a JSON object', '{"id":1}'],
    ['a JSON text', '"Киев"'],
    ['JSON null', 'null'],
  ])('reads a list key holding %s as an empty list', async (_label, value) => {
    const store = new LocalStore();
    await store.load(backendWith(value === undefined ? {} : { cities: value }).backend);
    expect(store.getList('cities')).toEqual([]);
  });

  it('reads what the backend held before the first screen', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ cities: '[{"id":1}]', id: '"12"', location: 'Львов, Львовская область, Украина' }).backend);
    expect(store.getList('cities')).toEqual([{ id: 1 }]);
    expect(store.getJson('id', 0)).toBe('12');
    expect(store.get('location')).toBe('Львов, Львовская область, Украина');
    expect(store.getJson('index', 0)).toBe(0);
  });

  it('shows a write at once and persists it', async () => {
    const { data, backend } = backendWith({});
    const store = new LocalStore();
    await store.load(backend);
    store.setJson('regions', [{ id: 1, name: 'Киевская область' }]);
    expect(store.getList('regions')).toEqual([{ id: 1, name: 'Киевская область' }]);
    await vi.waitFor(() => expect(data.get('regions')).toBe('[{"id":1,"name":"Киевская область"}]'));
  });

  it('keeps the previous value when the device refuses a write, without throwing', async () => {
    const { backend } = backendWith({ cities: '[1]' }, true);
    const store = new LocalStore();
    await store.load(backend);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => store.setJson('cities', [1, 2, 3])).not.toThrow();
    await vi.waitFor(() => expect(store.getList('cities')).toEqual([1]));
    warn.mockRestore();
  });

  it('treats an absent key and the empty text as empty', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ regions: '', cities: '[]' }).backend);
    expect([store.isEmpty('regions'), store.isEmpty('bank_currency'), store.isEmpty('cities')]).toEqual([true, true, false]);
  });
});

describe('LocalStore.watch', () => {
  it('gives the value now, then each write of that key only', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ currencies: '[]' }).backend);
    const seen: (string | null)[] = [];
    const subscription = store.watch('currencies').subscribe((v) => seen.push(v));
    store.set('cities', '[1]');
    store.setJson('currencies', [{ symbol: 'USD' }]);
    subscription.unsubscribe();
    store.set('currencies', '[2]');
    expect(seen).toEqual(['[]', '[{"symbol":"USD"}]']);
  });

  it('tells when a failed write brings the previous value back', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ currencies: '[]' }, true).backend);
    const seen: (string | null)[] = [];
    store.watch('currencies').subscribe((v) => seen.push(v));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.set('currencies', '[1]');
    await new Promise((done) => setTimeout(done, 0));
    expect(seen).toEqual(['[]', '[1]', '[]']);
  });
});

describe('LocalStore.readList', () => {
  it('decodes a list once and shares it until the key is written', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ cities: '[{"name":"Киев"}]', regions: '[]' }).backend);
    const parse = vi.spyOn(JSON, 'parse');
    const first = store.readList('cities');
    expect(store.readList('cities')).toBe(first);
    store.setJson('regions', [{ id: 1 }]);
    expect(store.readList('cities')).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
    expect(first).toEqual([{ name: 'Киев' }]);
  });

  it.each([
    ['a write of other text', (s: LocalStore) => s.setJson('cities', [{ name: 'Львов' }]), [{ name: 'Львов' }]],
    ['a write of the same text', (s: LocalStore) => s.set('cities', '[{"name":"Киев"}]'), [{ name: 'Киев' }]],
    ['a write of text that is not a list', (s: LocalStore) => s.set('cities', '{"oops":'), []],
  ])('reads anew after %s', async (_label, write, expected) => {
    const store = new LocalStore();
    await store.load(backendWith({ cities: '[{"name":"Киев"}]' }).backend);
    const before = store.readList('cities');
    write(store);
    const after = store.readList('cities');
    expect(after).not.toBe(before);
    expect(after).toEqual(expected);
  });

  it('sees the list start-up writes after the screen first read the empty one', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ cities: '[]' }).backend);
    expect(store.readList('cities')).toEqual([]);
    store.setJson('cities', [{ name: 'Киев' }]);
    expect(store.readList('cities')).toEqual([{ name: 'Киев' }]);
  });

  it('gives the previous list back when the device refuses the write', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ cities: '[1]' }, true).backend);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    store.readList('cities');
    store.setJson('cities', [1, 2]);
    expect(store.readList('cities')).toEqual([1, 2]);
    await vi.waitFor(() => expect(store.readList('cities')).toEqual([1]));
  });

  it('reads anew after the store is loaded again', async () => {
    const store = new LocalStore();
    await store.load(backendWith({ cities: '[1]' }).backend);
    store.readList('cities');
    await store.load(backendWith({ cities: '[2]' }).backend);
    expect(store.readList('cities')).toEqual([2]);
  });
});
