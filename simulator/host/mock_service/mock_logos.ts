// Merchant logos of the mock service: small SVG squares with the brand's initials. The service
// answers a same-origin address (the module loads only https: logos and its own origin's); the
// simulator's server draws the picture for that address, so no image server is needed.

const LOGO_COLOURS = ['#25bc73', '#3e4459', '#ff5844', '#878d9c', '#141c30'];

export const MOCK_LOGO_PREFIX = '/mock-logos/';

/** The logo address of a brand; every fifth brand has none, so the placeholder circle shows too. */
export function mockLogoUrl(name: string, index: number): string {
  if (index % 5 === 4) return '';
  const letters =
    name
      .replace(/[^A-Za-z]/g, '')
      .slice(0, 2)
      .toUpperCase() || 'M';
  return `${MOCK_LOGO_PREFIX}${letters}-${index % LOGO_COLOURS.length}.svg`;
}

/** The picture of a logo address ("AB-3.svg" after the prefix); undefined for any other. */
export function mockLogoSvg(file: string): string | undefined {
  const match = /^([A-Z]{1,2})-(\d)\.svg$/.exec(file);
  const colour = match ? LOGO_COLOURS[Number(match[2])] : undefined;
  if (!match || !colour) return undefined;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" fill="${colour}"/>` +
    `<text x="60" y="74" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff" text-anchor="middle">${match[1]}</text></svg>`
  );
}

/** What answering a logo request needs of a Node response. */
interface LogoResponse {
  setHeader(name: string, value: string): unknown;
  end(body: string): unknown;
}

/**
 * Answers a request for a logo by the path below the prefix ("/AB-3.svg?x"), for the simulator's and
 * the benchmark's servers; false for any other address, which the server answers itself.
 */
export function answerMockLogo(pathBelowPrefix: string, response: LogoResponse): boolean {
  const svg = mockLogoSvg(pathBelowPrefix.replace(/^\//, '').split('?')[0] ?? '');
  if (svg === undefined) return false;
  response.setHeader('Content-Type', 'image/svg+xml');
  response.setHeader('Cache-Control', 'max-age=3600');
  response.end(svg);
  return true;
}
