import type { FastifyReply, FastifyRequest } from 'fastify';

import { storeSetName } from '../auth/store_scope';
import type { AppDeps } from '../deps';
import { ok, sendFailure } from '../envelope';
import { localDateText, minuteOfDay } from '../figures/common';
import { TIME_KEYS } from '../heavy/heavy_work';
import { partsAsAnswer, type AnswerParts, type JobInput, type JobName } from '../heavy/jobs';
import { writeJson } from '../json_writer';
import { encodedAnswerOf, sendEncoded, sendJsonWithSlot, SlottedJson } from './encoded_answer';
import { userOf } from './session';

/** How many stores an input's figures cover: one, a listed scope, or all of the user's. */
function countStores(input: unknown, usersStores: number): number {
  const scope = (input as { scope?: { kind?: string; codes?: string[] } }).scope;
  if (scope === undefined) return usersStores; // a ranking of all of the user's stores
  if (Array.isArray(scope.codes)) return scope.codes.length;
  return scope.kind === 'store' ? 1 : usersStores;
}

/** The minute a dashboard's input counts today up to, if it names one. */
function untilMinuteOf(input: unknown): number | undefined {
  const minute = (input as { untilMinute?: unknown }).untilMinute;
  return typeof minute === 'number' ? minute : undefined;
}

export const SERVER_BUSY = '服务器繁忙，请稍后再试';
export const TOO_MANY_OPEN = '请求过于频繁，请稍后再试';

/**
 * Answers a route with heavy figures: computed off the event loop and shared with identical
 * requests of the same minute; 503 when too many figures wait, 429 when this user has too many
 * requests open; no answer when the client has gone. `compose` builds the answer's data from the
 * figures of each request; without it the answer is the figures themselves, written and
 * compressed once for every request that shares them.
 */
export async function answerHeavy<N extends JobName>(
  deps: Pick<AppDeps, 'heavy' | 'now'>,
  request: FastifyRequest,
  reply: FastifyReply,
  name: N,
  input: JobInput<N>,
  compose?: (parts: AnswerParts) => unknown,
): Promise<unknown> {
  const now = deps.now();
  const user = userOf(request);
  const storeCount = countStores(input, user.storeCodes.length);
  const outcome = await deps.heavy.run(name, input, {
    userId: user.id,
    storeCount,
    // "All of a user's stores" is the same answer for every user with the same stores.
    shareKey: JSON.stringify(input, (key, value: unknown) =>
      TIME_KEYS.has(key)
        ? undefined
        : key === 'userId' || value === user.storeCodes
          ? storeSetName(user.storeCodes)
          : value,
    ),
    minuteKey: `${localDateText(now)} ${untilMinuteOf(input) ?? minuteOfDay(now)}`,
    isGone: () => request.raw.destroyed || reply.raw.destroyed,
  });
  switch (outcome.kind) {
    case 'done': {
      if (compose !== undefined) {
        const data = compose(outcome.parts);
        if (!(data instanceof SlottedJson)) return ok(data);
        return sendJsonWithSlot(request, reply, writeJson(ok(data.data)), data.piece);
      }
      const { parts } = outcome;
      return sendEncoded(
        request,
        reply,
        encodedAnswerOf(parts, () => writeJson(ok(partsAsAnswer(parts)))),
      );
    }
    case 'full':
      return sendFailure(reply, 503, SERVER_BUSY);
    case 'user-busy':
      reply.header('retry-after', '1');
      return sendFailure(reply, 429, TOO_MANY_OPEN);
    case 'abandoned':
      return reply; // nobody to answer
  }
}
