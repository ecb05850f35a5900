import type { AdClient, AdUnit } from './adsense/AdSenseRecords';

export interface AdUnitGroup {
  client: AdClient;
  units: AdUnit[];
}

/**
 * Units grouped by their ad client, in the order of the account's clients, active units of a
 * client first; a unit of a client the account no longer lists comes last, in a group of its
 * own (its product unknown). Pure.
 */
export function groupByClient(
  units: readonly AdUnit[],
  clients: readonly AdClient[],
): AdUnitGroup[] {
  const groups: AdUnitGroup[] = clients.map((client) => ({ client, units: [] }));
  for (const unit of units) {
    let group = groups.find((g) => g.client.id === unit.clientId);
    if (!group) {
      group = { client: { id: unit.clientId, productCode: '' }, units: [] };
      groups.push(group);
    }
    group.units.push(unit);
  }
  for (const group of groups) group.units.sort((a, b) => Number(!a.active) - Number(!b.active));
  return groups.filter((group) => group.units.length > 0);
}
