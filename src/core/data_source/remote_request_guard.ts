/*
 * Turns a request that may fail in many ways into a DataState that a repository can hand straight
 * on. The guard awaits the request, then parses the reply; a throw from either step lands in one
 * catch, which picks the message by error class. Client errors get their text from their kind, and
 * for a bad response from the reply body first, then from the status. The mixin at the end offers
 * the same guard to classes as a protected method.
 */
import { RepositoryException } from '@/core/errors/repository_exception';

import { ApiClientError, type ApiResponse } from './api_client_error';
import { DataFailed, DataSuccess, type DataState } from './data_state';

const UNREACHABLE = 'Unable to reach the server. Check your internet connection.';

const STATUS_MESSAGES: Readonly<Record<number, string>> = {
  400: 'Something was wrong with the request. Please review the details and try again.',
  401: 'You are not authorized to perform this action. Please log in again.',
  403: 'You are not authorized to perform this action. Please log in again.',
  404: "We couldn't find what you were looking for. It may have been moved or deleted.",
  409: 'The request could not be completed because of a conflict. Please refresh and try again.',
  422: 'Some of the information provided is invalid. Please double-check and try again.',
  500: 'The server had a problem. Please try again in a little while.',
  502: 'The server had a problem. Please try again in a little while.',
  503: 'The server had a problem. Please try again in a little while.',
  504: 'The server had a problem. Please try again in a little while.',
};

const MAX_REPLY_TEXT = 200;
/**
 * Needs a letter, "!", "?" or "/" right after "<", so "<p>" counts as markup while "5 < 10" stays
 * plain text. Entities such as "&amp;" or "&#39;" count too.
 */
const MARKUP = /<[A-Za-z!?/]|&(?:[A-Za-z]+|#\d+|#x[0-9A-Fa-f]+);/;

/**
 * Whether a reply's own text can stand as the user's message: short plain text only, so a
 * proxy's HTML error page or a stack trace never reaches a snack bar.
 */
export function isShortPlainText(text: string): boolean {
  // Spreading counts code points, so an emoji made of two UTF-16 units counts as one.
  return [...text].length <= MAX_REPLY_TEXT && !MARKUP.test(text);
}

function readResponseMessage(response: ApiResponse | undefined): string | undefined {
  if (!response) return undefined;
  const body = response.data;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (typeof message === 'string' && isShortPlainText(message)) return message;
  }
  if (typeof body === 'string' && body.length > 0 && isShortPlainText(body)) return body;
  // Reached when the body gave no usable text. A 404 with an HTML page gets the table's 404 text,
  // a 418 the generic line with its number, and status 0 nothing.
  if (!response.status) return undefined;
  return (
    STATUS_MESSAGES[response.status] ??
    `Request failed with status code ${response.status}. Please try again.`
  );
}

function extractMessage(error: ApiClientError): string | undefined {
  switch (error.kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
    case 'connectionError':
      return UNREACHABLE;
    case 'badCertificate':
      return 'Could not establish a secure connection to the server.';
    case 'badResponse': {
      const message = readResponseMessage(error.response);
      return message ? message : error.ownMessage;
    }
    case 'cancel':
      return 'Request cancelled.';
    case 'unknown':
      return error.socketFailure ? 'No internet connection. Please reconnect and try again.' : error.ownMessage;
  }
}

/**
 * Runs a request and its parsing; turns every failure into a user-facing message. Never throws.
 */
export async function guardRequest<T>(
  fallbackMessage: string,
  parse: (response: ApiResponse) => T,
  request: () => Promise<ApiResponse>,
): Promise<DataState<T>> {
  try {
    const response = await request();
    return new DataSuccess(parse(response));
  } catch (error) {
    // Uses || so that an empty message, not just a missing one, gives way to the fallback.
    if (error instanceof ApiClientError) return new DataFailed(extractMessage(error) || fallbackMessage);
    if (error instanceof RepositoryException) return new DataFailed(error.message);
    return new DataFailed(fallbackMessage);
  }
}

type AbstractConstructor<T = object> = abstract new (...args: any[]) => T;

/** Gives a repository `guardRequest`; repositories that talk to the API are built with it. */
export function RemoteRequestGuard<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class Guarded extends Base {
    protected guardRequest<T>(
      fallbackMessage: string,
      parse: (response: ApiResponse) => T,
      request: () => Promise<ApiResponse>,
    ): Promise<DataState<T>> {
      // The bare name is the module's function, not this method, so the call does not recurse.
      return guardRequest(fallbackMessage, parse, request);
    }
  }
  return Guarded;
}
