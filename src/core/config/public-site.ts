// The public web site whose traffic the admin console shows: a build setting names its domain.

const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*$/i;

/** The domain of a setting: "orvane.app", also from "https://orvane.app/"; none when unusable. */
function domainOf(value: string | undefined): string | null {
  let text = value?.trim() ?? '';
  text = text.replace(/^https?:\/\//i, '').replace(/[/?#].*$/, '');
  return HOST.test(text) ? text.toLowerCase() : null;
}

export const PublicSite = {
  /** The site's domain, or null when the build names none. */
  get domain(): string | null {
    // Expo inlines EXPO_PUBLIC_* at build time; the member expression must stay literal.
    return domainOf(process.env.EXPO_PUBLIC_WEB_DOMAIN);
  },
};

/** Tests only: the domain a given setting gives. */
export const _domainOf = domainOf;
