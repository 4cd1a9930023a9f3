// The server's app rules as every reader sees them: the built-in defaults until a load
// succeeds, then the last loaded rules, also while a reload (after each session change) runs
// or when it failed. Readers never wait and never see a failure.
import { atom } from 'jotai';
import { AppRules } from '@/core/api/app-rules/app-rules';
import { appRulesRepositoryProvider } from './api-providers';
import { asyncProvider } from '@/core/providers/async-provider';

export const appRulesFutureProvider = asyncProvider(({ get }) =>
  get(appRulesRepositoryProvider).fetch(),
);

export const appRulesProvider = atom<AppRules>(
  (get) => get(appRulesFutureProvider).data ?? AppRules.defaults,
);
