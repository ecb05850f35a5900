import { Configs, type AdSenseRecord } from '../core/Configs';
import { GoogleApiClient } from './http/GoogleApiClient';
import { Status } from './http/Status';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';

export interface AdUnitGroup {
  clientId: string;
  productCode: string;
  units: AdSenseRecord[];
}

const enc = encodeURIComponent;

async function unitsOf(accountId: string, clientId: string): Promise<AdSenseRecord[] | undefined> {
  const response = await GoogleApiClient.get(
    `accounts/${enc(accountId)}/adclients/${enc(clientId)}/adunits?includeInactive=true`,
  );
  if (response.status !== Status.SUCCESS) return undefined;
  const items = (response.data as { items?: unknown } | undefined)?.items;
  if (items === undefined) return [];
  return Array.isArray(items)
    ? items.filter((u): u is AdSenseRecord => !!u && typeof u === 'object')
    : undefined;
}

/**
 * Every ad unit of every ad client of the account, each marked with its client, active ones of
 * a client first. Undefined when any client's list failed: half a list would read as units
 * gone. The whole list is stored, so the screen shows it at once next time.
 */
async function getAllAdUnits(): Promise<AdSenseRecord[] | undefined> {
  const accountId = Configs.accounts[0]?.id;
  const clients = (Configs.clients ?? []).filter((c) => typeof c?.id === 'string' && c.id);
  if (typeof accountId !== 'string' || !accountId) return undefined;
  const lists = await Promise.all(clients.map((c) => unitsOf(accountId, String(c.id))));
  if (lists.some((units) => units === undefined)) return undefined;
  const all = lists.flatMap((units, i) =>
    (units ?? [])
      .map((unit): AdSenseRecord => ({ ...unit, clientId: String(clients[i].id) }))
      .sort((a, b) => Number(a.status !== 'ACTIVE') - Number(b.status !== 'ACTIVE')),
  );
  StorageService.save(StorageKeys.ADSENSE_AD_UNITS, all);
  return all;
}

/** The client a unit belongs to: the one it is marked with, else the part of its id before ":". */
function clientOf(unit: AdSenseRecord): string {
  if (typeof unit.clientId === 'string' && unit.clientId) return unit.clientId;
  return typeof unit.id === 'string' ? (unit.id.split(':')[0] ?? '') : '';
}

/**
 * Units grouped by ad client, in the order of the account's clients (a unit of a client the
 * account no longer lists comes last, in a group of its own).
 */
function groupByClient(units: readonly AdSenseRecord[], clients: readonly AdSenseRecord[]) {
  const groups: AdUnitGroup[] = clients
    .filter((c) => typeof c?.id === 'string')
    .map((c) => ({
      clientId: String(c.id),
      productCode: typeof c.productCode === 'string' ? c.productCode : '',
      units: [],
    }));
  for (const unit of units) {
    if (!unit || typeof unit !== 'object') continue;
    const clientId = clientOf(unit);
    let group = groups.find((g) => g.clientId === clientId);
    if (!group) {
      group = { clientId, productCode: '', units: [] };
      groups.push(group);
    }
    group.units.push(unit);
  }
  return groups.filter((g) => g.units.length > 0);
}

export const AdUnitService = { getAllAdUnits, groupByClient };
