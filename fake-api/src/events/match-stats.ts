// Match facts beyond the score that the engine settles picks on: the corners at full time.
// Fixed by the match id, so every reset and every run agree.
import { hashText, seededRandom, type FakeMatch } from './data';

/** A quarter of the matches have no corner data from the feed. */
const CORNERS_MISSING_SHARE = 0.25;

/** Corners of both sides at full time (7 to 12), or null when the feed has none. */
export function cornersAtFullTime(match: FakeMatch): number | null {
  const rand = seededRandom(hashText(`${match.id}:corners`));
  if (rand() < CORNERS_MISSING_SHARE) return null;
  return 7 + Math.floor(rand() * 6);
}
