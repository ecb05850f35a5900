import { AppActions } from '../core/AppActions';
import { Configs, type AdSenseRecord } from '../core/Configs';
import { ApiEndpoints } from './ApiEndpoints';
import { GoogleApiClient } from './http/GoogleApiClient';
import { Status } from './http/Status';
import type { ReportItem, ReportTable } from './ReportItem';
import { ReportShaping } from './ReportShaping';
import { StorageKeys } from './StorageKeys';
import { StorageService } from './StorageService';
import { StringFormat } from './StringFormat';

const APP_CLIENT_PREFIX = 'ca-app-pub-';

/** The `items` of a list answer; anything else the API might send is no list. */
function itemsOf(data: unknown): AdSenseRecord[] | undefined {
  if (!data || typeof data !== 'object') return undefined;
  const items = (data as { items?: unknown }).items;
  return Array.isArray(items) ? (items as AdSenseRecord[]) : undefined;
}

function hasEntries<T>(list: unknown): list is T[] {
  return Array.isArray(list) && list.length > 0;
}

/** The ad client the ad unit list is read from: the first app client, else the first one. */
function mainClient(): AdSenseRecord | undefined {
  const clients = Configs.clients ?? [];
  let main = clients[0];
  for (const client of clients) {
    if (typeof client?.id === 'string' && client.id.includes(APP_CLIENT_PREFIX)) {
      main = client;
      break;
    }
  }
  console.log('Main client', main);
  return main;
}

function getFormatUrl(template: string): string {
  const account = Configs.accounts[0];
  const client = mainClient();
  if (!account?.id || !client?.id) {
    throw new Error('No AdSense account or ad client to build the address from');
  }
  // Ids come from the API's answers; encoded, they can only ever be the one value they are.
  return StringFormat.format(template, [
    encodeURIComponent(account.id),
    encodeURIComponent(client.id),
  ]);
}

async function getAccountInfo(): Promise<boolean> {
  const accounts = await GoogleApiClient.get(ApiEndpoints.ADSENSE.GET_ACCOUNT_INFO);
  if (accounts.status !== Status.SUCCESS) return false;
  const accountItems = itemsOf(accounts.data);
  if (!accountItems) throw new Error('The account list came without items');
  Configs.accounts = accountItems;
  if (!hasEntries(accountItems)) return false;
  console.log('Configs.accounts', accountItems);
  StorageService.save(StorageKeys.ADSENSE_ACCOUNTS, accountItems);

  const accountId = encodeURIComponent(String(accountItems[0].id));
  const clients = await GoogleApiClient.get(
    ApiEndpoints.ADSENSE.GET_ACCOUNT_INFO + '/' + accountId + ApiEndpoints.ADSENSE.GET_AD_CLIENT,
  );
  if (clients.status !== Status.SUCCESS) return false;
  const clientItems = itemsOf(clients.data);
  // As with the accounts: an answer that carries no list is broken, and announcing the account
  // on it would leave every screen failing on an address it cannot build. Unannounced, the
  // sign-in prompt stays and the next sign-in asks for both lists again.
  if (!clientItems) throw new Error('The ad client list came without items');
  Configs.clients = clientItems;
  if (!hasEntries(clientItems)) return false;
  StorageService.save(StorageKeys.ADSENSE_CLIENTS, clientItems);
  return true;
}

async function init(): Promise<void> {
  try {
    const accounts = await StorageService.get<AdSenseRecord[]>(StorageKeys.ADSENSE_ACCOUNTS);
    const clients = await StorageService.get<AdSenseRecord[]>(StorageKeys.ADSENSE_CLIENTS);
    if (hasEntries<AdSenseRecord>(accounts) && hasEntries<AdSenseRecord>(clients)) {
      Configs.accounts = accounts;
      Configs.clients = clients;
    } else {
      await getAccountInfo();
    }
    if (hasEntries<AdSenseRecord>(Configs.accounts)) {
      AppActions.updateUserData({ ...Configs.accounts[0] });
    }
  } catch (error) {
    console.log('###', error instanceof Error ? error.message : error);
  }
}

/** A report answer, or undefined when the request failed. */
async function getReport(path: string, params?: Record<string, unknown>) {
  const response = await GoogleApiClient.get(path, params);
  if (response.status !== Status.SUCCESS) return undefined;
  return response.data as ReportTable;
}

async function get3MonthInfo(adUnitId?: string): Promise<ReportItem[]> {
  let path = getFormatUrl(ApiEndpoints.ADSENSE.GET_OVERVIEW_3_MONTH);
  if (adUnitId) path += '&filter=' + encodeURIComponent('AD_UNIT_ID==' + adUnitId);
  const report = await getReport(path);
  if (!report) return [];
  return ReportShaping.genOverviewData(report, !!adUnitId);
}

async function getDailyInfo(startDate: string, endDate: string): Promise<ReportItem[]> {
  const report = await getReport(getFormatUrl(ApiEndpoints.ADSENSE.GET_DAILY_INFO), {
    startDate,
    endDate,
  });
  if (!report) return [];
  return ReportShaping.genDailyData(report);
}

async function getDataByOtherType(
  dimension = 'country_name',
  startDate = 'today',
  endDate = 'today',
): Promise<ReportItem[]> {
  const report = await getReport(getFormatUrl(ApiEndpoints.ADSENSE.GET_BY_OTHER_TYPE), {
    startDate,
    endDate,
    dimension: dimension.toLowerCase(),
  });
  if (!report) return [];
  return ReportShaping.genOtherDataData(report, dimension);
}

async function getAdUnit(): Promise<AdSenseRecord[]> {
  const response = await GoogleApiClient.get(getFormatUrl(ApiEndpoints.ADSENSE.GET_AD_UNIT));
  if (response.status !== Status.SUCCESS) return [];
  const items = itemsOf(response.data);
  // An answer without a list keeps the stored list as it was.
  if (!items) return [];
  StorageService.save(StorageKeys.ADSENSE_AD_UNITS, items);
  return items;
}

async function getPayment(): Promise<AdSenseRecord[]> {
  const response = await GoogleApiClient.get(getFormatUrl(ApiEndpoints.ADSENSE.GET_PAYMENT));
  if (response.status !== Status.SUCCESS) return [];
  return itemsOf(response.data) ?? [];
}

/** The one way the app reads the user's AdSense data; a failed request yields an empty result. */
export const ReportService = {
  getFormatUrl,
  getAccountInfo,
  getAdUnit,
  get3MonthInfo,
  getDailyInfo,
  getDataByOtherType,
  getPayment,
  init,
};
