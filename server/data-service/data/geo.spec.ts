/*
 * Checks the region and city lists as data, with no service running. Ids and translits must be
 * unique, and each city must point at a listed region while each region has a city. City names may
 * repeat across regions but not within one, so a name alone doesn't identify a city.
 */
import { describe, it, expect } from 'vitest';
import type { CityRecord } from '../../../src/core/answers';
import { regions, cities } from './geo';

describe('geo reference data', () => {
  it('has 27 regions with unique ids and names', () => {
    expect(regions.length).toBe(27);
    expect(new Set(regions.map((r) => r.id)).size).toBe(27);
    expect(new Set(regions.map((r) => r.name)).size).toBe(27);
    for (const name of ['Киевская область', 'Львовская область', 'Автономная Республика Крым', 'Киев', 'Севастополь']) {
      expect(regions.some((r) => r.name === name)).toBe(true);
    }
  });

  it('has at least 400 cities with unique ids', () => {
    expect(cities.length).toBeGreaterThanOrEqual(400);
    expect(new Set(cities.map((c) => c.id)).size).toBe(cities.length);
  });

  it('has unique well-formed translits', () => {
    for (const c of cities) expect(c.translit).toMatch(/^[a-z0-9-]+$/);
    expect(new Set(cities.map((c) => c.translit)).size).toBe(cities.length);
  });

  it('uses plain objects with exactly four fields and existing regions', () => {
    const ids = new Set(regions.map((r) => r.id));
    for (const c of cities) {
      // Sorted first so that field order doesn't matter; an extra or missing field still fails.
      expect(Object.keys(c).sort()).toEqual(['id', 'name', 'region_id', 'translit']);
      expect(ids.has(c.region_id)).toBe(true);
      expect(c.name.trim()).toBe(c.name);
      expect(c.name.length).toBeGreaterThan(0);
    }
  });

  it('has cities in every region', () => {
    for (const r of regions) {
      // The region's name is passed as the message, so a failure tells which region is empty.
      expect(
        cities.some((c) => c.region_id === r.id),
        r.name,
      ).toBe(true);
    }
  });

  it('puts the capital first, in the Kyiv oblast', () => {
    const kyivObl = regions.find((r) => r.name === 'Киевская область')!;
    const kiev = cities.find((c) => c.translit === 'kiev')!;
    expect(kiev).toBeDefined();
    expect(kiev.name).toBe('Киев');
    // Киев is also a region of its own, so this pins the city to the oblast instead; the Киев
    // region then needs some other city to pass the test above.
    expect(kiev.region_id).toBe(kyivObl.id);
    // Compares by identity: the very first record must be this one, not just an equal copy.
    expect(cities[0]).toBe(kiev);
  });

  it('has no duplicate name within a region', () => {
    const keys = cities.map((c) => `${c.region_id}:${c.name}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('contains same-name towns in different regions', () => {
    // Collects region ids in sets, so only names found in two or more different regions count as
    // shared.
    const byName = new Map<string, Set<CityRecord['region_id']>>();
    for (const c of cities) {
      if (!byName.has(c.name)) byName.set(c.name, new Set());
      byName.get(c.name)!.add(c.region_id);
    }
    const shared = [...byName.entries()].filter(([, r]) => r.size > 1).map(([n]) => n);
    expect(shared.length).toBeGreaterThanOrEqual(2);
    expect(shared).toContain('Первомайск');
    expect(shared).toContain('Александровка');
  });
});
