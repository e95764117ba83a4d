import { container } from '@/core/di';
import { ApiService } from './api/ApiService';
import { DioClient } from './DioClient';

/**
 * Registers the app's service operations over its one HTTP client, built on first use. The
 * client's login refresh calls these operations, so they cannot build the client themselves
 * without tying the two modules into a cycle; start-up wires them instead.
 */
export function registerServiceClient(): void {
  container.lazyPut(ApiService, () => new ApiService(DioClient.instance.dio));
}
