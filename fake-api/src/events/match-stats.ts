// Match facts beyond the score that the engine settles picks on: the corners at full time.
// Fixed by the match id, so every reset and every run agree.
import { hashText, seededRandom, type FakeMatch } from './data';

/** Corners of both sides at full time (7 to 12). */
export function cornersAtFullTime(match: FakeMatch): number {
  const rand = seededRandom(hashText(`${match.id}:corners`));
  return 7 + Math.floor(rand() * 6);
}
