// The submissions' writes, each to the path its ids make; an id that can't be a path segment
// is refused before anything is sent.
import { api } from '@/connection/api/api';
import { BadSegmentError } from '@/connection/paths';

import {
  cardPath,
  GRADING_PATH,
  subPath,
  type GradingSubmission,
  type ResultAnswer,
  type ResultBody,
  type StatusBody,
  type SubmissionBody,
  type Fees,
} from './rules';

/**
 * Turns the null that subPath and cardPath give for an unusable id into an error. It runs while
 * api's arguments are being built, so the throw comes straight out of the call and not as a
 * rejected promise.
 */
const must = (path: string | null, id: number | string): string => {
  if (path == null) throw new BadSegmentError(id);
  return path;
};

export const createSubmission = (body: SubmissionBody, idempotencyKey: string) =>
  api<GradingSubmission>(GRADING_PATH, { method: 'POST', body: { ...body, idempotencyKey } });

/**
 * Fees is a full record, so all five amounts are sent even when one changed.
 */
export const saveFees = (id: number, fees: Fees) =>
  api<GradingSubmission>(must(subPath(id), id), { method: 'PATCH', body: { fees } });

export const deleteSubmission = (id: number) => api(must(subPath(id), id), { method: 'DELETE' });

/**
 * The path is checked before the suffix is added; otherwise a null would become the text
 * "null/status".
 */
export const setStatus = (id: number, body: StatusBody) =>
  api<GradingSubmission>(`${must(subPath(id), id)}/status`, { method: 'PUT', body });

export const saveResult = (id: number, cardId: number, body: ResultBody) =>
  api<ResultAnswer>(`${must(cardPath(id, cardId), cardId)}/result`, { method: 'PUT', body });

export const removeCard = (id: number, cardId: number) =>
  api<GradingSubmission>(must(cardPath(id, cardId), cardId), { method: 'DELETE' });
