import { Configs } from '../../core/Configs';
import { Settings } from '../../platform/settings';
import { Logger } from '../Logger';
import type { ApiResponse } from './ApiResponse';
import { joinUrl, sendRequest, type HttpRequest } from './HttpClient';
import { Status } from './Status';

const TIMEOUT_MS = 10000;
const HEAD_TIMEOUT_MS = 3000;

/** A record is sent as the headers; any other present value sends the app-server token. */
export type HeaderChoice = Record<string, string> | boolean | string | number | null | undefined;

/** Filled with an operation that aborts the request it was passed with. */
export interface CancelHolder {
  cancel?: () => void;
}

let baseUrlOverride: string | undefined;

function headersOf(choice: HeaderChoice): Record<string, string> {
  if (choice && typeof choice === 'object') return { ...choice };
  if (choice === undefined || choice === null || choice === false) return {};
  return { token: Configs.user.token ?? '' };
}

function signalOf(holder?: CancelHolder): AbortSignal | undefined {
  if (!holder) return undefined;
  const controller = new AbortController();
  holder.cancel = () => controller.abort();
  return controller.signal;
}

/** Every request to the app server: its base address, its time limit, the chosen headers. */
function send(
  request: Pick<HttpRequest, 'method' | 'path' | 'params' | 'data' | 'form'>,
  headerChoice: HeaderChoice,
  cancelHolder: CancelHolder | undefined,
): Promise<ApiResponse> {
  return sendRequest({
    ...request,
    baseUrl: AppServerClient.baseUrl(),
    headers: headersOf(headerChoice),
    timeout: TIMEOUT_MS,
    signal: signalOf(cancelHolder),
  });
}

/** A HEAD request to the app server, logged by its address; a failed one answers its status. */
async function head(path: string): Promise<ApiResponse> {
  Logger.log('GET HEAD', joinUrl(AppServerClient.baseUrl(), path));
  return sendRequest({
    baseUrl: AppServerClient.baseUrl(),
    method: 'head',
    path,
    headers: {},
    timeout: HEAD_TIMEOUT_MS,
  });
}

const succeeded = (answer: ApiResponse) => answer.status >= 200 && answer.status < 300;

/** The app's own server. No flow uses it today; it keeps the same envelope as the Google client. */
export const AppServerClient = {
  Status,

  baseUrl(): string {
    return baseUrlOverride ?? Settings.appServerUrl();
  },

  setBaseUrl(url: string | undefined): void {
    baseUrlOverride = url;
  },

  get(
    path: string,
    params?: Record<string, unknown>,
    headerChoice?: HeaderChoice,
    cancelHolder?: CancelHolder,
  ): Promise<ApiResponse> {
    return send({ method: 'get', path, params }, headerChoice, cancelHolder);
  },

  post(
    path: string,
    data?: Record<string, unknown>,
    headerChoice?: HeaderChoice,
    cancelHolder?: CancelHolder,
  ): Promise<ApiResponse> {
    return send({ method: 'post', path, data }, headerChoice, cancelHolder);
  },

  postForm(
    path: string,
    data: Record<string, unknown>,
    headerChoice?: HeaderChoice,
    cancelHolder?: CancelHolder,
  ): Promise<ApiResponse> {
    return send({ method: 'post', path, data, form: true }, headerChoice, cancelHolder);
  },

  /** The answer's headers of a HEAD request, or the failed response itself. */
  async getHeader(path: string): Promise<unknown> {
    const answer = await head(path);
    return succeeded(answer) ? { ...answer.headers } : answer;
  },

  /** The resource's size in megabytes (two decimals), or "" when it cannot be told. */
  async getFileSize(path: string): Promise<number | ''> {
    const answer = await head(path);
    if (!succeeded(answer)) return '';
    const bytes = Number(answer.headers?.['content-length']);
    if (!Number.isFinite(bytes)) return '';
    return Math.round((bytes / 1000 / 1000) * 100) / 100;
  },
};
