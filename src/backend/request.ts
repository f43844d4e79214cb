import { SecureKey } from './keys';
import type { BackendContext } from './context';
import { httpFailureText } from './failure_text';
import { HttpClient, type Answer, type Step } from './http_client';
import { HttpFailure } from './http_failure';
import type { RequestSettings } from './request_settings';
import { clearSession } from './session';
import { dropTokenStep, logStep, tokenStep } from './steps';

export type { Answer };

interface Call {
  /** Keys in the order they go on the wire; numbers as `JsonNumber`. */
  readonly body?: Record<string, unknown>;
  /** Body of the anonymous repeat after a 401; the call's body when absent. */
  readonly fallbackBody?: Record<string, unknown>;
}

/**
 * One call of a request function: a fresh client with the settings' time-outs,
 * headers, token and repeats, the anonymous repeat after a 401, then `read`.
 * Fails with a text (settings.text 'here') or the `HttpFailure` ('raw');
 * any other failure, such as `read` throwing, passes through unchanged.
 */
export async function callBackend<T>(
  settings: RequestSettings,
  ctx: BackendContext,
  call: Call,
  read: (answer: Answer) => T | Promise<T>,
): Promise<T> {
  let answer: Answer;
  try {
    answer = await exchange(settings, ctx, call);
  } catch (failure) {
    throw await settle(settings, ctx, failure);
  }
  return read(answer);
}

async function exchange(
  settings: RequestSettings,
  ctx: BackendContext,
  call: Call,
): Promise<Answer> {
  const token = settings.token === 'none' ? undefined : await ctx.secure.read(SecureKey.token);
  const steps: Step[] = [tokenStep(settings.token, token)];
  if (settings.answerDropsToken) steps.push(dropTokenStep(ctx.secure));
  if (settings.logSteps) steps.push(logStep(settings.name, ctx.log));
  const client = new HttpClient({
    origin: ctx.origin,
    connectTimeout: settings.connectTimeout,
    receiveTimeout: settings.receiveTimeout,
    headers: settings.clientHeaders,
    delays: settings.delays,
    steps,
  });

  const { anonymous, auth } = settings.paths;
  const authenticated = auth !== undefined && token !== undefined;
  try {
    return await client.post(authenticated ? auth : anonymous, settings.callHeaders, call.body);
  } catch (failure) {
    const unauthorized = failure instanceof HttpFailure && failure.status === 401;
    if (settings.fallback === 'none' || !authenticated || !unauthorized) throw failure;
    // The anonymous repeat goes without the call's own headers.
    const repeated = await client.post(anonymous, {}, call.fallbackBody ?? call.body);
    if (!settings.successStatuses.includes(repeated.status)) throw failure;
    if (repeated.status === 200 && settings.fallback === 'drops-token') {
      await ctx.secure.write(SecureKey.token, undefined);
      ctx.sessionEnds.tell();
    }
    return repeated;
  }
}

/** What the call fails with: the failure itself, or its text. */
async function settle(
  settings: RequestSettings,
  ctx: BackendContext,
  failure: unknown,
): Promise<unknown> {
  if (!(failure instanceof HttpFailure)) return failure;
  if (failure.status === 401 && settings.endsSessionOn401) {
    await clearSession(ctx.secure);
    ctx.sessionEnds.tell();
  }
  if (settings.text === 'raw') return failure;
  const known = failure.status === undefined || failure.status === 503 || failure.status === 520;
  const extra = settings.extraTexts.some((entry) => entry.status === failure.status);
  if (settings.rawOtherStatus && !known && !extra) return failure;
  try {
    return httpFailureText(failure, settings.extraTexts);
  } catch (readingFailure) {
    return readingFailure;
  }
}
