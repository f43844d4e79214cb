import type { SecureStore } from '../platform/secure_store';
import type { Step } from './http_client';
import { SecureKey } from './keys';
import type { TokenRule } from './request_settings';

/** Adds "Authorization" to every send, the repeats included, as the token rule says. */
export function tokenStep(rule: TokenRule, token: string | undefined): Step {
  const header =
    rule === 'always' ||
    (rule === 'any-stored' && token !== undefined) ||
    (rule === 'non-empty' && !!token);
  return {
    request(request) {
      if (header) request.headers.set('Authorization', `Bearer ${token ?? ''}`);
    },
  };
}

/** Logout: a successful answer ends the session's token before anything reads it. */
export function dropTokenStep(secure: SecureStore): Step {
  return {
    async answer() {
      await secure.write(SecureKey.token, undefined);
    },
  };
}

/** One log line per send, answer and failure; the token never reaches the log. */
export function logStep(name: string, log: (line: string) => void): Step {
  return {
    request(request) {
      const names = [...request.headers.keys()].filter((key) => key !== 'authorization');
      log(`${name}: POST ${request.path} [${names.join(', ')}]`);
    },
    answer(answer, request) {
      log(`${name}: ${answer.status} ${request.path}`);
    },
    failure(failure, request) {
      log(`${name}: ${request.path} failed: ${failure.message}`);
    },
  };
}
