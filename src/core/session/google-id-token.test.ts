import * as fc from 'fast-check';
import { pictureFromGoogleIdToken } from './google-id-token';

const b64url = (value: string) => Buffer.from(value).toString('base64url');
/**
 * The signature is just the word `sig`, because the picture is read without verifying the token.
 */
const token = (payload: string) => `${b64url('{"alg":"RS256"}')}.${b64url(payload)}.sig`;

describe('the picture claim of a Google id token', () => {
  // The accented row needs a real UTF-8 decode: `í` is two bytes, which `atob` alone would return
  // as two characters.
  it.each<[string, string | null, string | null]>([
    [
      'an "https://" picture',
      token('{"picture":" https://lh3.google.test/a.png "}'),
      'https://lh3.google.test/a.png',
    ],
    [
      'a picture with accents in other claims',
      token('{"name":"Íñigo","picture":"https://lh3.google.test/í.png"}'),
      'https://lh3.google.test/í.png',
    ],
    ['a plain-http picture', token('{"picture":"http://lh3.google.test/a.png"}'), null],
    ['no picture claim', token('{"email":"a@b.c"}'), null],
    ['a payload that is a list', token('["https://x"]'), null],
    ['a payload that is not JSON', token('picture'), null],
    ['one part only', 'solo-una-parte', null],
    ['nothing', null, null],
  ])('%s', (_name, idToken, picture) => {
    expect(pictureFromGoogleIdToken(idToken)).toBe(picture);
  });

  it('never fails, whatever the token', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (a, b) => {
        // The dot guarantees two parts, so random text gets past the length check and into the
        // decoding.
        const picture = pictureFromGoogleIdToken(`${a}.${b}`);
        expect(picture === null || picture.startsWith('https://')).toBe(true);
      }),
    );
  });
});
