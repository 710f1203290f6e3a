/** Types of plugins/android.js (the config plugin's helpers, plain CommonJS for Expo's loader). */
export interface ManifestElement {
  $?: Record<string, string>;
  [child: string]: unknown;
}
export interface AndroidManifest {
  manifest: {
    $?: Record<string, string>;
    queries?: { intent?: unknown[] }[];
    /**
     * `$` is required here, unlike elsewhere, because pointAtNetworkSecurityConfig writes into it
     * without a check.
     */
    application?: { $: Record<string, string> }[];
    [child: string]: unknown;
  };
}
export const SERVER_SETTINGS: Record<string, string>;
export function cleartextHosts(env?: Record<string, string | undefined>): string[];
export function networkSecurityConfig(hosts: string[]): string;
export const DEBUG_NETWORK_SECURITY_CONFIG: string;
/**
 * Changes the manifest in place and returns that same object.
 */
export function addDialQuery<T extends AndroidManifest>(manifest: T): T;
export function pointAtNetworkSecurityConfig<T extends AndroidManifest>(manifest: T): T;
export function setMainComponentName(source: string, name: string): string;
