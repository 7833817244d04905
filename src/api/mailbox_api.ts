/**
 * The mailbox: responses of job seekers to vacancies and invitations of employers to job seekers, with
 * their status codes, and the portal's system messages.
 */
import { MessageResult, MessagesInfoPage } from '../model/message';
import { SystemMessagesPage } from '../model/system_message';
import { loggerError } from '../utils/logger';
import { parseErrorResponse } from './error_text';
import { isNoAnswer } from './errors';
import {
  _get,
  _post,
  bodyText,
  buildAuthHeaders,
  buildUrl,
  isSuccess,
  pathSegment,
  Query,
  readAnswer,
} from './transport';

/** One page (50 letters) of the mailbox; a page with no values, marked refused, when the portal refuses. */
export async function getMessages(page: number): Promise<MessagesInfoPage> {
  const query = new Query().add('page', page).add('page_size', 50);
  const answer = await _get(buildUrl('/m/v2/interaction/message/list/', query), {
    headers: buildAuthHeaders(),
  });
  if (!isSuccess(answer)) {
    loggerError.error(`response: ${bodyText(answer)}`);
    return new MessagesInfoPage({ isRefused: true });
  }
  return readAnswer(answer, MessagesInfoPage.fromJson);
}

/** One letter; null on any failure (which is logged). */
export async function getMessageDetail(id: number): Promise<MessageResult | null> {
  try {
    const answer = await _get(buildUrl(`/m/v2/interaction/message/${pathSegment(id)}/detail/`), {
      headers: buildAuthHeaders(),
    });
    if (isSuccess(answer)) return readAnswer(answer, MessageResult.fromJson);
    loggerError.error(
      `getMessageDetail error, code: ${answer.statusCode}, msg:\n${parseErrorResponse(answer)}`,
    );
    return null;
  } catch (e) {
    loggerError.error('getMessageDetail failed', e);
    return null;
  }
}

/**
 * Sends a letter about a vacancy and a résumé: a response when the job seeker sends it, an invitation
 * when the employer does. Waits for the portal without the usual limit; true when the portal confirms,
 * false on any failure (which is logged).
 */
export async function respondToResumeOrVacancy(
  text: string,
  resumeId: number,
  vacancyEditorId: string,
): Promise<boolean> {
  try {
    const body = JSON.stringify({ vacancy: { editor_id: vacancyEditorId }, resume: { id: resumeId }, text });
    const answer = await _post(buildUrl('/m/v2/interaction/message/create/'), buildAuthHeaders(), {
      body,
    });
    if (isSuccess(answer)) return true;
    loggerError.error(`Error: ${bodyText(answer)}\n${parseErrorResponse(answer)}`);
    return false;
  } catch (e) {
    loggerError.error('respondToResumeOrVacancy failed', e);
    return false;
  }
}

/** The status codes a change sets ("0" to "4"); each is sent only when given. */
export interface MessageStatusChange {
  /** The letter's own status. */
  status?: string | null;
  /** The employer's own status of the letter. */
  employerStatus?: string | null;
  /** The job seeker's own status of the letter. */
  jobSeekerStatus?: string | null;
}

/** How a status change ended: confirmed, refused by the portal, or without an answer. */
export type MessageStatusOutcome = 'done' | 'refused' | 'noAnswer';

/** Changes status codes of a letter; true when the portal confirms, false on any failure (logged). */
export async function changeMessageStatus(id: number, change: MessageStatusChange = {}): Promise<boolean> {
  return (await sendMessageStatus(id, change)) === 'done';
}

/**
 * Changes status codes of a letter, telling a refusal (a status other than 200 or 201, or an
 * answer that cannot be read) from a request that got no answer (no connection, or no answer in
 * time). Never fails; every failure is logged.
 */
export async function sendMessageStatus(
  id: number,
  { status = null, employerStatus = null, jobSeekerStatus = null }: MessageStatusChange = {},
): Promise<MessageStatusOutcome> {
  try {
    const body: Record<string, string> = {};
    if (status !== null) body.status = status;
    if (jobSeekerStatus !== null) body.job_seeker_status = jobSeekerStatus;
    if (employerStatus !== null) body.employer_status = employerStatus;
    const answer = await _post(
      buildUrl(`/m/interaction/message/${pathSegment(id)}/change-status/`),
      buildAuthHeaders(),
      { body: JSON.stringify(body) },
    );
    if (isSuccess(answer)) return 'done';
    loggerError.error(
      `changeMessageStatus error, code: ${answer.statusCode}, msg:\n${parseErrorResponse(answer)}`,
    );
    return 'refused';
  } catch (e) {
    loggerError.error('changeMessageStatus failed', e);
    return isNoAnswer(e) ? 'noAnswer' : 'refused';
  }
}

/** The portal's messages to the user; a page with an empty list, marked refused, when the portal refuses. */
export async function getSystemMessages(): Promise<SystemMessagesPage> {
  const answer = await _get(buildUrl('/m/system_messages/get'), { headers: buildAuthHeaders() });
  if (!isSuccess(answer)) {
    loggerError.error(`response: ${bodyText(answer)}`);
    return new SystemMessagesPage({ results: [], isRefused: true });
  }
  return readAnswer(answer, SystemMessagesPage.fromJson);
}

/** The mailbox members of `Api`. */
export const mailboxApi = {
  getMessages,
  getMessageDetail,
  respondToResumeOrVacancy,
  changeMessageStatus,
  sendMessageStatus,
  getSystemMessages,
} as const;
