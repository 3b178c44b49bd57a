/*
 * Checks the project's package versions from three sides: the ranges written in package.json, the
 * copies in node_modules and the report made from npm outdated. The first two are compared because
 * either can lag behind the other. Files are read by relative path, so the tests must run from the
 * project root with the packages installed.
 */
import { readFileSync } from 'node:fs';
import { SECURITY_PACKAGES, behind } from '../../scripts/security-outdated.mjs';

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as {
  scripts: Record<string, string>;
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const installed = (name: string) =>
  (JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { version: string }).version;
/**
 * Keeps the three leading numbers and drops any suffix, so 8.6.3-beta.1 counts as 8.6.3.
 */
const parts = (version: string) => version.split(/[.-]/).slice(0, 3).map(Number);
const atLeast = (version: string, floor: string) => {
  const [a, b] = [parts(version), parts(floor)];
  // The first part that differs decides: 4.7.0 against 4.6.5 differs at index 1, and 7 > 6 passes.
  // Parts are numbers, so 3.10.0 ranks above 3.9.9, which a text comparison would reverse. No
  // difference gives -1, and equal versions pass.
  const step = a.findIndex((part, i) => part !== b[i]);
  return step === -1 || a[step] > b[step];
};

describe('security-relevant dependencies', () => {
  // The first releases without the faults fixed upstream that reach this app.
  it.each([
    ['dompurify', '3.5.3'],
    ['fast-xml-parser', '5.12.2'],
    ['chart.js', '4.6.5'],
    ['@capacitor/filesystem', '8.1.6'],
    ['@capacitor/core', '8.6.3'],
  ])('%s is at least %s, in package.json and installed', (name, floor) => {
    // One leading ^ or ~ is removed, so a range is judged by the lowest version it admits.
    expect(atLeast(manifest.dependencies[name].replace(/^[\^~]/, ''), floor), 'package.json').toBe(true);
    expect(atLeast(installed(name), floor), 'installed').toBe(true);
  });

  it('keeps Capacitor core, its two platforms and the CLI that syncs them on one version', () => {
    const core = manifest.dependencies['@capacitor/core'];
    // An exact version is required, with no range sign, because the comparison below is by plain
    // text.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    expect([
      manifest.dependencies['@capacitor/android'],
      manifest.dependencies['@capacitor/ios'],
      manifest.devDependencies['@capacitor/cli'],
      /@capacitor\/cli@(\S+)/.exec(manifest.scripts['cap'])?.[1],
      installed('@capacitor/android'),
      installed('@capacitor/ios'),
    ]).toEqual(Array(6).fill(core));
  });

  it('names only packages the app depends on', () => {
    expect(Object.keys(SECURITY_PACKAGES).filter((name) => !manifest.dependencies[name])).toEqual([]);
  });

  it('reads the app’s own line of each package from npm outdated, not those of other packages', () => {
    const rows = behind(
      {
        dompurify: { current: '3.5.1', wanted: '3.5.3', latest: '3.5.3', dependent: 'app' },
        '@capacitor/core': [
          { current: '8.6.3', wanted: '9.2.1', latest: '9.2.1', dependent: '@capacitor/app' },
          { current: '8.6.3', wanted: '8.6.3', latest: '9.2.1', dependent: 'app' },
        ],
        'chart.js': { current: '4.6.5', wanted: '4.6.5', latest: '4.7.0', dependent: 'app' },
        'fast-xml-parser': { wanted: '5.12.2', latest: '5.12.2', dependent: 'app' },
        leaflet: { current: '1.9.4', wanted: '2.0.0', latest: '2.0.0', dependent: 'some-plugin' },
      },
      'app',
    );
    expect(rows.map(({ name, advice }) => [name, advice])).toEqual([
      ['@capacitor/core', '9.2.1 is a new major release: check its notes before moving'],
      ['chart.js', 'update to 4.7.0 (raise the pin in package.json)'],
      ['dompurify', 'update to 3.5.3 (within the range in package.json)'],
      ['fast-xml-parser', 'not installed: run npm ci'],
    ]);
  });
});
