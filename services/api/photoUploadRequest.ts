import { getUniqueId } from '../../common/device/deviceFacts';
import type { SystemUploadRequest } from '../systemUploadTypes';
import { TokenService } from '../TokenService';
import { apiPrivate } from './apiPrivate';
import { deviceHeaders } from './deviceHeaders';
import { bearer } from './requestConfig';

// The headers the app's own pieces go with, under the access token stored now; none without a
// token. The system renews nothing: a token that expires before it sends is answered 401, and
// the photo goes again through the app, which renews it.
export async function photoUploadHeaders(): Promise<Record<string, string> | null> {
  const accessToken = await TokenService.getAccessToken();
  if (!accessToken) return null;
  return { ...deviceHeaders(), UUID: await getUniqueId(), Authorization: bearer(accessToken) };
}

// One photo of a report as the system sends it: the route and field of a piece, alone.
export const photoUploadRequest = (
  headers: Record<string, string>,
  reportId: string,
  path: string,
  idempotencyKey: string,
): SystemUploadRequest => ({
  url: `${apiPrivate.defaults.baseURL ?? ''}/user/report/${encodeURIComponent(reportId)}`,
  path,
  fieldName: 'reportPhoto',
  headers: { ...headers, 'Idempotency-Key': idempotencyKey },
});
