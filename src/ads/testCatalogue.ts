import { vi } from 'vitest';
import { MemoryAdService } from '#/platform/adService';
import type { AdUnitIds } from '#/config';

/** A distinct unit path for every setting, so each request names its row. */
export const UNITS: AdUnitIds = {
  unit1: '/1001/one',
  unit2: '/1002/two',
  unit3: '/1003/three',
  unit4: '/1004/four',
  unit5: '/1005/five',
  unit6: '/1006/six',
  unit7: '/1007/seven',
  unit8: '/1008/eight',
  unit9: '/1009/nine',
  unit10: '/1010/ten',
};

/**
 * A catalogue as a new run sees it (no banner or view made yet), talking to
 * an in-memory ad service, with the unit ids above configured.
 */
export async function freshCatalogue() {
  vi.resetModules();
  const { config } = await import('#/config');
  const { services } = await import('#/platform/services');
  const ads = new MemoryAdService();
  Object.assign(config.adUnitIds, UNITS);
  Object.assign(services, { ads });
  const catalogue = await import('./adsHelper');
  const { AdSlot } = await import('./AdSlot');
  return { ...catalogue, AdSlot, ads };
}
