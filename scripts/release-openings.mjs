// The openings that only a development build has: servers on the machine's own loopback (the
// demo university, test servers), named in the Content Security Policy of index.html and in the
// build settings. `scripts/build.mjs` drops them from a release build; run as a script
// (`node scripts/release-openings.mjs [dir]`) it fails when a built app still has one, which is
// how the phone projects refuse to take a development build.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const LOOPBACK_HOST = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;
const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/** Whether a policy source or an address names the loopback ("http://localhost:*", "http://127.0.0.1:3100/x"). */
export function namesLoopback(source) {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(source.trim());
  return !!match && LOOPBACK_HOST.test(match[1].replace(/^.*@/, ''));
}

/** The policy without any loopback source; directives keep their order. */
export function releasePolicy(policy) {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter(Boolean)
    .map((directive) => directive.split(/\s+/).filter((source) => !namesLoopback(source)).join(' '))
    .join('; ');
}

/** The policy of an index.html, or null when it has none. */
export function policyOf(html) {
  return POLICY_META.exec(html)?.[2] ?? null;
}

/** The index.html with its policy passed through `rewrite`. */
export function withPolicy(html, rewrite) {
  return html.replace(POLICY_META, (_all, before, policy, after) => before + rewrite(policy) + after);
}

/**
 * The settings without loopback addresses (emptied, so the app falls back to none), and the
 * names of the fields that had one.
 */
export function releaseSettings(settings) {
  const cleaned = { ...settings };
  const dropped = [];
  for (const [key, value] of Object.entries(settings)) {
    if (typeof value === 'string' && namesLoopback(value)) {
      cleaned[key] = '';
      dropped.push(key);
    }
  }
  return { settings: cleaned, dropped };
}

/** What in a built app (index.html and build-settings.json) still opens the loopback. */
export function loopbackOpenings(html, settings) {
  const policy = policyOf(html);
  const openings = [];
  if (policy === null) openings.push('index.html has no Content Security Policy');
  for (const directive of (policy ?? '').split(';')) {
    const [name, ...sources] = directive.trim().split(/\s+/);
    for (const source of sources.filter(namesLoopback)) openings.push(`policy ${name}: ${source}`);
  }
  for (const [key, value] of Object.entries(settings ?? {})) {
    if (typeof value === 'string' && namesLoopback(value)) openings.push(`build-settings.json ${key}: ${value}`);
  }
  return openings;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'www';
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  let settings = {};
  try {
    settings = JSON.parse(readFileSync(path.join(dir, 'build-settings.json'), 'utf8'));
  } catch {
    // No settings file: the app falls back to its release defaults, which name no server.
  }
  const openings = loopbackOpenings(html, settings);
  if (openings.length > 0) {
    console.error(`${dir}/ holds a development build, which the phone projects must not take. Run \`npm run build\` first.`);
    for (const opening of openings) console.error(`  ${opening}`);
    process.exit(1);
  }
}
