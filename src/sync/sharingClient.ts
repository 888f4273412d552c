// The members and recording requests of shared teams, sent with the device's token like its
// syncs. Every outcome is one of a few kinds the screens put in words; nothing here throws.
import type { Http } from '../platform/http';
import type { Id } from '../records/staticVars';
import { bearerOf, invalidTokenError } from './changes';
import { readMembersAnswer, readRecordingAnswer } from './readSharing';
import {
  type GivenRole,
  membersPath,
  noSuchAccountError,
  notAllowedError,
  type RecordingAnswer,
  type RecordingRequest,
  recordingPath,
  type TeamMember,
} from './sharing';
import type { SyncKeeping } from './syncKeeping';

export interface SharingClientDeps {
  http: Http;
  /** The account server's base address. */
  accountServer: string;
  keeping: Pick<SyncKeeping, 'current' | 'signOut'>;
  /** Whether the token may be sent to this address (TLS, or the device itself). */
  addressAllowed?: (url: string) => boolean;
}

/** Why a request did not do what it asked. */
export type SharingFailure =
  | { kind: 'offline' }
  | { kind: 'signedOut' }
  | { kind: 'notAllowed' }
  | { kind: 'noSuchAccount' }
  | { kind: 'error'; message: string };

export type MembersOutcome = { kind: 'done'; members: TeamMember[] } | SharingFailure;
export type RecordingOutcome = { kind: 'done'; answer: RecordingAnswer } | SharingFailure;

function failureOf(error: string): SharingFailure {
  if (error === notAllowedError) return { kind: 'notAllowed' };
  if (error === noSuchAccountError) return { kind: 'noSuchAccount' };
  if (error === invalidTokenError) return { kind: 'signedOut' };
  return { kind: 'error', message: error.slice(0, 300) };
}

export class SharingClient {
  constructor(private readonly deps: SharingClientDeps) {}

  /** Whether the device is signed in, so that its requests can be made. */
  get signedIn(): boolean {
    return this.deps.keeping.current.token !== undefined;
  }

  /** The account this device is signed in to. */
  get email(): string {
    return this.deps.keeping.current.email ?? '';
  }

  listMembers(teamId: Id): Promise<MembersOutcome> {
    return this.members({ action: 'list', teamId });
  }

  invite(teamId: Id, email: string, role: GivenRole): Promise<MembersOutcome> {
    return this.members({ action: 'invite', teamId, email: email.trim(), role });
  }

  remove(teamId: Id, email: string): Promise<MembersOutcome> {
    return this.members({ action: 'remove', teamId, email });
  }

  async recording(teamId: Id, gameId: Id, action: RecordingRequest['action']): Promise<RecordingOutcome> {
    const request: RecordingRequest = { teamId, gameId, action };
    const data = await this.post(recordingPath, request);
    if ('kind' in data) return data;
    const answer = readRecordingAnswer(data.value);
    if (!answer) return { kind: 'error', message: '' };
    if (answer.error !== '') return this.failed(answer.error);
    return { kind: 'done', answer };
  }

  private async members(request: object): Promise<MembersOutcome> {
    const data = await this.post(membersPath, request);
    if ('kind' in data) return data;
    const answer = readMembersAnswer(data.value);
    if (!answer) return { kind: 'error', message: '' };
    if (answer.error !== '') return this.failed(answer.error);
    return { kind: 'done', members: answer.members ?? [] };
  }

  private failed(error: string): SharingFailure {
    const failure = failureOf(error);
    // Revoked or unknown: forgotten here, as a sync would, and the password is asked for again.
    if (failure.kind === 'signedOut') this.deps.keeping.signOut();
    return failure;
  }

  private async post(path: string, request: object): Promise<{ value: unknown } | SharingFailure> {
    const token = this.deps.keeping.current.token;
    if (token === undefined) return { kind: 'signedOut' };
    const url = `${this.deps.accountServer.replace(/\/+$/, '')}${path}`;
    if (this.deps.addressAllowed && !this.deps.addressAllowed(url)) return { kind: 'offline' };
    try {
      const reply = await this.deps.http.post(url, request, { headers: { authorization: bearerOf(token) } });
      if (reply.ok) return { value: reply.data };
      if (reply.reason === 'status' && reply.text) {
        try {
          return { value: JSON.parse(reply.text) as unknown };
        } catch {
          return { kind: 'offline' };
        }
      }
      return { kind: 'offline' };
    } catch {
      return { kind: 'offline' };
    }
  }
}
