import { atom } from 'jotai';

/**
 * The match id of a tapped kick-off notification, from the tap until the root view has opened
 * that match's detail; none otherwise. Kept for the whole run.
 */
export const pendingKickoffMatchIdProvider = atom<string | null>(null);
