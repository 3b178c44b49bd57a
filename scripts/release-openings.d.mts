/**
 * Finds and strips loopback addresses in a page's policy and the build settings.
 */
export function namesLoopback(source: string): boolean;
export function releasePolicy(policy: string): string;
export function policyOf(html: string): string | null;
/**
 * Html without a policy tag comes back unchanged, and `rewrite` is not called.
 */
export function withPolicy(html: string, rewrite: (policy: string) => string): string;
export function releaseSettings(settings: Record<string, unknown>): { settings: Record<string, unknown>; dropped: string[] };
export function loopbackOpenings(html: string, settings: Record<string, unknown> | null): string[];
