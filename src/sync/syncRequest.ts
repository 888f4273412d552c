// The request of one sync: who asks (the typed e-mail and password, or the device's token),
// which records go (all of them, or only the changed ones after a complete sync), written as
// JSON text a slice at a time.
import { JsonBody } from '../platform/http';
import type { Slices } from '../platform/slices';
import type { ZandeoDocument } from '../records/staticVars';
import { changedDocument } from './changedRecords';
import { bearerOf, type ChangesRequestMembers, type DeviceName } from './changes';
import type { SyncRequest } from './contract';
import { authorizationOf, type Credentials } from './credentials';
import { jsonParts } from './jsonParts';
import { SentRecords } from './sentRecords';
import type { SyncKept } from './syncKeeping';

/** Who a sync logs in as: the typed account, or the token this device keeps. */
export type SyncLogin = { kind: 'password'; credentials: Credentials } | { kind: 'token'; token: string };

export type ChangesSyncRequest = SyncRequest & ChangesRequestMembers;

export interface BuiltRequest {
  headers: Record<string, string>;
  body: JsonBody;
  sent: SentRecords;
  /** Whether only the changed records go (the request carries `since`). */
  changesOnly: boolean;
}

export function authorizationFor(login: SyncLogin): string {
  return login.kind === 'token' ? bearerOf(login.token) : authorizationOf(login.credentials);
}

/**
 * The request's members: the document (or its changes since the kept position), the device's
 * name, and the position. Without a kept device (an older caller) the request is today's: the
 * whole document alone.
 */
export function requestOf(
  document: ZandeoDocument,
  kept: Readonly<SyncKept> | undefined,
  deviceName: string,
): { request: ChangesSyncRequest; data: ZandeoDocument } {
  if (!kept) return { request: { data: document }, data: document };
  const device: DeviceName = { id: kept.deviceId, name: deviceName.slice(0, 100) };
  if (kept.position === undefined) return { request: { data: document, device }, data: document };
  const data = changedDocument(document);
  return { request: { data, device, since: kept.position }, data };
}

/** Builds the request's headers and body text; the page gets a turn between the records' texts. */
export async function buildRequest(
  document: ZandeoDocument,
  login: SyncLogin,
  kept: Readonly<SyncKept> | undefined,
  deviceName: string,
  slices: Slices,
): Promise<BuiltRequest> {
  const { request, data } = requestOf(document, kept, deviceName);
  const sent = new SentRecords(document, data);
  await sent.keepTexts(document, slices);
  const body = new JsonBody(await jsonParts(request, slices));
  return {
    headers: { authorization: authorizationFor(login) },
    body,
    sent,
    changesOnly: request.since !== undefined,
  };
}
