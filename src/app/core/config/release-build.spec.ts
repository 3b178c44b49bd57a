/*
 * Checks the helpers that turn the development page and settings into release ones, using the real
 * files under src/ as input. policyOf takes the policy out of the page, releasePolicy reduces it,
 * and withPolicy puts the result back. loopbackOpenings then inspects page and settings together
 * and must find nothing. The last test covers the defaults used when no settings file can be read.
 */
import { readFileSync } from 'node:fs';
import {
  loopbackOpenings,
  namesLoopback,
  policyOf,
  releasePolicy,
  releaseSettings,
  withPolicy,
} from '../../../../scripts/release-openings.mjs';
import { defaultBuildSettings } from './build-settings';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const sourceHtml = readFileSync('src/index.html', 'utf8');
const sourceSettings = JSON.parse(readFileSync('src/build-settings.json', 'utf8')) as Record<string, unknown>;

/** The sources of each directive of a policy. */
function directives(policy: string): Map<string, string[]> {
  // "img-src 'self' https:; " becomes the key img-src with two sources; the filter drops the empty
  // piece after the last semicolon. A repeated directive would keep only its last sources.
  return new Map(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => !!name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('the release build', () => {
  it.each<[string, boolean]>([
    ['http://localhost:*', true],
    ['http://127.0.0.1:*', true],
    ['https://LOCALHOST:8100/x', true],
    ['http://127.1.2.3:3100/api/v3/urls', true],
    ['http://[::1]:3100/', true],
    ['http://user@localhost:3100/', true],
    ['http://localhost.evil.example/', false],
    ['http://127.0.0.1.evil.example/', false],
    ['https://uni.example.it/api', false],
    ["'self'", false],
    ['https:', false],
    ['localhost', false],
    ['', false],
  ])('reads %j as naming the loopback: %s', (source, loopback) => {
    expect(namesLoopback(source)).toBe(loopback);
  });

  it('keeps every directive of the development policy, without a single loopback or plain-http source', () => {
    const development = policyOf(sourceHtml);
    expect(development).not.toBeNull();
    const release = directives(releasePolicy(development!));
    const before = directives(development!);

    // Comparing key lists checks order too, and a directive that loses all its sources must still
    // be present.
    expect([...release.keys()]).toEqual([...before.keys()]);
    for (const [name, sources] of before) {
      expect(release.get(name), name).toEqual(sources.filter((source) => !namesLoopback(source)));
      // Catches plain http to other hosts, which the comparison above would let through if the
      // development policy held one.
      expect(release.get(name)!.filter((source) => source.startsWith('http:')), name).toEqual([]);
    }
    // What the development build needs of the loopback is really there to drop.
    expect(before.get('connect-src')).toContain('http://localhost:*');
    // The empty settings object limits this check to the policy.
    expect(loopbackOpenings(withPolicy(sourceHtml, releasePolicy), {})).toEqual([]);
  });

  it("lets the app's own service worker run, in the development build and the release build", () => {
    const development = policyOf(sourceHtml)!;
    for (const policy of [development, releasePolicy(development)]) {
      expect(directives(policy).get('worker-src')).toEqual(["'self'"]);
    }
  });

  it('ships the settings of src/ without their loopback addresses, keeping the https ones', () => {
    // The two overrides come after the spread, so they win: one https address that must stay, one
    // loopback address that must go. The other loopback addresses come from the file itself.
    const { settings, dropped } = releaseSettings({
      ...sourceSettings,
      analyticsUrl: 'https://stats.example.it/matomo.php',
      staticMapUrl: 'http://127.0.0.1:3100/staticmap',
    });

    // arrayContaining ignores order and permits further dropped names.
    expect(dropped).toEqual(expect.arrayContaining(['locatorUrl', 'staticMapUrl', 'mapTileUrl']));
    expect(settings['analyticsUrl']).toBe('https://stats.example.it/matomo.php');
    expect(settings['mapTileAttribution']).toBe(sourceSettings['mapTileAttribution']);
    expect(loopbackOpenings(withPolicy(sourceHtml, releasePolicy), settings)).toEqual([]);
  });

  it('tells a built app that still opens the loopback, naming each opening', () => {
    // The page goes in with its development policy unchanged, so openings from both the policy and
    // the settings must be listed.
    expect(loopbackOpenings(sourceHtml, { locatorUrl: 'http://localhost:3100/api/v3/urls' })).toEqual(
      expect.arrayContaining([
        'policy connect-src: http://localhost:*',
        'policy img-src: http://127.0.0.1:*',
        'build-settings.json locatorUrl: http://localhost:3100/api/v3/urls',
      ]),
    );
    // A page without a policy is reported as an opening in itself, so it cannot pass with an empty
    // list.
    expect(loopbackOpenings('<html></html>', {})).toEqual(['index.html has no Content Security Policy']);
  });

  it('falls back to no server at all, where a development build falls back to the demo', () => {
    const release = defaultBuildSettings(false);
    // The typeof test leaves out allowInsecureApi, the one boolean among the settings.
    expect(Object.values(release).filter((value) => typeof value === 'string' && value !== '')).toEqual([]);
    // The argument replaces LOOPBACK_SERVERS, which lets one test run cover both kinds of build.
    expect(defaultBuildSettings(true).locatorUrl).toBe('http://localhost:3100/api/v3/urls');
  });
});
