/** Types of scripts/webBuild.js (plain CommonJS, shared by the start script and jest). */
export const SOURCES: string[];
export const STAMP: string;
export function buildSettings(
  env: Record<string, string | undefined>,
  defaults?: Record<string, string>,
): Record<string, string>;
export function newest(path: string): number;
export function rebuildReason(options: {
  root: string;
  distDir: string;
  settings: Record<string, string>;
  sources?: string[];
}): string | null;
export function writeStamp(distDir: string, settings: Record<string, string>): void;
