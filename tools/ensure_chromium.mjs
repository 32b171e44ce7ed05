// Makes sure a Chromium is there for the browser tests and the benchmark, with fonts for the Thai and
// Chinese string tables (a fresh Debian has none, and those texts render as empty boxes); prints its path.
// Order: CHROMIUM_PATH, then chromium on PATH. With `--native`, also what the native WebView tests need:
// WebKitGTK's WebDriver and MiniBrowser, Xvfb, gjs with WebKitGTK's bindings, and xdotool. What is
// missing is installed from Debian's packages, in one step, when running as root with apt-get;
// otherwise the command to run is printed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags that keep a test or benchmark Chromium quiet and offline. */
export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The Debian package that gives each script its fonts, with a fontconfig language that needs it. */
export const FONT_PACKAGES = [
  { name: 'fonts-noto-cjk', lang: 'zh-cn' },
  { name: 'fonts-thai-tlwg', lang: 'th' },
];

/** The MiniBrowser that WebKitGTK's library installs, as its package lists it; undefined when absent. */
export function findMiniBrowser() {
  const listed = spawnSync('dpkg', ['-L', 'libwebkit2gtk-4.1-0'], { encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  return listed.stdout
    .split('\n')
    .find((path) => path.endsWith('/MiniBrowser') && existsSync(path));
}

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;
const installed = (name) =>
  spawnSync('dpkg-query', ['-W', '-f=${Status}', name], { encoding: 'utf8' }).stdout ===
  'install ok installed';

/** The Debian packages of the native WebView tests, each with how to tell it is there. */
export const NATIVE_PACKAGES = [
  { name: 'webkit2gtk-driver', present: () => onPath('WebKitWebDriver') && !!findMiniBrowser() },
  { name: 'xvfb', present: () => onPath('Xvfb') },
  { name: 'gjs', present: () => onPath('gjs') },
  { name: 'gir1.2-webkit2-4.1', present: () => installed('gir1.2-webkit2-4.1') },
  { name: 'xdotool', present: () => onPath('xdotool') },
];

/** The native test packages that are not there. */
export function missingNativePackages(packages = NATIVE_PACKAGES) {
  return packages.filter(({ present }) => !present()).map(({ name }) => name);
}

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  return undefined;
}

/** The families fontconfig has for a language; undefined when fc-list cannot run. */
export function fontFamiliesFor(lang) {
  const listed = spawnSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' });
  return listed.status === 0 ? listed.stdout : undefined;
}

/** The font packages whose language has no font; all of them when fontconfig cannot tell. */
export function missingFontPackages(familiesFor = fontFamiliesFor) {
  return FONT_PACKAGES.filter(({ lang }) => !familiesFor(lang)?.trim()).map(({ name }) => name);
}

/** The command that installs the packages, as a user would type it. */
export function installCommand(packages) {
  return `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;
}

function canInstall() {
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
}

function install(packages) {
  console.log(`Installing ${packages.join(', ')} from Debian's packages (apt-get update first)...`);
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

function ensure({ native }) {
  const chromiumMissing = !findChromium();
  const packages = [
    ...(chromiumMissing ? ['chromium'] : []),
    ...missingFontPackages(),
    ...(native ? missingNativePackages() : []),
  ];
  if (packages.length > 0 && canInstall()) {
    try {
      install(packages);
    } catch {
      console.error(`Installing ${packages.join(', ')} failed.`);
    }
  } else if (packages.length > 0) {
    console.error(
      `Missing: ${packages.join(', ')}. Install with:\n  ${installCommand(packages)}` +
        (chromiumMissing
          ? '\nor set CHROMIUM_PATH to a Chromium binary, then run the tests again.'
          : ''),
    );
  }
  const fontsLeft = missingFontPackages();
  if (fontsLeft.length > 0) {
    console.warn(
      `Thai or Chinese texts will show as empty boxes until ${fontsLeft.join(' and ')} are installed.`,
    );
  }
  const nativeLeft = native ? missingNativePackages() : [];
  if (nativeLeft.length > 0) {
    // The native tests fail on their own, with the same command; the Chromium ones can still run.
    console.error(
      `The WebKit and native host tests will fail while these are missing: ${nativeLeft.join(', ')}.`,
    );
  }
  const path = findChromium();
  if (!path) {
    console.error('Chromium is missing.');
    process.exit(1);
  }
  console.log(`Chromium: ${path}`);
}

if (import.meta.url === `file://${process.argv[1]}`)
  ensure({ native: process.argv.includes('--native') });
