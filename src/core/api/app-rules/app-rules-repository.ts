import type { ApiClient } from '@/core/api/http-client';
import { sendForObject } from '@/core/api/reply-body';
import { AppRules } from './app-rules';

export class AppRulesRepository {
  constructor(private readonly client: ApiClient) {}

  /** An empty reply gives the built-in rules, as a new object like every load. */
  async fetch(): Promise<AppRules> {
    const data = await sendForObject(this.client, { method: 'GET', url: '/api/v1/app/rules' });
    return AppRules.fromJson(data ?? {});
  }
}
