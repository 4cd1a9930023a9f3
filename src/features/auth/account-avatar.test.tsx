/*
 * Checks what AccountAvatar renders for a given session: which photo address reaches the image,
 * which letter stands in its place and how wide the ring is. Each test builds an AuthState through
 * `user`, renders the avatar and reads the mounted images back through `photos`. A failed load is
 * played by calling the image's `onError` prop by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AuthState } from '@/core/session/auth-state';
import { AccountAvatar } from './account-avatar';

/**
 * The default name 'lucía' yields the initial "L", so cases about photos need to pass only an
 * address.
 */
const user = (photoUrl: string | null, displayName: string | null = 'lucía', email = 'x@o.app') =>
  new AuthState({ accessToken: 'token', photoUrl, displayName, email });

/**
 * The query returns an empty array when no image is mounted, so the same helper can also prove
 * that no photo was asked for.
 */
const photos = () => screen.UNSAFE_queryAllByType(Image);

describe('AccountAvatar', () => {
  it('requests an https photo with the app as user agent, over the initial', () => {
    render(<AccountAvatar state={user('  https://cdn.orvane.app/p/7.jpg ')} size={56} />);
    expect(photos().map((p) => p.props.source)).toEqual([
      { uri: 'https://cdn.orvane.app/p/7.jpg', headers: { 'User-Agent': 'Orvane' } },
    ]);
    expect(photos()[0]!.props.contentFit).toBe('cover');
    expect(screen.getByText('L')).toBeOnTheScreen();
  });

  it.each([
    ['plain http', 'http://cdn.orvane.app/p/7.jpg'],
    ['no scheme', 'cdn.orvane.app/p/7.jpg'],
    ['a file', 'file:///sdcard/p.jpg'],
    ['upper-case scheme', 'HTTPS://cdn.orvane.app/p/7.jpg'],
    ['blank', '   '],
    ['none', null],
  ])('%s photo address: only the initial, nothing requested', (_, url) => {
    render(<AccountAvatar state={user(url)} size={28} />);
    expect(photos()).toEqual([]);
    expect(screen.getByText('L')).toBeOnTheScreen();
  });

  it('a photo that fails to load leaves the initial in its place', () => {
    render(<AccountAvatar state={user('https://cdn.orvane.app/rota.jpg')} size={56} />);
    act(() => photos()[0]!.props.onError({ error: 'not found' }));
    expect(photos()).toEqual([]);
    expect(screen.getByText('L')).toBeOnTheScreen();
  });

  it('a new photo address is tried even after an earlier one failed', () => {
    const view = render(<AccountAvatar state={user('https://cdn.orvane.app/a.jpg')} size={56} />);
    act(() => photos()[0]!.props.onError({ error: 'not found' }));
    // A rerender keeps React state, so the second photo shows only because its key, the address,
    // has changed.
    view.rerender(<AccountAvatar state={user('https://cdn.orvane.app/b.jpg')} size={56} />);
    expect(photos().map((p) => p.props.source.uri)).toEqual(['https://cdn.orvane.app/b.jpg']);
  });

  // 47.9 and 48 sit on either side of the `size >= 48` test that picks the ring width.
  it.each([
    [28, 1],
    [47.9, 1],
    [48, 2],
    [56, 2],
  ])('at %d the ring is %d wide', (size, ring) => {
    const view = render(<AccountAvatar state={user(null)} size={size} />);
    expect(view.toJSON()).toHaveStyle({ width: size, borderWidth: ring, padding: ring });
  });
});
