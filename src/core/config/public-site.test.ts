/*
 * Runs raw setting texts through the domain reader: scheme, path and query are cut and the rest is
 * lower-cased, while a port, an inner space or an "@" gives null.
 */
import { _domainOf } from './public-site';

describe('the public site setting', () => {
  it.each([
    ['orvane.app', 'orvane.app'],
    ['  Orvane.App ', 'orvane.app'],
    ['https://www.orvane.app/', 'www.orvane.app'],
    ['http://orvane.app/inicio?x=1', 'orvane.app'],
    [undefined, null],
    ['', null],
    ['   ', null],
    ['orvane app', null],
    ['user@orvane.app', null],
    ['orvane.app:8080', null],
    ['-orvane.app', null],
  ])('reads %j as %j', (value, domain) => {
    expect(_domainOf(value)).toBe(domain);
  });
});
