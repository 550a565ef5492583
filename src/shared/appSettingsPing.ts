import { request } from './http';

const PING_TIMEOUT_MS = 5000;

/**
 * Whether the store server answers: its settings address, sent without headers, gives HTTP 200
 * within 5 s. Any other status, an error or the time-out is false.
 */
export async function pingAppSettings(): Promise<boolean> {
  const result = await request('/api/app/settings', {
    noContentType: true,
    timeoutMs: PING_TIMEOUT_MS,
  });
  return result.kind === 'response' && result.status === 200;
}
