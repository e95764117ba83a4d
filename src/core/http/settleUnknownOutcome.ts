import { logW } from '@/core/util/log';
import type { BaseResult } from './BaseResult';
import { RequestException } from './exception/RequestException';

/**
 * Runs an operation that spends or pays. When it fails without an answer that says whether the
 * service carried it out (see `RequestException.outcomeUnknown`), `recheck` reads the state
 * from the service before anyone is told: an envelope it returns stands for the lost answer;
 * when it returns none, or fails itself, the operation's own failure stands.
 */
export async function settleUnknownOutcome<T>(
  operation: Promise<BaseResult<T>>,
  recheck: () => Promise<BaseResult<T> | undefined>,
): Promise<BaseResult<T>> {
  try {
    return await operation;
  } catch (error) {
    if (!RequestException.create(error).outcomeUnknown) throw error;
    let confirmed: BaseResult<T> | undefined;
    try {
      confirmed = await recheck();
    } catch (recheckError) {
      logW(`state after a lost answer not read: ${RequestException.create(recheckError).toString()}`);
    }
    if (confirmed) return confirmed;
    throw error;
  }
}
