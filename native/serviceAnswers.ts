import { BaseResult } from '@/core/http/BaseResult';
import type { ApiService } from '@/core/http/api/ApiService';

/** A service that answers the operations given; anything else the screens behind ask for is refused (9500). */
export function serviceAnswering(answers: Record<string, unknown>): ApiService {
  return new Proxy({} as ApiService, {
    get: (_target, name: string) =>
      answers[name] ??
      (() => {
        const refused = new BaseResult<unknown>();
        refused.code = 9500;
        return Promise.resolve(refused);
      }),
  });
}
